import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import sharp from 'sharp';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * The servers under measurement, in their own process so the load generator does not share their
 * event loop: the whole app on a fresh SQLite database with one user and 100 saved history items,
 * and a bare Fastify route as the yardstick. Prints where they listen as one JSON line.
 */
const ITEMS = 100;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'none'),
    // The limits stay on, high enough that the run measures the routes and not the 429s.
    RATE_LIMIT_MAX: '1000000000',
  });
  const app = await buildApp(config);
  const { accounts, history, uploads } = app.services;
  const user = await accounts.signup({ name: 'Bench', email: 'bench@example.com', password: 'bench password 1' });
  const photo = await uploads.create(user._id, await sharp({ create: { width: 16, height: 16, channels: 3, background: '#888' } }).png().toBuffer());
  const fileUrl = (id: string) => `http://127.0.0.1/api/v1/files/${id}`;

  const exercise = (n: number) => ({ exercise: `Exercise ${n}`, sets: 3, reps: '8-12', muscle_groups: ['Legs', 'Core'], instructions: 'Keep a steady tempo and breathe out on the effort.' });
  const workout = {
    plan_name: 'Four-Day Strength Builder',
    description: 'Progressive full-body strength for an intermediate lifter.',
    days: Array.from({ length: 4 }, (_, d) => ({
      day: `Day ${d + 1}`,
      focus_areas: ['Strength'],
      warm_up: [exercise(1), exercise(2)],
      main_workout: [exercise(3), exercise(4), exercise(5), exercise(6)],
      cool_down: [exercise(7)],
      notes: 'Rest 90 seconds between sets.',
    })),
    requirements_used: { days: 4, workout_level: 'intermediate' },
    recovery_tips: ['Sleep 7 to 9 hours', 'Walk on rest days'],
  };
  const meal = {
    plan_name: 'Balanced Week',
    daily_calories: 2200,
    macros: { protein: 150, carbs: 230, fat: 70 },
    days: Array.from({ length: 3 }, (_, d) => ({
      day: `Day ${d + 1}`,
      meals: ['Breakfast', 'Lunch', 'Dinner'].map((type) => ({ type, name: `${type} bowl`, calories: 650, ingredients: ['rice', 'chicken', 'greens'], instructions: 'Cook and combine.' })),
    })),
    grocery_list: ['rice', 'chicken', 'greens'],
  };
  const analysis = { food_name: 'Chicken salad', calories_per_serving: 450, health_score: 8, summary: 'Lean and fresh.', macros: { protein: '35g', carbs: '20g', fat: '15g' } };
  for (let i = 0; i < ITEMS; i++) {
    if (i % 3 === 0) await history.savePlan(user._id, 'workout', workout);
    else if (i % 3 === 1) await history.savePlan(user._id, 'meal', meal);
    else await history.saveReport(user._id, 'food', photo, analysis, fileUrl);
  }
  await app.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ success: true, data: { hello: 'world' } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const portOf = (server: typeof bare.server) => (server.address() as { port: number }).port;
  process.stdout.write(`${JSON.stringify({ app: portOf(app.server), bare: portOf(bare.server), token: user.token, items: ITEMS })}\n`);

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
