/**
 * Time per generated plan and per coach answer of the built-in engine, on a spread of
 * questionnaires. Figures are means after a warm-up, plus the 95th percentile.
 */
import { pathToFileURL } from 'node:url';
import { coachReply } from '../src/ai/builtin/coach';
import { mealPlan, workoutPlan } from '../src/ai/builtin/plans';
import type { CoachRequest, MealRequest, UserContext, WorkoutRequest } from '../src/ai/types';

/**
 * Holds abnormal lab markers and an earlier coach message, so the engine is timed with a history
 * to take in. The fixed date keeps the input the same from run to run.
 */
const CONTEXT: UserContext = {
  userId: 'bench',
  profile: { current_weight: { value: 72, unit: 'kg' }, skin_type: ['Combination'] },
  latestReports: [{ report_type: 'lab_report', createdAt: '2025-02-20T09:00:00Z', analysis_result: { abnormal_markers: [{ name: 'LDL Cholesterol', value: '165 mg/dL', status: 'High' }, { name: 'Ferritin', value: '14 ng/mL', status: 'Low' }] } }],
  latestWorkouts: [],
  latestMeals: [],
  recentCoachMessages: [{ coachName: 'Lev', role: 'user', content: 'My knee hurts after long runs.' }],
  now: new Date('2025-03-05T08:00:00Z'),
};

/**
 * Five day counts times two profiles give 10 requests, from a fully equipped advanced gym plan to
 * a beginner's home plan with no equipment and an empty profile.
 */
const WORKOUTS: WorkoutRequest[] = [1, 3, 4, 5, 7].flatMap((days) => [
  { userProfile: { current_weight: { value: 80, unit: 'kg' } }, requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'gym', workout_level: 'advanced', days, equipment: ['Dumbbells', 'Barbell', 'Machines', 'Pull-up Bar'] } },
  { userProfile: {}, requirements: { goal: 'weight_loss', workout_types: ['HIIT', 'Yoga', 'Calisthenics'], workout_location: 'home', workout_level: 'beginner', days, equipment: [], additional_preferences: 'low impact, focus on glutes' } },
]);

/**
 * Three day counts times three people give 9 requests, mixing pounds and feet, kilograms and
 * centimetres, and a profile with no measurements.
 */
const MEALS: MealRequest[] = [1, 3, 7].flatMap((days) => [
  { userProfile: { age: 34, gender: 'female', current_weight: { value: 150, unit: 'lb' }, current_height: { value: 5.5, unit: 'ft' } }, requirements: { goal: 'weight_loss', diet_types: ['Vegetarian'], allergies: ['Peanuts'], days, daily_meals: 4, activity_level: 'light' } },
  { userProfile: { age: 28, gender: 'male', current_weight: { value: 85, unit: 'kg' }, current_height: { value: 183, unit: 'cm' } }, requirements: { goal: 'muscle_gain', diet_types: ['Balanced'], allergies: [], days, daily_meals: 6, activity_level: 'active' } },
  { userProfile: {}, requirements: { goal: 'maintenance', diet_types: ['Keto', 'Halal'], allergies: ['Dairy'], days, daily_meals: 3, activity_level: 'moderate' } },
]);

const PERSONA = { name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights' };
/**
 * Index 6 is "tell me more", which gets an earlier question as history so that it has something to
 * follow up. Inserting a message before it means changing that index.
 */
const QUESTIONS: CoachRequest[] = [
  'How much protein should I eat daily?', 'Why am I always tired in the afternoon?', 'Give me 3 tips to improve my sleep', 'My LDL came back high, what should I change?',
  'How do I get rid of pimples?', 'What is the capital of France?', 'tell me more', 'I get chest pain when I run',
].map((message, i) => ({ message, coachPersona: PERSONA, history: i === 6 ? [{ role: 'user', content: 'How much protein should I eat daily?' }] : [] }));

/**
 * Needs at least one input and one round, or both figures come out as NaN. Calls are awaited one
 * by one, so samples don't overlap.
 */
async function time<T>(inputs: T[], rounds: number, run: (input: T) => Promise<unknown>): Promise<{ mean: number; p95: number }> {
  for (const input of inputs) await run(input); // warm-up: module load and JIT
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++)
    for (const input of inputs) {
      const start = performance.now();
      await run(input);
      samples.push(performance.now() - start);
    }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  // Rounds to three decimals. With 200 samples the 95th percentile is index 190, the 191st
  // smallest.
  return { mean: Math.round(mean * 1000) / 1000, p95: Math.round(samples[Math.floor(samples.length * 0.95)] * 1000) / 1000 };
}

/**
 * The three groups run in turn, never side by side. Their sample counts are 10 x 20 = 200, 9 x 20
 * = 180 and 8 x 50 = 400.
 */
export async function benchPlans(): Promise<Record<string, number>> {
  const workout = await time(WORKOUTS, 20, (r) => workoutPlan(r, CONTEXT));
  const meal = await time(MEALS, 20, (r) => mealPlan(r, CONTEXT));
  const coach = await time(QUESTIONS, 50, (r) => coachReply(r, CONTEXT));
  return {
    'builtin.workout_plan_ms': workout.mean,
    'builtin.workout_plan_p95_ms': workout.p95,
    'builtin.meal_plan_ms': meal.mean,
    'builtin.meal_plan_p95_ms': meal.p95,
    'builtin.coach_answer_ms': coach.mean,
    'builtin.coach_answer_p95_ms': coach.p95,
  };
}

// Lets another module import benchPlans without starting a run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await benchPlans();
  for (const [name, ms] of Object.entries(results)) console.log(`${name.padEnd(30)} ${ms.toFixed(3)} ms`);
}
