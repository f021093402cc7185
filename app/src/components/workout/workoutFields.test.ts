/*
 * Checks how loosely shaped plan data is turned into the text and lists that the plan view shows.
 * Most cases are tables that pair an input with its expected reading, and many inputs are empty or
 * of the wrong type on purpose. Together they pin down the order in which fields are tried and the
 * fallback when none fits. The functions are called directly with plain objects, so no case
 * depends on another.
 */
import { dayFocus, dayHeading, daysValue, detailLine, exerciseCount, levelValue, mainExercises, schedule, shareMessage, thumbnailOf, tipsCard, videoOf } from './workoutFields';

/**
 * Five days, a length no `days` list below has, so a result of 5 can only come from `weekly_plan`.
 */
const five = [{ day: 'Mon' }, { day: 'Tue' }, { day: 'Wed' }, { day: 'Thu' }, { day: 'Fri' }];

describe('the schedule and its days', () => {
  it.each([
    ['days', { days: [{}, {}], weekly_plan: five }, 2],
    ['weekly_plan when days is empty', { days: [], weekly_plan: five }, 5],
    ['weekly_plan when days is not a list', { days: 'three', weekly_plan: five }, 5],
    ['nothing', {}, 0],
    ['nothing when weekly_plan is a record', { weekly_plan: { monday: {} } }, 0],
  ])('reads %s', (_case, plan, length) => {
    expect(schedule(plan)).toHaveLength(length);
  });

  // An empty text is skipped, and `day` and `title` come before `name`. A numeric `day` is not
  // text, so the heading falls back to the position: index 2 gives "Day 3".
  it.each([
    [{ day: '', title: 'Push', name: 'x' }, 0, 'Push'],
    [{ name: 'Legs' }, 0, 'Legs'],
    [{ day: 7 }, 2, 'Day 3'],
  ])('day %p at %p is headed %p', (day, index, heading) => {
    expect(dayHeading(day, index)).toBe(heading);
  });

  // The three groups are added up, here 2 + 1 + 1 = 4. `exercises` counts only when that sum is 0,
  // and a value that is not a list adds nothing.
  it.each([
    ['all three lists', { warm_up: [1, 2], main_workout: [1], cool_down: [1] }, 4],
    ['only exercises', { exercises: [1, 2, 3] }, 3],
    ['empty lists, then exercises', { warm_up: [], main_workout: [], exercises: [1] }, 1],
    ['no lists: a rest day', { focus: ['Mobility'] }, 0],
    ['lists of the wrong shape', { warm_up: 'jog', exercises: { a: 1 } }, 0],
  ])('counts %s', (_case, day, count) => {
    expect(exerciseCount(day)).toBe(count);
  });

  it('the main group is main_workout when present, even empty, else exercises', () => {
    // An empty list is still a list and stops the fallback, whereas null in the third case does
    // not. `exerciseCount` differs: there, empty groups do fall through to `exercises`.
    expect(mainExercises({ main_workout: [], exercises: [{ name: 'Squat' }] })).toEqual([]);
    expect(mainExercises({ exercises: [{ name: 'Squat' }] })).toEqual([{ name: 'Squat' }]);
    expect(mainExercises({ main_workout: null, exercises: [{ name: 'Row' }] })).toEqual([{ name: 'Row' }]);
  });

  it('focus badges come from focus_areas when present, else focus; a non-list is none', () => {
    expect(dayFocus({ focus_areas: ['Legs'], focus: ['Arms'] })).toEqual(['Legs']);
    expect(dayFocus({ focus: ['Arms'] })).toEqual(['Arms']);
    expect(dayFocus({ focus: 'Arms' })).toEqual([]);
  });
});

