/** Small pure helpers shared by the plan generators and the coach. */

/** FNV-1a: a stable 32-bit hash so the same request on the same date gives the same plan. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: tiny, fast and good enough to break ties between equally good choices. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The calendar date (UTC) that makes answers repeatable within a day. */
export function dateKey(now: Date): string {
  const time = now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date(0);
  return time.toISOString().slice(0, 10);
}

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** Monday = 0 … Sunday = 6 for the given instant (UTC). */
export function weekdayIndex(now: Date): number {
  const time = now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date(0);
  return (time.getUTCDay() + 6) % 7;
}

/** Lower case, accents folded, anything but letters and digits turned to single spaces. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

export function uniqueBy<T>(items: T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function formatNumber(value: number): string {
  return Math.round(value).toLocaleString('en-US');
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function clampInt(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.round(n)));
}
