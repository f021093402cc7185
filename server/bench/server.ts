import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { mealPlan, workoutPlan } from '../src/ai/builtin/plans';
import { loadConfig } from '../src/config';
import { logDestination } from '../src/logging';

/**
 * The servers under measurement, in their own process so the load generator does not share their
 * event loop: the whole app as shipped (logs at info) on a fresh SQLite database with one user and
 * 100 five-day plans made by the built-in engine, and a bare Fastify 5 route as the yardstick. Prints where they listen as one JSON line.
 */
const ITEMS = Number(process.env.BENCH_HISTORY_ITEMS ?? 100);

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    // The level the server ships with; the lines go to a file, through the same buffered writer as
    // the server's standard output.
    LOG_LEVEL: 'info',
    WEB_DIR: process.env.BENCH_WEB_DIR ?? path.join(dataDir, 'none'),
    // The limits stay on, high enough that the run measures the routes and not the 429s.
    RATE_LIMIT_MAX: '1000000000',
  });
  const app = await buildApp(config, { logStream: logDestination(path.join(dataDir, 'server.log')) });
  const { accounts, history } = app.services;
  const user = await accounts.signup({ name: 'Bench', email: 'bench@example.com', password: 'bench password 1' });

  // History items as the engine makes them: five-day plans, half workouts and half meal plans.
  const context = { userId: user._id, profile: {}, latestReports: [], latestWorkouts: [], latestMeals: [], recentCoachMessages: [], now: new Date() };
  const workout = await workoutPlan(
    { userProfile: {}, requirements: { goal: 'muscle_gain', workout_types: ['Strength Training', 'HIIT'], workout_location: 'gym', workout_level: 'intermediate', days: 5, equipment: ['Dumbbells', 'Barbell'] } },
    context,
  );
  const meal = await mealPlan(
    { userProfile: { age: 30, gender: 'female', current_weight: { value: 64, unit: 'kg' } }, requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days: 5, daily_meals: 4, activity_level: 'moderate' } },
    context,
  );
  for (let i = 0; i < ITEMS; i++) await history.savePlan(user._id, i % 2 === 0 ? 'workout' : 'meal', i % 2 === 0 ? workout : meal);
  await app.listen({ port: 0, host: '127.0.0.1' });

  const port = (app.server.address() as { port: number }).port;
  process.stdout.write(`${JSON.stringify({ port, token: user.token, items: ITEMS })}\n`);

  const stop = async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
