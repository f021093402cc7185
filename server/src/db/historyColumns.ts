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

/** The result fields a report's subtitle reads, with the flagged markers as their count (JSON text). */
export function reportSummary(result: Json): string {
  const summary: Json = {};
  for (const key of ['skin_type', 'food_name', 'product_type']) if (result[key] !== undefined && result[key] !== null) summary[key] = result[key];
  if (Array.isArray(result.abnormal_markers)) summary.flagged_markers = result.abnormal_markers.length;
  return JSON.stringify(summary);
}
