/*
 * Tests workoutPlan by looking up the exercises it returns in the EXERCISES catalogue and
 * comparing their equipment, places, level and cautions with the request. A property test does
 * this over random questionnaires, including free-text notes about injuries and time. The
 * structure tests vary one base request to cover the weekly split, the order of lifts, doses,
 * focus muscles and starting loads. Most checks depend on the exercise name, which links a printed
 * item to its catalogue entry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { workoutPlan } from '../../../src/ai/builtin/plans';
import { EXERCISES, type Exercise } from '../../../src/ai/builtin/plans/exercises';
import type { WorkoutRequest } from '../../../src/ai/types';
import { EQUIPMENT, GOALS, LEVELS, LOCATIONS, WORKOUT_TYPES, context } from './fixtures';

type Item = { exercise: string; sets: number; reps?: string; duration_seconds?: number; rest_seconds?: number; weight_kg?: number; type?: string; muscle_groups: string[]; block?: string };
type Day = { day: string; focus_areas: string[]; warm_up: Item[]; main_workout: Item[]; cool_down: Item[]; notes: string };
type Plan = { plan_name: string; description: string; days: Day[]; requirements_used: { days: number; workout_level: string; equipment: string[] }; nutrition_tips: string[] };

/**
 * Names must be unique in the catalogue: with a duplicate, the later entry would silently replace
 * the earlier one here.
 */
const BY_NAME = new Map(EXERCISES.map((e) => [e.name, e]));
const LEVEL_RANK: Record<string, number> = { beginner: 1, intermediate: 2, advanced: 3 };

/**
 * Fails on a name outside the catalogue, so an invented or reworded exercise cannot slip past the
 * checks that build on this lookup.
 */
function catalogEntry(item: Item): Exercise {
  const e = BY_NAME.get(item.exercise);
  assert.ok(e, `unknown exercise ${item.exercise}`);
  return e;
}

function all(plan: Plan): Item[] {
  return plan.days.flatMap((d) => [...d.warm_up, ...d.main_workout, ...d.cool_down]);
}

/**
 * The wording matters: the property test searches these notes with its own patterns, so a changed
 * phrase can switch off a check without any failure.
 */
const NOTES = ['', 'low impact please', 'focus on glutes, low impact on knees', 'my lower back hurts', 'shoulder injury', 'more arms', 'I have 30 minutes', 'no jumping, quiet apartment', '45 min sessions max', 'pregnant, 22 weeks'];

/** Our own estimate of a day's length: about 3 s a rep (both sides when per side), the rests, 15 s between exercises. */
function minutesOf(day: Day): number {
  const seconds = [...day.warm_up, ...day.main_workout, ...day.cool_down].reduce((sum, i) => {
    // Takes the highest number in the text, so "8-12" counts as 12 and "10 each side" as 20. Items
    // without reps count as 0 and rely on their duration.
    const reps = Math.max(0, ...(i.reps?.match(/\d+/g) ?? ['0']).map(Number)) * (i.reps?.includes('each side') ? 2 : 1);
    // Three sets of 8-12 with 90 s rest give 3 × (36 + 90) + 15 = 393 s, about 6.6 minutes. The
    // rest after the last set is counted too, which keeps the estimate on the long side.
    return sum + i.sets * ((i.duration_seconds ?? reps * 3) + (i.rest_seconds ?? 0)) + 15;
  }, 0);
  return seconds / 60;
}

/**
 * An empty note and a missing weight are left out of the request altogether, so absent fields are
 * tested as well as filled ones.
 */
const workoutRequest: fc.Arbitrary<WorkoutRequest> = fc
  .record({
    goal: fc.constantFrom(...GOALS),
    types: fc.subarray([...WORKOUT_TYPES], { minLength: 1, maxLength: 3 }),
    location: fc.constantFrom(...LOCATIONS),
    level: fc.constantFrom(...LEVELS),
    days: fc.integer({ min: 1, max: 7 }),
    equipment: fc.subarray([...EQUIPMENT]),
    notes: fc.constantFrom(...NOTES),
    weight: fc.option(fc.integer({ min: 45, max: 130 }), { nil: undefined }),
  })
  .map((r) => ({
    userProfile: { age: 30, gender: 'female', ...(r.weight ? { current_weight: { value: r.weight, unit: 'kg' } } : {}) },
    requirements: { goal: r.goal, workout_types: r.types, workout_location: r.location, workout_level: r.level, days: r.days, equipment: r.equipment, ...(r.notes ? { additional_preferences: r.notes } : {}) },
  }));

