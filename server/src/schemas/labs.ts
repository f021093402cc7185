/*
 * Describes lab results as trends: one series of dated points per marker, next to facts about each
 * report the values came from. Points and facts both carry report_id, which ties a value to its
 * report. The remaining schemas check the marker, the report id and the owner's answer that
 * requests send.
 */
import { z } from 'zod';

const Direction = z.enum(['improving', 'worsening', 'stable']).describe('Which way the latest result moved from the one before, relative to the healthy range');
/**
 * Null as a whole means no change is given; a null percent alone still leaves the difference in
 * value.
 */
const Change = z.object({ value: z.number(), percent: z.number().nullable() }).nullable();

export const SeriesPoint = z.object({
  date: z.string().describe('YYYY-MM-DD: when the sample was taken'),
  value: z.number().describe("In the series' unit"),
  unit: z.string(),
  status: z.string(),
  report_id: z.string(),
  date_source: z.enum(['printed', 'upload']).describe('printed: the date on the report; upload: none was printed, the upload date stands'),
  from_earlier_column: z.boolean().describe("Read from an earlier dated column of a cumulative report"),
});

/**
 * latest is required, so a marker without any result cannot be a series. Either end of range may
 * be null, which allows a one-sided range.
 */
export const LabSeries = z.object({
  marker: z.string(),
  name: z.string(),
  group: z.string(),
  unit: z.string().describe('Every value of the series is in this unit'),
  points: z.array(SeriesPoint).describe('In date order'),
  latest: SeriesPoint,
  range: z.object({ low: z.number().nullable(), high: z.number().nullable() }).describe("The latest result's healthy range"),
  change_since_previous: Change,
  change_since_first: Change,
  direction: Direction.nullable(),
  sentence: z.string(),
});

export const LabReportFacts = z.object({
  report_id: z.string(),
  taken_at: z.string(),
  taken_at_source: z.enum(['printed', 'upload']),
  person: z.object({ name: z.string().optional(), sex: z.string().optional(), age: z.number().optional(), birth_date: z.string().optional() }).nullable(),
  person_status: z.enum(['same', 'unknown', 'other', 'mine', 'not_mine']),
  person_reason: z.enum(['name', 'sex', 'age']).optional(),
  in_trends: z.boolean(),
});

export const LabTrends = z.object({ markers: z.array(LabSeries), reports: z.array(LabReportFacts) });

export const MarkerParams = z.object({ marker: z.string().min(1).max(64) });
export const LabReportParams = z.object({ id: z.string().min(1).max(128) });
/**
 * No coercion here: the text "true" is refused with the same message as a missing value.
 */
export const OwnerBody = z.object({ mine: z.boolean({ error: 'Say whether the report is yours (mine: true or false)' }) });
