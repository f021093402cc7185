/*
 * Pins the wording, order and styling of history rows. The small text helpers are checked first
 * with tables of input and expected text, and `buildHistoryRows`, which puts them together, comes
 * after them. The functions take plain objects and return strings or rows, so nothing is mocked.
 * Expected dates are made with the same `formatDate` the code calls, so a change of date format
 * does not break these tests.
 */
import { formatDate } from './format';
import { buildHistoryRows, categoryOf, recordCount, reportTitle, summarizeReport } from './historyRows';

/**
 * Three distinct values, so a row's colour shows which key it was taken from. `accent` is handed
 * to `reportLabel`, and only the unknown `dna` kind ends up with it below.
 */
const COLORS = { primaryFrom: '#111111', success: '#222222', accent: '#333333' };

describe('summarizeReport', () => {
  it.each([
    ['skin', { skin_type: 'Oily' }, 'Skin type: Oily'],
    ['skin', {}, 'Skin analysis'],
    ['food', { food_name: 'Chicken salad' }, 'Food analysis'],
    ['cosmetics', { product_type: 'Moisturiser' }, 'Ingredient analysis'],
    ['cosmetics', { product_type: 'Moisturiser', product_name: 'Hydra Glow' }, 'Moisturiser'],
    ['cosmetics', undefined, 'Ingredient analysis'],
    ['lab_report', { abnormal_markers: [{ name: 'LDL' }] }, '1 flagged marker: LDL'],
    ['lab_report', { abnormal_markers: [{ name: 'LDL' }, { name: 'HDL' }, {}, { name: 'Iron' }, { name: 'B12' }] }, '5 flagged markers: LDL, HDL, Iron'],
    ['lab_report', { abnormal_markers: [{}, {}, {}] }, '3 flagged markers'],
    ['lab_report', { abnormal_markers: [] }, 'No flagged markers'],
    ['lab_report', { summary: 'no marker list' }, 'Lab analysis'],
    ['dna', { skin_type: 'Oily' }, 'Analysis'],
  ])('%s %j reads %p', (report_type, analysis_result, subtitle) => {
    // With five markers the unnamed one is dropped before the cut to three, so Iron is listed
    // although it stands fourth, while the count stays 5. A cosmetics result with only a type gets
    // the generic subtitle, because its title already shows that type.
    expect(summarizeReport({ report_type, analysis_result })).toBe(subtitle);
  });

  it('reads the light row of a list page, which carries only the summary fields', () => {
    // Names from `flagged_names` are joined as they come; only a whole result's `abnormal_markers`
    // is cut to three. A `flagged_markers` of 0 still counts as an answer, unlike a missing field,
    // which gives "Lab analysis".
    expect(summarizeReport({ report_type: 'lab_report', result_summary: { flagged_markers: 2, flagged_names: ['Ferritin', 'TSH'] } })).toBe('2 flagged markers: Ferritin, TSH');
    expect(summarizeReport({ report_type: 'lab_report', result_summary: { flagged_markers: 0 } })).toBe('No flagged markers');
    expect(summarizeReport({ report_type: 'skin', result_summary: { skin_type: 'Dry' } })).toBe('Skin type: Dry');
  });
});

describe('reportTitle', () => {
  const at = '2026-03-05T12:00:00.000Z';
  it.each([
    [{ report_type: 'food', result_summary: { food_name: 'Chicken salad' } }, 'Chicken salad'],
    [{ report_type: 'cosmetics', analysis_result: { product_type: 'Sunscreen' } }, 'Sunscreen'],
    [{ report_type: 'cosmetics', result_summary: { product_type: 'Sunscreen', product_name: 'SPF 50 Fluid' } }, 'SPF 50 Fluid'],
    [{ report_type: 'lab_report', result_summary: { flagged_markers: 1 } }, `Lab Report · ${formatDate(at)}`],
    [{ report_type: 'food', result_summary: { food_name: '  ' } }, `Lab Report · ${formatDate(at)}`],
  ])('%j is titled %p', (report, title) => {
    // The label is the caller's, so even the food report with a blank name falls back to "Lab
    // Report" and the date. A name of spaces counts as absent.
    expect(reportTitle({ ...report, createdAt: at }, 'Lab Report')).toBe(title);
  });

  it('is the kind alone when the report has no date', () => {
    // Without a date the separator must go too, or the title would end in a dangling dot.
    expect(reportTitle({ report_type: 'skin' }, 'Skin Analysis')).toBe('Skin Analysis');
  });
});

