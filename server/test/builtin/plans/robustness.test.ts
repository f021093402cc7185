/*
 * Feeds arbitrary values into both planners and the coach and checks how they end. A planner may
 * return a plan of one to seven days or throw an EngineError, while the coach must return a
 * string. The generated record also stands in for stored data, so old or damaged records are
 * covered along with bad requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { coachReply } from '../../../src/ai/builtin/coach';
import { mealPlan, workoutPlan } from '../../../src/ai/builtin/plans';
import { EngineError } from '../../../src/ai/types';
import { context } from './fixtures';

// Whatever reaches the engine, it answers with a plan or a readable refusal, never a crash.
const junk = fc.oneof(fc.anything(), fc.record({ days: fc.anything(), daily_meals: fc.anything(), equipment: fc.anything(), diet_types: fc.anything(), allergies: fc.anything(), goal: fc.anything(), workout_types: fc.anything(), additional_preferences: fc.anything() }));

test('malformed requests and records never crash the engine', async () => {
  await fc.assert(
    fc.asyncProperty(junk, junk, fc.anything(), async (userProfile, requirements, record) => {
      // One record fills the profile, a lab marker, a meal and a workout at once; the casts get it
      // past the type checker.
      const ctx = context({ profile: record as never, latestReports: [{ report_type: 'lab_report', createdAt: '2025-01-01T00:00:00Z', analysis_result: { abnormal_markers: [record] } as never }], latestMeals: [record as never], latestWorkouts: [record as never] });
      // The calls are wrapped in functions so that they start inside the try, where a direct throw
      // is caught too.
      for (const run of [() => workoutPlan({ userProfile, requirements } as never, ctx), () => mealPlan({ userProfile, requirements } as never, ctx)]) {
        try {
          const plan = await run();
          assert.ok(Array.isArray(plan.days) && plan.days.length >= 1 && plan.days.length <= 7);
        } catch (error) {
          // A failed check on the plan above also lands here and still fails, since an assertion
          // error is not an EngineError.
          assert.ok(error instanceof EngineError, String(error));
        }
      }
      // This call sits outside the try, so the coach may not even refuse.
      const reply = await coachReply({ message: typeof record === 'string' ? record : 'protein', coachPersona: userProfile as never, history: requirements as never }, ctx);
      assert.equal(typeof reply, 'string');
    }),
    { numRuns: 200, seed: 7 },
  );
});