describe('workout plan properties over random questionnaires', () => {
  test('equipment, place, level, joints, day count, warm-up and cool-down', async () => {
    await fc.assert(
      fc.asyncProperty(workoutRequest, async (req) => {
        const plan = (await workoutPlan(req, context())) as unknown as Plan;
        const r = req.requirements;
        assert.equal(plan.days.length, r.days);
        assert.equal(plan.requirements_used.days, r.days);
        // Body weight is added because it is at hand even when the equipment list is empty.
        const have = new Set(['Bodyweight', ...r.equipment]);
        const notes = r.additional_preferences ?? '';
        for (const day of plan.days) {
          assert.ok(day.warm_up.length >= 2, `${day.day} has no warm-up`);
          assert.ok(day.cool_down.length >= 2, `${day.day} has no cool-down`);
          assert.ok(day.main_workout.length >= 1, `${day.day} has no main work`);
          // Within a day's main work no exercise may appear twice.
          assert.equal(new Set(day.main_workout.map((i) => i.exercise)).size, day.main_workout.length);
          const main = new Set(day.main_workout.map((i) => i.exercise));
          assert.ok([...day.warm_up, ...day.cool_down].every((i) => !main.has(i.exercise)), `${day.day} repeats a main exercise in its warm-up or cool-down`);
          const budget = Number(notes.match(/(\d+) min/)?.[1] ?? Infinity);
          assert.ok(minutesOf(day) <= budget, `${day.day} takes ${minutesOf(day).toFixed(1)} of ${budget} minutes`);
        }
        for (const item of all(plan)) {
          const e = catalogEntry(item);
          // The outer list is "and", the inner one "or": each group needs at least one item at
          // hand. An exercise with an empty list needs nothing and always passes.
          for (const group of e.equipment) assert.ok(group.some((g) => have.has(g)), `${e.name} needs ${group.join(' or ')}; has ${[...have]}`);
          assert.ok(e.places.includes(r.workout_location as never), `${e.name} does not fit ${r.workout_location}`);
          // Easier exercises are fine at a higher level, but not the reverse: an intermediate user
          // gets ranks 1 and 2.
          assert.ok(e.level <= LEVEL_RANK[r.workout_level], `${e.name} is above ${r.workout_level}`);
          // The note "low impact on knees" matches here and in the next check, so it rules out
          // both impact and knee load.
          if (/low impact|no jumping|knees/.test(notes)) assert.ok(!e.cautions.includes('impact'), `${e.name} is high impact`);
          if (/knees/.test(notes)) assert.ok(!e.cautions.includes('knee'), `${e.name} loads the knee`);
          if (/back hurts/.test(notes)) assert.ok(!e.cautions.includes('back'), `${e.name} loads the spine`);
          if (/pregnant/.test(notes)) assert.ok(!e.cautions.includes('lying') && !e.cautions.includes('impact'), `${e.name} in pregnancy`);
          if (/shoulder/.test(notes)) assert.ok(!e.cautions.includes('shoulder'), `${e.name} is overhead`);
          // These are single words out of longer names, so a group such as "Hip Flexors" passes
          // whole but fails when split into two entries.
          for (const m of item.muscle_groups) assert.ok(!['Body', 'Flexors', 'Full', 'Hip'].includes(m), `${e.name}: muscle groups ${item.muscle_groups}`);
          assert.ok(item.sets >= 1 && (item.reps !== undefined || (item.duration_seconds ?? 0) > 0), `${e.name} has no dose`);
          // A load may appear only if the user's weight is known and the catalogue gives the
          // exercise a positive load factor.
          if (item.weight_kg !== undefined) assert.ok(req.userProfile.current_weight && e.load > 0 && item.weight_kg > 0);
        }
      }),
      { numRuns: 300, seed: 20250305 },
    );
  });
});