describe('an exercise line', () => {
  // Zero amounts are left out, and the duration appears only when there are no reps to show, so 12
  // reps with 30 seconds reads "12 reps". The singular is chosen by comparing text, which is why
  // the string "1" works like the number.
  it.each([
    [{ sets: 3, reps: '8-12' }, '3 sets · 8-12 reps'],
    [{ duration_seconds: 45 }, '45s'],
    [{ sets: 3, reps: 10, weight_kg: 20 }, '3 sets · 10 reps · 20kg'],
    // The engine gives warm-ups one set: it reads as one.
    [{ sets: 1, duration_seconds: 120 }, '1 set · 120s'],
    [{ sets: '1', reps: 1 }, '1 set · 1 rep'],
    [{ sets: 0, reps: 0, duration_seconds: 30, weight_kg: 0 }, '30s'],
    [{ reps: 12, duration_seconds: 30 }, '12 reps'],
    [{}, ''],
  ])('%p reads %p', (exercise, line) => {
    expect(detailLine(exercise)).toBe(line);
  });

  // The exercise's own URL wins, then the main one, then the intro one, with empty texts passed
  // over. A `videos` that is not a record is read as an empty one.
  it.each([
    [{ thumbnail_url: 'a.jpg', videos: { main_thumbnail_url: 'b.jpg' } }, 'a.jpg'],
    [{ thumbnail_url: '', videos: { main_thumbnail_url: '', intro_thumbnail_url: 'c.jpg' } }, 'c.jpg'],
    [{ videos: 'none' }, undefined],
  ])('thumbnail of %p is %p', (exercise, url) => {
    expect(thumbnailOf(exercise)).toBe(url);
  });

  // Same order as for thumbnails. A thumbnail alone never stands in for a video.
  it.each([
    [{ video_url: 'a.mp4', videos: { main_video_url: 'b.mp4' } }, 'a.mp4'],
    [{ videos: { main_video_url: 'b.mp4', intro_video_url: 'c.mp4' } }, 'b.mp4'],
    [{ videos: { intro_video_url: 'c.mp4' } }, 'c.mp4'],
    [{ thumbnail_url: 'a.jpg' }, undefined],
  ])('video of %p is %p', (exercise, url) => {
    expect(videoOf(exercise)).toBe(url);
  });
});

describe('the banner, tips and share text', () => {
  // The real length of the schedule beats the number asked for: five planned days show "5" even
  // though 3 were requested.
  it.each([
    [{ weekly_plan: five, requirements_used: { days: 3 } }, '5'],
    [{ requirements_used: { days: 3 } }, '3'],
    [{}, '—'],
  ])('the Days pill of %p shows %p', (plan, value) => {
    expect(daysValue(plan)).toBe(value);
  });

  it('the Level pill shows the raw level, else "Custom"', () => {
    expect(levelValue({ requirements_used: { workout_level: 'beginner' } })).toBe('beginner');
    expect(levelValue({})).toBe('Custom');
  });

  // The count follows the schedule, so an empty `days` gives way to the five of `weekly_plan`. An
  // empty name counts as no name.
  it.each([
    [{ plan_name: 'Strong Legs', days: [], weekly_plan: five }, 'Strong Legs — 5 days, built with Olvena 💪'],
    [{ plan_name: '' }, 'My Workout Plan — 0 days, built with Olvena 💪'],
  ])('sharing %p says %p', (plan, message) => {
    expect(shareMessage(plan)).toBe(message);
  });

  it('recovery tips fill the tips card; nutrition tips alone get a card of their own title', () => {
    expect(tipsCard({ recovery_tips: ['Sleep'], nutrition_tips: ['Protein'] })).toEqual({ title: '🛌 Recovery Tips', tips: ['Sleep'] });
    expect(tipsCard({ recovery_tips: [], nutrition_tips: ['Protein'] })).toEqual({ title: '🥗 Nutrition Tips', tips: ['Protein'] });
    // A bare text is not a list, so it yields no tips, and with no nutrition tips either there is
    // no card at all.
    expect(tipsCard({ recovery_tips: 'Sleep' })).toBeNull();
  });
});
