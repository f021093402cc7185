import { reportLabel } from './choices';
import { timeOf } from './calendarDays';

/** One saved item as the History list and Home's recent activity show it. */
export type HistoryRow = {
  id: string;
  /** "workout", "meal", or the report's `report_type`. */
  kind: string;
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  /** The item's `createdAt`, as stored. */
  at: unknown;
};

export type HistoryCategory = 'workout' | 'meal' | 'report';

export type HistoryRowColors = { primaryFrom: string; success: string; accent: string };

type Item = { _id?: unknown; createdAt?: unknown; [key: string]: unknown };

export type HistoryLists = {
  workouts?: readonly Item[] | null;
  meals?: readonly Item[] | null;
  reports?: readonly Item[] | null;
};

/** Filter chips, in the order they are shown. */
export const HISTORY_FILTERS = Object.freeze([
  { key: 'all', label: 'All' },
  { key: 'workout', label: 'Workouts' },
  { key: 'meal', label: 'Meals' },
  { key: 'skin', label: 'Skin' },
  { key: 'cosmetics', label: 'Cosmetics' },
  { key: 'food', label: 'Food' },
  { key: 'lab_report', label: 'Lab' },
] as const);

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

const textOf = (value: unknown): string | undefined => {
  if (present(value)) return String(value);
  if (Array.isArray(value)) {
    const parts = value.filter(present).map(String);
    return parts.length ? parts.join(', ') : undefined;
  }
  return undefined;
};

const list = (items: readonly Item[] | null | undefined): readonly Item[] => (Array.isArray(items) ? items : []);

/**
 * A report's subtitle from its result. A light history row carries the few fields this reads in
 * `result_summary` (with the flagged count as `flagged_markers`) instead of the whole result.
 */
export function summarizeReport(report: { report_type?: unknown; analysis_result?: unknown; result_summary?: unknown; [key: string]: unknown } | null | undefined): string {
  const body = report?.analysis_result !== undefined && report?.analysis_result !== null ? record(report.analysis_result) : record(report?.result_summary);
  switch (report?.report_type) {
    case 'skin': {
      const skinType = textOf(body.skin_type);
      return skinType ? `Skin type: ${skinType}` : 'Skin analysis';
    }
    case 'food':
      return textOf(body.food_name) ?? 'Food analysis';
    case 'cosmetics':
      return textOf(body.product_type) ?? 'Ingredient analysis';
    case 'lab_report': {
      const flagged = Array.isArray(body.abnormal_markers) ? body.abnormal_markers.length : Number(body.flagged_markers) || 0;
      return flagged > 0 ? `${flagged} flagged markers` : 'Lab analysis';
    }
    default:
      return 'Analysis';
  }
}

/** The delete category of a row's kind: plans keep theirs, every report type is a "report". */
export function categoryOf(kind: string): HistoryCategory {
  return kind === 'workout' || kind === 'meal' ? kind : 'report';
}

function workoutSubtitle(item: Item): string {
  const days = Array.isArray(item.days) ? item.days.length : present(item.day_count) ? Number(item.day_count) : record(item.requirements_used).days;
  return present(days) ? `${days} day plan` : 'day plan';
}

function mealSubtitle(item: Item): string {
  const calories = item.daily_calories;
  return present(calories) && Number(calories) !== 0 ? `${calories} kcal/day` : 'Nutrition plan';
}

const titleOf = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback);

/** Newest first; an item without a readable time goes last, keeping the order it came in. */
function newestFirst(a: HistoryRow, b: HistoryRow): number {
  const ta = timeOf(a.at);
  const tb = timeOf(b.at);
  const aOk = Number.isFinite(ta);
  const bOk = Number.isFinite(tb);
  if (aOk && bOk) return tb - ta;
  if (aOk !== bOk) return aOk ? -1 : 1;
  return 0;
}

/** Every saved item as a display row, merged and sorted newest first. */
export function buildHistoryRows(lists: HistoryLists, colors: HistoryRowColors): HistoryRow[] {
  const rows: HistoryRow[] = [
    ...list(lists.workouts).map((item) => ({
      id: String(item._id ?? ''),
      kind: 'workout',
      title: titleOf(item.plan_name, 'Workout Plan'),
      subtitle: workoutSubtitle(item),
      icon: '🏋️',
      color: colors.primaryFrom,
      at: item.createdAt,
    })),
    ...list(lists.meals).map((item) => ({
      id: String(item._id ?? ''),
      kind: 'meal',
      title: titleOf(item.plan_name, 'Meal Plan'),
      subtitle: mealSubtitle(item),
      icon: '🥗',
      color: colors.success,
      at: item.createdAt,
    })),
    ...list(lists.reports).map((item) => {
      const label = reportLabel(item.report_type, colors.accent);
      return {
        id: String(item._id ?? ''),
        kind: typeof item.report_type === 'string' ? item.report_type : '',
        title: label.label,
        subtitle: summarizeReport(item),
        icon: label.icon,
        color: label.color,
        at: item.createdAt,
      };
    }),
  ];
  return rows.sort(newestFirst);
}

/** Rows of the chosen chip ("all" passes every row) whose title holds the search text, in any case. */
export function filterHistoryRows(rows: readonly HistoryRow[], filterKey: string, search: string): HistoryRow[] {
  const needle = (search ?? '').trim().toLowerCase();
  return rows.filter((row) => (filterKey === 'all' || row.kind === filterKey) && (!needle || row.title.toLowerCase().includes(needle)));
}