describe('workout plan structure', () => {
  const base = { userProfile: { current_weight: { value: 80, unit: 'kg' } }, requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'gym', workout_level: 'intermediate', days: 3, equipment: ['Dumbbells', 'Barbell', 'Machines', 'Pull-up Bar'] } };
  // Spreads the changes over the base requirements without altering the shared object, so the
  // tests stay independent.
  const withReq = (extra: Partial<WorkoutRequest['requirements']>): WorkoutRequest => ({ ...base, requirements: { ...base.requirements, ...extra } });

  test('the split follows the number of days', async () => {
    const expected: Record<number, RegExp> = { 1: /Full Body/, 2: /Full Body/, 3: /Full Body/, 4: /Upper Body|Lower Body/, 5: /Push|Pull|Legs|Upper|Lower/, 6: /Push|Pull|Legs/, 7: /Push|Pull|Legs|Full Body/ };
    for (const days of [1, 2, 3, 4, 5, 6, 7]) {
      const plan = (await workoutPlan(withReq({ days }), context())) as unknown as Plan;
      for (const d of plan.days) assert.match(d.day, expected[days], `${days} days: ${d.day}`);
      // The patterns above accept several names, so a week made of push days alone would match
      // them. This asks for both kinds from five days on.
      if (days >= 5) assert.ok(plan.days.some((d) => /Push/.test(d.day)) && plan.days.some((d) => /Pull/.test(d.day)));
    }
  });

  test('push days hold no pulling and pull days no pressing', async () => {
    // The empty equipment list at home tests the split with the smallest choice, where filling a
    // day with the wrong muscles is most tempting.
    for (const [equipment, location] of [[['Pull-up Bar', 'Kettlebell'], 'outdoor'], [['Dumbbells', 'Barbell', 'Machines', 'Pull-up Bar'], 'gym'], [[], 'home']] as const)
      for (const days of [5, 6]) {
        const plan = (await workoutPlan(withReq({ days, equipment: [...equipment], workout_location: location, workout_level: 'advanced', workout_types: ['Strength Training', 'Calisthenics', 'CrossFit'] }), context())) as unknown as Plan;
        for (const d of plan.days) {
          // Full-body work is barred on both kinds of day because it may mix pushing and pulling.
          // Days with other names get an empty list and are not checked.
          const other = /Push/.test(d.day) ? ['back', 'biceps', 'full_body'] : /Pull/.test(d.day) ? ['chest', 'triceps', 'full_body'] : [];
          for (const i of d.main_workout) assert.ok(!catalogEntry(i).muscles.some((m) => other.includes(m)), `${d.day}: ${i.exercise}`);
        }
      }
  });

  test('heavy compound lifts open the session and body weight speaks back in the unit given', async () => {
    for (const days of [3, 4, 5]) {
      const plan = (await workoutPlan(withReq({ days }), context())) as unknown as Plan;
      for (const d of plan.days) {
        // True for a lift counted in reps with at most 6 in the catalogue, false for timed work.
        // Items that belong to a block are left out of the ordering rule.
        const heavy = d.main_workout.filter((i) => !i.block).map((i) => !catalogEntry(i).seconds && Number(catalogEntry(i).reps) <= 6);
        // Sorting puts true first, so the list must already have its heavy lifts in front: true,
        // false, true would sort to true, true, false and fail. The copy is needed because sort
        // changes its array in place.
        assert.deepEqual(heavy, [...heavy].sort((a, b) => Number(b) - Number(a)), `${d.day}: ${d.main_workout.map((i) => i.exercise)}`);
      }
    }
    const pounds = (await workoutPlan({ ...withReq({}), userProfile: { current_weight: { value: 176, unit: 'lb' } } }, context())) as unknown as Plan;
    // 176 lb is about 79.8 kg, so a tip built from the converted weight would not match.
    assert.match(pounds.nutrition_tips[0], /for your 176 lb\)/);
  });

  test('volume, intensity and rest follow the goal', async () => {
    const rows: [string, string, number][] = [['muscle_gain', '8-12', 90], ['weight_loss', '12-15', 45], ['maintenance', '10-12', 60], ['endurance', '15-20', 30]];
    for (const [goal, reps, rest] of rows) {
      const plan = (await workoutPlan(withReq({ goal }), context())) as unknown as Plan;
      // Per-side exercises and those with 6 reps or fewer in the catalogue are left out, since the
      // goal's rep range is not expected of them.
      const repped = plan.days.flatMap((d) => d.main_workout).filter((i) => i.reps && !/each side/.test(i.reps) && BY_NAME.get(i.exercise)!.reps !== '5' && Number(BY_NAME.get(i.exercise)!.reps) > 6);
      // The loop below would pass on an empty list, so there must be something to compare.
      assert.ok(repped.length > 0);
      for (const i of repped) assert.equal(i.reps, reps, `${goal}: ${i.exercise}`);
      assert.ok(repped.every((i) => i.rest_seconds === rest));
    }
  });

  test('an empty equipment list means bodyweight only, and yoga alone gives yoga sessions', async () => {
    const bare = (await workoutPlan(withReq({ equipment: [], workout_location: 'home' }), context())) as unknown as Plan;
    // Covers the warm-up and cool-down as well as the main work.
    for (const i of all(bare)) assert.equal(catalogEntry(i).equipment.length, 0, i.exercise);
    // The plan reports what it really used, so the empty list comes back as "Bodyweight".
    assert.deepEqual(bare.requirements_used.equipment, ['Bodyweight']);
    const yoga = (await workoutPlan(withReq({ workout_types: ['Yoga'], days: 4 }), context())) as unknown as Plan;
    for (const i of yoga.days.flatMap((d) => d.main_workout)) assert.equal(i.type, 'Yoga', i.exercise);
  });

  test('a focus muscle gets more work and an injury told to a coach is respected and credited', async () => {
    // Counts items over the whole week by the catalogue's muscles, not by the group names printed
    // in the plan.
    const glutes = (p: Plan) => p.days.flatMap((d) => d.main_workout).filter((i) => catalogEntry(i).muscles.includes('glutes')).length;
    const plain = (await workoutPlan(withReq({}), context())) as unknown as Plan;
    const focused = (await workoutPlan(withReq({ additional_preferences: 'Focus on glutes please' }), context())) as unknown as Plan;
    assert.ok(glutes(focused) > glutes(plain), `${glutes(focused)} vs ${glutes(plain)}`);
    // The injury is told only in the chat; the request itself has no note, so the plan has to pick
    // it up from the context.
    const told = context({ recentCoachMessages: [{ coachName: 'Lev', role: 'user', content: 'I strained my lower back last week, it still hurts.' }] });
    const careful = (await workoutPlan(withReq({}), told)) as unknown as Plan;
    for (const i of all(careful)) assert.ok(!catalogEntry(i).cautions.includes('back'), i.exercise);
    // The description names the coach, so the user can see where the restriction came from.
    assert.match(careful.description, /Back care \(from what you told Lev\)/);
    // This message contains "back pain" but denies it, so matching on the words alone would
    // wrongly add the care note.
    const negated = context({ recentCoachMessages: [{ coachName: 'Lev', role: 'user', content: 'No back pain at all, thanks!' }] });
    assert.doesNotMatch(((await workoutPlan(withReq({}), negated)) as unknown as Plan).description, /Back care/);
  });

  test('starting loads come from body weight and only for free weights; same input, same plan', async () => {
    const plan = (await workoutPlan(withReq({}), context())) as unknown as Plan;
    const loaded = plan.days.flatMap((d) => d.main_workout).filter((i) => i.weight_kg !== undefined);
    assert.ok(loaded.length > 0);
    for (const i of loaded) {
      const e = catalogEntry(i);
      assert.ok(e.equipment.flat().some((x) => ['Dumbbells', 'Barbell', 'Kettlebell'].includes(x)));
      // Multiples of 2.5 are exact in floating point, so the remainder can be compared with zero:
      // 22.5 passes, 21 does not.
      if (e.equipment.flat().includes('Barbell')) assert.ok(i.weight_kg! >= 20 && i.weight_kg! % 2.5 === 0);
    }
    const noWeight = (await workoutPlan({ ...withReq({}), userProfile: {} }, context())) as unknown as Plan;
    // Without a body weight there is nothing to derive a load from, so the field must be missing
    // and not zero or a guess.
    assert.ok(noWeight.days.every((d) => d.main_workout.every((i) => i.weight_kg === undefined)));
    assert.deepEqual(await workoutPlan(withReq({}), context()), await workoutPlan(withReq({}), context()));
  });
});
