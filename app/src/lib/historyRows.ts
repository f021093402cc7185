import { reportLabel } from './choices';
import { timeOf } from './calendarDays';
import { formatDate } from './format';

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

type ReportItem = { report_type?: unknown; analysis_result?: unknown; result_summary?: unknown; createdAt?: unknown; [key: string]: unknown };

/** The result fields a row reads: a light history row carries them in `result_summary`, a whole report in `analysis_result`. */
function resultOf(report: ReportItem | null | undefined): Record<string, unknown> {
  return report?.analysis_result !== undefined && report?.analysis_result !== null ? record(report.analysis_result) : record(report?.result_summary);
}

/** The flagged markers' count and the names of the first few, from a whole result or a light row. */
function flaggedOf(body: Record<string, unknown>): { count: number; names: string[] } | null {
  if (Array.isArray(body.abnormal_markers)) {
    const names = body.abnormal_markers.map((m) => textOf(record(m).name)).filter((n): n is string => Boolean(n));
    return { count: body.abnormal_markers.length, names: names.slice(0, 3) };
  }
  if (body.flagged_markers === undefined) return null;
  const names = Array.isArray(body.flagged_names) ? body.flagged_names.filter(present).map(String) : [];
  return { count: Number(body.flagged_markers) || 0, names };
}

/** "1 flagged marker: Ferritin", "3 flagged markers: LDL, HDL, Iron". */
function flaggedText({ count, names }: { count: number; names: string[] }): string {
  const counted = count === 1 ? '1 flagged marker' : `${count} flagged markers`;
  return names.length ? `${counted}: ${names.join(', ')}` : counted;
}

/** What the analysis read that names it: the food, or the product (by name, else by type). */
function readName(reportType: unknown, body: Record<string, unknown>): string | undefined {
  if (reportType === 'food') return textOf(body.food_name);
  if (reportType === 'cosmetics') return textOf(body.product_name) ?? textOf(body.product_type);
  return undefined;
}

/** A report's title: the name it read, else its kind and date ("Lab Report · Mar 5, 2026"). */
export function reportTitle(report: ReportItem | null | undefined, label: string): string {
  const named = readName(report?.report_type, resultOf(report));
  if (named) return named;
  const date = formatDate(report?.createdAt as string);
  return date ? `${label} · ${date}` : label;
}

/** A report's subtitle from its result: what its title does not already say. */
export function summarizeReport(report: ReportItem | null | undefined): string {
  const body = resultOf(report);
  switch (report?.report_type) {
    case 'skin': {
      const skinType = textOf(body.skin_type);
      return skinType ? `Skin type: ${skinType}` : 'Skin analysis';
    }
    case 'food':
      return 'Food analysis';
    case 'cosmetics': {
      const type = textOf(body.product_type);
      return textOf(body.product_name) && type ? type : 'Ingredient analysis';
    }
    case 'lab_report': {
      // Only a result that lists its markers can say none was flagged.
      const flagged = flaggedOf(body);
      if (!flagged) return 'Lab analysis';
      return flagged.count > 0 ? flaggedText(flagged) : 'No flagged markers';
    }
    default:
      return 'Analysis';
  }
}

/** "1 record", "57 records"; "1 match", "3 matches" for a search. */
export function recordCount(count: number, searching = false): string {
  if (searching) return count === 1 ? '1 match' : `${count} matches`;
  return count === 1 ? '1 record' : `${count} records`;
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
        title: reportTitle(item, label.label),
        subtitle: summarizeReport(item),
        icon: label.icon,
        color: label.color,
        at: item.createdAt,
      };
    }),
  ];
  return rows.sort(newestFirst);
}
