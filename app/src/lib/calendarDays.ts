/**
 * Calendar arithmetic in the device's own zone. A day is a local date, never a fixed 24-hour span:
 * across a daylight-saving change a local day lasts 23 or 25 hours, and stepping by 86 400 000 ms
 * from local midnight lands on the wrong date.
 */

const MS_PER_DAY = 86_400_000;

/** The local date of `time` as a whole count of days since 1970-01-01 (the same count in every zone). */
export function localDayNumber(time: number): number {
  const d = new Date(time);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY);
}

/** Weekday of a day number, 0 for Sunday. */
export function weekdayOfDay(day: number): number {
  return new Date(day * MS_PER_DAY).getUTCDay();
}

/** The same local clock time seven calendar days earlier (not always 604 800 000 ms earlier). */
export function weekBefore(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()).getTime();
}

/** Day of the year of `time`'s local date: 1 on January 1. */
export function dayOfYear(time: number): number {
  const year = new Date(time).getFullYear();
  return localDayNumber(time) - Math.round(Date.UTC(year, 0, 0) / MS_PER_DAY);
}

/** A date-time text or number as a time, or NaN when it is missing or unreadable. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Date.parse(value);
}
