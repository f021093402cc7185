/**
 * Small pure text helpers. None of them throws: odd input gives "", "?" or 0.
 * Functions that read the clock take an optional `now` so tests and callers can pin it.
 */

export type DateValue = number | string | Date | null | undefined;
export type Now = Date | number;

const MINUTE = 60_000;

function nowMs(now?: Now): number {
  if (now === undefined) return Date.now();
  return typeof now === 'number' ? now : now.getTime();
}

/** Missing, null, "" and 0 all count as no value. */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** The value's time in milliseconds, or NaN when it is no date (never throws). */
function toTime(value: DateValue): number {
  if (value instanceof Date) return value.getTime();
  try {
    return new Date(value as string | number).getTime();
  } catch {
    return NaN;
  }
}

// Making a date formatter costs about a tenth of a millisecond, reusing one about a microsecond:
// a long history formats every row, so it is made once, on first use. Rows of one day share
// their text, kept by calendar day (the text of a day depends only on the locale).
let shortDate: Intl.DateTimeFormat | null = null;
const dayTexts = new Map<number, string>();
const DAY_TEXTS_KEPT = 2000;

/** A short date in the device's locale: month abbreviation, day, year ("Mar 5, 2026" in US English). */
export function formatDate(value: DateValue): string {
  if (isAbsent(value)) return '';
  try {
    const time = toTime(value);
    if (!Number.isFinite(time)) return '';
    const date = new Date(time);
    const day = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    let text = dayTexts.get(day);
    if (text === undefined) {
      shortDate ??= new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
      text = shortDate.format(time);
      if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
      dayTexts.set(day, text);
    }
    return text;
  } catch {
    return '';
  }
}

let clock: Intl.DateTimeFormat | null = null;

/** The time of day in the device's locale, hours and minutes ("9:05 AM" in US English). */
export function formatClock(value: DateValue): string {
  if (isAbsent(value)) return '';
  const time = toTime(value);
  if (!Number.isFinite(time)) return '';
  clock ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return clock.format(time);
}

/** "Just now", "5m ago", "3h ago", "2d ago", then the date once a week has passed. */
export function formatRelative(value: DateValue, now?: Now): string {
  if (isAbsent(value)) return '';
  const time = toTime(value);
  if (!Number.isFinite(time)) return '';
  const elapsed = Math.max(0, nowMs(now) - time);
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(value);
}

export function initials(name?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('');
  return letters || '?';
}

export function greeting(now?: Now): string {
  const hour = new Date(nowMs(now)).getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** Reads digits with at most one decimal point from the start of `run`; a run of bare points reads 0. */
function readDecimalRun(run: string): number {
  const match = /^\d*(?:\.\d*)?/.exec(run);
  const value = match ? parseFloat(match[0]) : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The first number in a loose text such as "25g", "30.5 g" or "12-15g" (gives 12). */
export function macroValue(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (isAbsent(value)) return 0;
  const run = /[\d.]+/.exec(String(value));
  return run ? readDecimalRun(run[0]) : 0;
}

/** A score such as "7.5/10" or "8 / 10"; otherwise the number the text starts with. */
export function scoreOutOf10(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (isAbsent(value)) return 0;
  const text = String(value);
  const fraction = /([\d.]+)\s*\/\s*10/.exec(text);
  if (fraction) return readDecimalRun(fraction[1]);
  const leading = parseFloat(text);
  return Number.isFinite(leading) ? leading : 0;
}

export function capitalize(text?: string | null): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** "muscle_gain" gives "Muscle Gain"; nothing is lower-cased, so "HIIT_cardio" gives "HIIT Cardio". */
export function titleCase(text?: string | null): string {
  return (text ?? '')
    .replace(/[_-]+/g, ' ')
    .replace(/(^|[^A-Za-z0-9_])([A-Za-z0-9_])/g, (_all, before: string, char: string) => before + char.toUpperCase());
}
