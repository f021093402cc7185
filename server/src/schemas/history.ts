/*
 * Checks the shapes in which saved workouts, meals and reports are exported, listed, fetched and
 * deleted. A list request goes through the query schema, which turns text from a URL into typed
 * values, and its answer is a page of light rows in three arrays, one per kind. The cursor a page
 * returns is what the next request sends back. Full records appear only in the export and the
 * single item.
 */
import { z } from 'zod';
import { ReportRecord } from './analysis';
import { oneOf } from './common';
import { SavedPlan } from './plans';
import { HISTORY_CATEGORIES, REPORT_TYPES } from './vocabulary';

const HISTORY_FILTERS = ['all', ...HISTORY_CATEGORIES, ...REPORT_TYPES] as const;

/** Every saved item whole, as the account export lists them. */
export const History = z.object({
  workouts: z.array(SavedPlan),
  meals: z.array(SavedPlan),
  reports: z.array(ReportRecord),
});

/**
 * Spread into each row schema. createdAt is checked only as a string, so text that is no date
 * passes too.
 */
const rowFields = { _id: z.string(), createdAt: z.string() };

/** The light rows of a page: what the History list and Home show, never the whole plan or result. */
const WorkoutRow = z.object({
  ...rowFields,
  kind: z.literal('workout'),
  plan_name: z.string().optional(),
  day_count: z.number().int().optional().describe('Number of days in the plan'),
  requirements_used: z.object({ days: z.unknown() }).optional(),
});
/**
 * Calories are not coerced: 2000 stays a number and "2000" stays text, so readers must handle
 * both.
 */
const MealRow = z.object({ ...rowFields, kind: z.literal('meal'), plan_name: z.string().optional(), daily_calories: z.union([z.number(), z.string()]).optional() });
/**
 * result_summary itself is required, but {} passes because each field in it is optional. The limit
 * of three names is not enforced here.
 */
const ReportRow = z.object({
  ...rowFields,
  kind: z.literal('report'),
  report_type: z.string(),
  result_summary: z
    .object({
      skin_type: z.unknown().optional(),
      food_name: z.unknown().optional(),
      product_type: z.unknown().optional(),
      product_name: z.unknown().optional(),
      flagged_markers: z.number().int().optional(),
      flagged_names: z.array(z.string()).optional().describe('Names of the first three flagged markers'),
    })
    .describe('The result fields the list shows; flagged_markers counts abnormal_markers'),
});

export const HistorySummary = z
  .object({
    counts: z.object({ workouts: z.number().int(), meals: z.number().int(), reports: z.number().int() }),
    recent: z.array(z.object({ _id: z.string(), kind: oneOf('Kind', HISTORY_CATEGORIES), createdAt: z.string() })),
  })
  .describe('Home: the count of each kind, and every item of the last 15 days and the newest of each kind');

export const HistoryPage = z.object({
  workouts: z.array(WorkoutRow),
  meals: z.array(MealRow),
  reports: z.array(ReportRow),
  next: z.string().nullable().describe('Pass as `before` for the next page; null on the last page'),
  total: z.number().int().describe('How many items the search and category let through, on all pages together'),
  summary: HistorySummary.optional().describe('On the first page only'),
});

/**
 * Query values arrive as text, so limit is coerced first: "25" becomes 25, a missing limit becomes
 * 50, while "" becomes 0 and is refused, as is "2.5".
 */
export const HistoryPageQuery = z.object({
  limit: z.coerce
    .number({ error: 'limit must be a whole number from 1 to 200' })
    .int({ error: 'limit must be a whole number from 1 to 200' })
    .min(1, { error: 'limit must be a whole number from 1 to 200' })
    .max(200, { error: 'limit must be a whole number from 1 to 200' })
    .default(50),
  before: z.string().min(1).max(200).optional(),
  q: z
    .string()
    .max(200, { error: 'Search text can be at most 200 characters' })
    .optional()
    .describe('Words that must all appear (in any case, with or without accents) in the title, summary, plan name, food or product name'),
  category: z
    .enum(HISTORY_FILTERS, { error: `category must be one of ${HISTORY_FILTERS.join(', ')}` })
    .optional()
    .describe('Only plans of one kind, every report ("report") or reports of one kind'),
});

export const HistoryItemParams = z.object({
  category: oneOf('Category', HISTORY_CATEGORIES),
  id: z.string().min(1).max(100),
});

/**
 * A union answers with the first schema that accepts the value, so the order matters if a record
 * could fit both.
 */
export const HistoryItem = z.union([SavedPlan, ReportRecord]);

export const Deleted = z.object({ category: z.string(), id: z.string() });