test.each([
  [0, false, '0 records'],
  [1, false, '1 record'],
  [1, true, '1 match'],
  [57, true, '57 matches'],
])('recordCount(%p, %p) reads %p', (count, searching, text) => {
  expect(recordCount(count, searching)).toBe(text);
});

test.each([
  ['workout', 'workout'],
  ['meal', 'meal'],
  ['skin', 'report'],
  ['lab_report', 'report'],
  ['anything', 'report'],
])('categoryOf(%p) is %p', (kind, category) => {
  // Only the two plan kinds are matched by name; an unknown kind falls to "report", so a new
  // report type needs no change here.
  expect(categoryOf(kind)).toBe(category);
});

describe('buildHistoryRows', () => {
  // The items carry the edge cases: w1 has two day counts that disagree, w3 a date that can't be
  // read, m2 no date and zero calories, r1 a marker without a name, and r2 a type without wording
  // of its own.
  const lists = {
    workouts: [
      { _id: 'w1', plan_name: 'Strength Builder', days: [{}, {}, {}], requirements_used: { days: 5 }, createdAt: '2026-03-10T08:00:00.000Z' },
      { _id: 'w2', requirements_used: { days: 4 }, createdAt: '2026-03-01T08:00:00.000Z' },
      { _id: 'w3', createdAt: 'yesterday' },
    ],
    meals: [
      { _id: 'm1', plan_name: 'Balanced Week', daily_calories: 2100, createdAt: '2026-03-11T08:00:00.000Z' },
      { _id: 'm2', daily_calories: 0 },
    ],
    reports: [
      { _id: 'r1', report_type: 'lab_report', analysis_result: { abnormal_markers: [{}] }, createdAt: '2026-03-09T08:00:00.000Z' },
      { _id: 'r2', report_type: 'dna', createdAt: '2026-03-12T08:00:00.000Z' },
    ],
  };

  it('merges every kind newest first, with undated items last and no row lost', () => {
    const rows = buildHistoryRows(lists, COLORS);
    // The dated rows run from 12 March down to 1 March. w3 and m2 compare as equal, so the stable
    // sort leaves them in the order they were joined: workouts, then meals, then reports.
    expect(rows.map((r) => r.id)).toEqual(['r2', 'm1', 'w1', 'r1', 'w2', 'w3', 'm2']);
  });

  it('builds each kind of row with its title, subtitle, icon and colour', () => {
    // Looking rows up by id keeps these checks independent of the sort order.
    const byId = Object.fromEntries(buildHistoryRows(lists, COLORS).map((r) => [r.id, r]));
    expect(byId.w1).toEqual({ id: 'w1', kind: 'workout', title: 'Strength Builder', subtitle: '3 day plan', icon: '🏋️', color: '#111111', at: '2026-03-10T08:00:00.000Z' });
    // w2 has no `days` list, so its count comes from `requirements_used`; w1 above has both, and
    // its three listed days win over the requested 5.
    expect(byId.w2).toMatchObject({ title: 'Workout Plan', subtitle: '4 day plan' });
    expect(byId.w3).toMatchObject({ subtitle: 'day plan' });
    expect(byId.m1).toEqual({ id: 'm1', kind: 'meal', title: 'Balanced Week', subtitle: '2100 kcal/day', icon: '🥗', color: '#222222', at: '2026-03-11T08:00:00.000Z' });
    // Zero calories reads as not known, so the subtitle avoids "0 kcal/day".
    expect(byId.m2).toMatchObject({ title: 'Meal Plan', subtitle: 'Nutrition plan', at: undefined });
    expect(byId.r1).toMatchObject({ kind: 'lab_report', title: `Lab Report · ${formatDate('2026-03-09T08:00:00.000Z')}`, subtitle: '1 flagged marker', icon: '🧪', color: '#22B8CF' });
    expect(byId.r2).toMatchObject({ kind: 'dna', title: `Analysis · ${formatDate('2026-03-12T08:00:00.000Z')}`, subtitle: 'Analysis', icon: '📄', color: '#333333' });
  });

  it('reads a light workout row by its day count', () => {
    // `day_count` stands in for the `days` list that a light row lacks, and it wins over the 3
    // days that were requested.
    expect(buildHistoryRows({ workouts: [{ _id: 'w', day_count: 5, requirements_used: { days: 3 } }] }, COLORS)[0].subtitle).toBe('5 day plan');
  });

  it('treats missing lists as empty', () => {
    expect(buildHistoryRows({ workouts: null, reports: undefined }, COLORS)).toEqual([]);
  });
});
