/*
 * Checks how saved workouts, meals and reports become display rows, from the subtitle of a single
 * report up to the merged, sorted and filtered list. Fixtures mix complete items with ones lacking
 * names, dates or counts, so that each fallback text shows up in an expected row. The filter cases
 * run on rows made by `buildHistoryRows` itself, and so depend on its titles and order.
 */
import { buildHistoryRows, categoryOf, filterHistoryRows, HISTORY_FILTERS, summarizeReport } from './historyRows';

/**
 * Three distinct values, so a row that takes the wrong theme colour fails.
 */
const COLORS = { primaryFrom: '#111111', success: '#222222', accent: '#333333' };

describe('summarizeReport', () => {
  // An empty name counts as missing and gives the general text. An unknown report type ignores its
  // result entirely, even when a field such as `skin_type` is there.
  it.each([
    ['skin', { skin_type: 'Oily' }, 'Skin type: Oily'],
    ['skin', {}, 'Skin analysis'],
    ['food', { food_name: 'Chicken salad' }, 'Chicken salad'],
    ['food', { food_name: '' }, 'Food analysis'],
    ['cosmetics', { product_type: 'Moisturiser' }, 'Moisturiser'],
    ['cosmetics', undefined, 'Ingredient analysis'],
    ['lab_report', { abnormal_markers: [{ name: 'LDL' }] }, '1 flagged markers'],
    ['lab_report', { abnormal_markers: [{}, {}, {}] }, '3 flagged markers'],
    ['lab_report', { abnormal_markers: [] }, 'Lab analysis'],
    ['dna', { skin_type: 'Oily' }, 'Analysis'],
  ])('%s %j reads %p', (report_type, analysis_result, subtitle) => {
    expect(summarizeReport({ report_type, analysis_result })).toBe(subtitle);
  });

  // With no `analysis_result`, the subtitle comes from `result_summary`, where the flagged markers
  // are already a count instead of an array to measure.
  it('reads the light row of a list page, which carries only the summary fields', () => {
    expect(summarizeReport({ report_type: 'lab_report', result_summary: { flagged_markers: 2 } })).toBe('2 flagged markers');
    expect(summarizeReport({ report_type: 'skin', result_summary: { skin_type: 'Dry' } })).toBe('Skin type: Dry');
  });
});

test.each([
  ['workout', 'workout'],
  ['meal', 'meal'],
  ['skin', 'report'],
  ['lab_report', 'report'],
  ['anything', 'report'],
])('categoryOf(%p) is %p', (kind, category) => {
  expect(categoryOf(kind)).toBe(category);
});

describe('buildHistoryRows', () => {
  // `w1` holds 3 days but asked for 5, which tells the two sources apart. `w3` has an unreadable
  // date and `m2` has none.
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

  // The dated rows run from 12 March (`r2`) down to 1 March (`w2`). `w3` and `m2` compare as
  // equal, so the stable sort leaves them in the order they were joined: workouts, then meals,
  // then reports.
  it('merges every kind newest first, with undated items last and no row lost', () => {
    const rows = buildHistoryRows(lists, COLORS);
    expect(rows.map((r) => r.id)).toEqual(['r2', 'm1', 'w1', 'r1', 'w2', 'w3', 'm2']);
  });

  it('builds each kind of row with its title, subtitle, icon and colour', () => {
    const byId = Object.fromEntries(buildHistoryRows(lists, COLORS).map((r) => [r.id, r]));
    expect(byId.w1).toEqual({ id: 'w1', kind: 'workout', title: 'Strength Builder', subtitle: '3 day plan', icon: '🏋️', color: '#111111', at: '2026-03-10T08:00:00.000Z' });
    // Without a `days` array or `day_count`, the number asked for in `requirements_used` is used;
    // with none of the three, as in `w3`, the text has no number.
    expect(byId.w2).toMatchObject({ title: 'Workout Plan', subtitle: '4 day plan' });
    expect(byId.w3).toMatchObject({ subtitle: 'day plan' });
    expect(byId.m1).toEqual({ id: 'm1', kind: 'meal', title: 'Balanced Week', subtitle: '2100 kcal/day', icon: '🥗', color: '#222222', at: '2026-03-11T08:00:00.000Z' });
    expect(byId.m2).toMatchObject({ title: 'Meal Plan', subtitle: 'Nutrition plan', at: undefined });
    // A known report type brings its own colour; the unknown one below ends up with the accent
    // passed in.
    expect(byId.r1).toMatchObject({ kind: 'lab_report', title: 'Lab Report', subtitle: '1 flagged markers', icon: '🧪', color: '#22B8CF' });
    expect(byId.r2).toMatchObject({ kind: 'dna', title: 'Analysis', subtitle: 'Analysis', icon: '📄', color: '#333333' });
  });

  it('reads a light workout row by its day count', () => {
    // The stored `day_count` of 5 wins over the 3 days that were asked for.
    expect(buildHistoryRows({ workouts: [{ _id: 'w', day_count: 5, requirements_used: { days: 3 } }] }, COLORS)[0].subtitle).toBe('5 day plan');
  });

  it('treats missing lists as empty', () => {
    expect(buildHistoryRows({ workouts: null, reports: undefined }, COLORS)).toEqual([]);
  });
});

describe('filterHistoryRows', () => {
  // "Lab" is planted in a workout's title and in a skin report's subtitle, to show which fields
  // the chip and the search look at. Dates fall from row to row, so expected ids follow the order
  // written here.
  const rows = buildHistoryRows(
    {
      workouts: [{ _id: 'w', plan_name: 'Lab rat circuit', createdAt: '2026-03-03T00:00:00Z' }],
      meals: [{ _id: 'm', plan_name: 'Balanced Week', createdAt: '2026-03-02T00:00:00Z' }],
      reports: [
        { _id: 'lab', report_type: 'lab_report', createdAt: '2026-03-01T00:00:00Z' },
        { _id: 'skin', report_type: 'skin', analysis_result: { skin_type: 'Lab-grown' }, createdAt: '2026-02-28T00:00:00Z' },
        { _id: 'odd', report_type: 'dna', createdAt: '2026-02-27T00:00:00Z' },
      ],
    },
    COLORS,
  );
  const ids = (key: string, search: string) => filterHistoryRows(rows, key, search).map((r) => r.id);

  // Chip and search must both match: "LAB" under the lab chip leaves out the workout titled "Lab
  // rat circuit", while "All" finds it. The skin row never matches "lab" or "grown", since only
  // titles are searched. Spaces around the search text are trimmed.
  it.each([
    ['all', '', ['w', 'm', 'lab', 'skin', 'odd']],
    ['lab_report', 'LAB', ['lab']],
    ['all', 'lab', ['w', 'lab']],
    ['all', '  week ', ['m']],
    ['skin', 'grown', []],
    ['meal', '', ['m']],
    ['cosmetics', '', []],
  ])('chip %p with search %p lists %j', (key, search, expected) => {
    expect(ids(key, search)).toEqual(expected);
  });

  it('reaches a report of an unknown kind only with "All"', () => {
    // Going through `HISTORY_FILTERS` itself means a newly added chip is checked too.
    for (const { key } of HISTORY_FILTERS) expect(ids(key, '').includes('odd')).toBe(key === 'all');
  });
});
