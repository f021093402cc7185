import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { mealPlan, workoutPlan } from '../src/ai/builtin/plans';
import type { MealRequest, UserContext, WorkoutRequest } from '../src/ai/types';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * The history list's servers, in a process of their own: the whole app (logs at `info`, as
 * shipped) with three accounts, one holding 100 plans made by the built-in engine (50 workouts,
 * 50 meal plans), one 100 small items and one 1,000, and a bare Fastify route. Prints where they
 * listen and the three tokens as one JSON line. Items are dated about a day apart, as a user
 * makes them over time.
 */
const CONTEXT: UserContext = { userId: 'bench', profile: {}, latestReports: [], latestWorkouts: [], latestMeals: [], recentCoachMessages: [], now: new Date('2025-03-05T08:00:00Z') };

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-bench-history-'));
  const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'info', WEB_DIR: path.join(dataDir, 'none'), RATE_LIMIT_MAX: '1000000000' });
  // The shipped log level, written where it costs what a log file would, not to the terminal.
  const app = await buildApp(config, { logStream: fs.createWriteStream('/dev/null') });
  const { accounts, history } = app.services;
  const account = (name: string) => accounts.signup({ name, email: `${name}@example.com`, password: 'bench password 1' });

  const real = await account('real');
  for (let i = 0; i < 50; i++) {
    const days = 3 + (i % 5);
    const w: WorkoutRequest = { userProfile: {}, requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'gym', workout_level: 'intermediate', days, equipment: ['Dumbbells', 'Barbell'] } };
    const m: MealRequest = { userProfile: {}, requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days, daily_meals: 4, activity_level: 'moderate' } };
    await history.savePlan(real._id, 'workout', { ...(await workoutPlan(w, CONTEXT)), requirements_used: { days } });
    await history.savePlan(real._id, 'meal', { requirements_used: m.requirements, ...(await mealPlan(m, CONTEXT)) });
  }
  const small = async (name: string, count: number) => {
    const user = await account(name);
    for (let i = 0; i < count; i++) await history.savePlan(user._id, i % 2 ? 'meal' : 'workout', { plan_name: `Plan ${i}`, daily_calories: 2000, days: [{ day: 'Day 1' }] });
    return user;
  };
  const hundred = await small('hundred', 100);
  const thousand = await small('thousand', 1000);
  // As a user makes them, over time: about one item a day, the newest today.
  const db = app.database.db;
  for (const user of [real, hundred, thousand]) {
    const rows = await db.selectFrom('plans').select(['seq']).where('user_id', '=', user._id).orderBy('seq', 'desc').execute();
    for (const [i, row] of rows.entries()) {
      await db.updateTable('plans').set({ created_at: new Date(Date.now() - i * 20 * 3_600_000).toISOString() }).where('seq', '=', row.seq).execute();
    }
  }
  await app.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ success: true, data: { hello: 'world' } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const portOf = (server: typeof bare.server) => (server.address() as { port: number }).port;
  process.stdout.write(`${JSON.stringify({ app: portOf(app.server), bare: portOf(bare.server), real: real.token, hundred: hundred.token, thousand: thousand.token })}\n`);

  const stop = async () => {
    await Promise.all([app.close(), bare.close()]);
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
