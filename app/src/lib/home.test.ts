/*
 * Checks the figures and texts worked out from saved items and the profile: the seven-day chart,
 * the streak, the health score and the daily message. Nearly all cases share one fixed local `NOW`
 * and place items around it by calendar day, often minutes from midnight, where a day is easily
 * miscounted. The last case repeats the calendar checks in a child process with its own time zone,
 * because there one of the days is only 23 hours long.
 */
import { spawnSync } from 'node:child_process';

import { computeHealthScore, currentStreak, dailyInsight, TIPS, weeklyActivity, type HomeInput } from './home';

// Every time is a local clock time, so the cases read the same in any zone.
const at = (month: number, day: number, hour = 12, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
/**
 * The ISO text is in UTC but names the same instant, so it reads back as the intended local day.
 */
const item = (time: number) => ({ _id: String(time), createdAt: new Date(time).toISOString() });
const NOW = at(3, 11, 15); // Wednesday 11 March 2026, 15:00

const FULL_PROFILE = {
  current_weight: { value: 80, unit: 'kg' },
  current_height: { value: 180, unit: 'cm' },
  goal_weight: { value: 72.5, unit: 'kg' },
  diet_types: ['Balanced'],
  age: 30,
};

const WELCOME = 'Welcome! Generate your first workout or meal plan to kick-start your personalized health journey. 🚀';

describe('weeklyActivity', () => {
  it('counts seven calendar days ending today, scales to the busiest day and labels weekdays', () => {
    // Buckets run from the oldest day to today, so index 6 is 11 March and index 4 is 9 March. The
    // 23:59 item lies after `NOW` yet still counts, because the whole calendar day does. Bars are
    // divided by the busiest day's 3, which makes the single item 1/3.
    const week = weeklyActivity({ reports: [item(at(3, 11, 1)), item(at(3, 11, 9)), item(at(3, 11, 23, 59)), item(at(3, 9, 8))] }, NOW);
    expect(week.buckets).toEqual([0, 0, 0, 0, 1, 0, 3]);
    expect(week.data[6]).toBe(1);
    expect(week.data[4]).toBeCloseTo(1 / 3);
    expect(week.data.filter((v) => v === 0)).toHaveLength(5);
    expect(week.labels).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
    expect(week.total).toBe(4);
  });

  it('leaves out items of tomorrow, of last week and without a readable date', () => {
    // The window opens at 00:00 on 5 March and closes with the end of 11 March. The items at 23:59
    // on the 4th and 00:01 on the 12th miss it by a minute; the one at exactly midnight on the 5th
    // is in the first bucket.
    const input: HomeInput = {
      workouts: [item(at(3, 12, 0, 1)), item(at(3, 4, 23, 59)), { _id: 'x' }, { _id: 'y', createdAt: 'not a date' }],
      meals: [item(at(3, 5, 0, 0))],
    };
    const week = weeklyActivity(input, NOW);
    expect(week.buckets).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(week.total).toBe(1);
  });

  it('gives seven empty bars without items', () => {
    // With no busiest day to divide by, the bars must be 0 and not NaN.
    expect(weeklyActivity({}, NOW)).toEqual({ buckets: [0, 0, 0, 0, 0, 0, 0], data: [0, 0, 0, 0, 0, 0, 0], labels: ['T', 'F', 'S', 'S', 'M', 'T', 'W'], total: 0 });
  });
});

describe('currentStreak', () => {
  // The count goes back from today and stops at the first empty day: 11 and 10 March give 2, since
  // nothing is saved on the 9th. An empty today gives 0 at once, and ten days in a row still give
  // 7.
  it.each([
    ['today and yesterday, not the day before', [at(3, 11, 8), at(3, 10, 20), at(3, 8)], 2],
    ['nothing today, whatever came before', [at(3, 10), at(3, 9), at(3, 8)], 0],
    ['every day of the week and more', Array.from({ length: 10 }, (_, i) => at(3, 11 - i)), 7],
    ['only today', [at(3, 11, 0, 5)], 1],
  ])('%s', (_case, times, streak) => {
    expect(currentStreak({ meals: times.map(item) }, NOW)).toBe(streak);
  });
});

describe('computeHealthScore', () => {
  // Items fall on 11 March at 01:00, 02:00 and so on; up to 14 of them stay before `NOW`.
  const thisWeek = (n: number) => Array.from({ length: n }, (_, i) => item(at(3, 11, i + 1)));
  // The scores show the parts: 40 to start with, 25 for a full profile, 10 for having a workout.
  // Old items give 55, so a saved report adds 5. Nine workouts this week give 40 + 10 + 12 = 62.
  it.each<[string, HomeInput, number]>([
    ['a new user', {}, 40],
    ['a full profile, every kind saved, four items this week', { profile: FULL_PROFILE, workouts: thisWeek(2), meals: thisWeek(1), reports: thisWeek(1) }, 100],
    ['weekly points stop at 12', { workouts: thisWeek(9) }, 40 + 10 + 12],
    ['old items count as saved but not as this week', { workouts: [item(at(1, 1))], reports: [item(at(1, 2))] }, 55],
    [
      'zero and empty values are not set',
      { profile: { current_weight: { value: 0, unit: 'kg' }, current_height: { value: '' as unknown as number, unit: 'cm' }, diet_types: [], age: 0, goal_weight: null } },
      40,
    ],
    ['a profile alone', { profile: FULL_PROFILE }, 65],
  ])('%s', (_case, input, score) => {
    expect(computeHealthScore(input, NOW)).toBe(score);
  });
});

describe('dailyInsight', () => {
  const recent = [item(at(3, 10))];
  const old = [item(at(2, 1))];
  // Saving both a workout and a meal on the day asked about, with no weight goal, rules out every
  // earlier message and leaves the tip.
  const tipOn = (time: number) => dailyInsight({ workouts: [item(time)], meals: [item(time)] }, time);

  // Earlier conditions win: with nothing saved, even a profile with a weight goal gets the
  // welcome. The goal text shows the difference, 80 - 72.5 = 7.5, drops the decimal from a whole
  // 5, and rounds away the floating-point error in 70.34 - 70.04.
  it.each<[string, HomeInput, string]>([
    ['nothing saved', { profile: FULL_PROFILE }, WELCOME],
    ['a quiet week', { workouts: old, meals: old }, "You've been quiet this week — a quick workout or a fresh meal plan will keep your momentum going. 💪"],
    ['only reports, some this week', { reports: recent }, 'Your training is underway — add a meal plan so your nutrition matches your goals. 🥗'],
    ['meals without workouts', { meals: recent }, 'Great nutrition start! Pair it with a workout plan to accelerate your results. 🏋️'],
    [
      'a weight goal below the current weight',
      { profile: FULL_PROFILE, workouts: recent, meals: recent },
      "You're about 7.5kg from your goal — stay consistent and you'll lose it steadily. 🎯",
    ],
    [
      'a goal above, in pounds, whole difference',
      { profile: { current_weight: { value: 150, unit: 'lb' }, goal_weight: { value: 155, unit: 'lb' } }, workouts: recent, meals: recent },
      "You're about 5lb from your goal — stay consistent and you'll gain it steadily. 🎯",
    ],
    [
      'a goal without a unit reads kg, one decimal',
      { profile: { current_weight: { value: 70.04, unit: 'kg' }, goal_weight: { value: 70.34 } }, workouts: recent, meals: recent },
      "You're about 0.3kg from your goal — stay consistent and you'll gain it steadily. 🎯",
    ],
  ])('%s', (_case, input, text) => {
    expect(dailyInsight(input, NOW)).toBe(text);
  });

  // The index is the day of the year modulo 5, whatever the hour: 5 January at 23:30 is day 5 and
  // gives 0, and 31 December at 00:10 is still day 365. `NOW`, 11 March, is day 70.
  it('picks the tip by the day of the year', () => {
    expect(tipOn(at(1, 1, 9))).toBe(TIPS[1]);
    expect(tipOn(at(1, 5, 23, 30))).toBe(TIPS[0]);
    expect(tipOn(at(12, 31, 0, 10))).toBe(TIPS[365 % 5]);
    // Equal weights fall through to the tip.
    expect(dailyInsight({ profile: { current_weight: { value: 70, unit: 'kg' }, goal_weight: { value: 70, unit: 'kg' } }, workouts: recent, meals: recent }, NOW)).toBe(TIPS[70 % 5]);
  });
});

describe('across a daylight-saving change (Europe/Berlin, clocks forward on 29 March 2026)', () => {
  // Jest's sandbox cannot change the zone of its own process, so the case runs in a Node child
  // whose zone is set from the start, with the same module.
  it('keeps weekdays, weeks and the tip on their calendar days', () => {
    // The window should be 25 to 31 March. Stepping back six times 24 hours from midnight on the
    // 31st would land at 23:00 on the 24th, because the 29th lacks an hour, and would wrongly take
    // in the item at 23:50. `JSON.stringify` quotes the module paths so that backslashes survive
    // inside the script.
    const script = `
      const load = async (file) => { const m = await import(file); return m.default ?? m; };
      const { weeklyActivity, dailyInsight } = await load(${JSON.stringify(require.resolve('./home'))});
      const { weekBefore } = await load(${JSON.stringify(require.resolve('./calendarDays'))});
      const at = (m, d, h, min) => new Date(2026, m - 1, d, h, min).getTime();
      const item = (t) => ({ createdAt: new Date(t).toISOString() });
      const now = at(3, 31, 0, 30); // Tuesday, half an hour into the second day of summer time
      const input = { workouts: [item(at(3, 25, 0, 10)), item(at(3, 29, 12, 0)), item(at(3, 24, 23, 50))], meals: [item(at(3, 31, 0, 5))] };
      const week = weeklyActivity(input, now);
      console.log(JSON.stringify({
        offset: new Date(now).getTimezoneOffset(),
        labels: week.labels,
        buckets: week.buckets,
        lastWeek: weeklyActivity(input, weekBefore(now)).buckets,
        tip: dailyInsight({ workouts: [item(now)], meals: [item(now)] }, now),
      }));`;
    // The child runs the same Node binary; `tsx` lets it import TypeScript, and module input
    // allows the script's top-level `await`.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Checked before parsing, so a crash in the child shows its own error instead of a JSON
    // failure. Any warning printed there fails the case too.
    expect(run.stderr).toBe('');
    const seen = JSON.parse(run.stdout);
    // -120 minutes is UTC+2, summer time in Berlin; it proves the zone took effect, without which
    // the checks below would show nothing.
    expect(seen.offset).toBe(-120);
    expect(seen.labels).toEqual(['W', 'T', 'F', 'S', 'S', 'M', 'T']);
    // One item each on the 25th, the 29th and the 31st; the one from the evening of the 24th is
    // absent.
    expect(seen.buckets).toEqual([1, 0, 0, 0, 1, 0, 1]);
    // The last evening of the week before belongs to last week only, never to both or neither.
    expect(seen.lastWeek).toEqual([0, 0, 0, 0, 0, 0, 1]);
    // 31 March is day 90 of the year: the sleep tip.
    expect(seen.tip).toBe(TIPS[0]);
  });
});
