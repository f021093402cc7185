/**
 * The few fields of a saved item that the history list shows, kept in columns of their own when
 * the item is saved (and by a migration for items saved before), so a page of the list never
 * parses a plan. JSON-valued columns hold JSON text, written into the answer as it stands.
 */

type Json = Record<string, unknown>;

/** A JSON object text as an object; anything else (or unreadable text) as an empty one. */
export function parseObject(text: string): Json {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

const record = (value: unknown): Json => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});
const jsonOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : JSON.stringify(value));

export type PlanColumns = { plan_name: string | null; day_count: number | null; req_days: string | null; daily_calories: string | null };

export function planColumns(plan: Json): PlanColumns {
  return {
    plan_name: typeof plan.plan_name === 'string' ? plan.plan_name : null,
    day_count: Array.isArray(plan.days) ? plan.days.length : null,
    req_days: jsonOrNull(record(plan.requirements_used).days),
    daily_calories: jsonOrNull(plan.daily_calories),
  };
}

/** How many flagged markers a row names in its subtitle. */
const NAMED_MARKERS = 3;

const markerNames = (markers: unknown[]): string[] =>
  markers.flatMap((m) => (typeof record(m).name === 'string' && (record(m).name as string).trim() ? [(record(m).name as string).trim()] : []));

/**
 * The result fields a report's row reads (JSON text): the names it shows, the flagged markers as
 * their count, and the names of the first few of them.
 */
export function reportSummary(result: Json): string {
  const summary: Json = {};
  for (const key of ['skin_type', 'food_name', 'product_type', 'product_name']) if (result[key] !== undefined && result[key] !== null) summary[key] = result[key];
  if (Array.isArray(result.abnormal_markers)) {
    summary.flagged_markers = result.abnormal_markers.length;
    const names = markerNames(result.abnormal_markers).slice(0, NAMED_MARKERS);
    if (names.length) summary.flagged_names = names;
  }
  return JSON.stringify(summary);
}

/**
 * Text as the history search compares it: accents taken off (é -> e), lower case, one space
 * between words. The stored search text and the searched words go through the same steps, so
 * "Creme" finds "Crème" and "SUNSCREEN" finds "Sunscreen" on either database.
 */
export function searchable(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}+/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const KIND_WORDS: Record<string, string> = {
  workout: 'workout plan',
  meal: 'meal plan nutrition',
  skin: 'skin analysis',
  cosmetics: 'cosmetics product ingredient analysis',
  food: 'food analysis',
  lab_report: 'lab report analysis blood test',
};

const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : typeof value === 'number' ? [String(value)] : Array.isArray(value) ? value.flatMap(textsOf) : [];

/** What a search over a saved plan reads: its kind, name and the few words that describe it. */
export function planSearchText(kind: string, plan: Json): string {
  const parts = [KIND_WORDS[kind] ?? kind, ...['plan_name', 'summary', 'overview', 'description', 'goal'].flatMap((key) => textsOf(plan[key]))];
  return searchable(parts.join(' '));
}

/** What a search over a report reads: its kind, the names it read, its summary and the flagged markers. */
export function reportSearchText(kind: string, result: Json): string {
  const parts = [
    KIND_WORDS[kind] ?? kind,
    ...['skin_type', 'food_name', 'product_type', 'product_name', 'summary'].flatMap((key) => textsOf(result[key])),
    ...(Array.isArray(result.abnormal_markers) ? markerNames(result.abnormal_markers) : []),
  ];
  return searchable(parts.join(' '));
}
