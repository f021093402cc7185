/*
 * Starts several copies of the app in this one process, on a schema made for the run, and times
 * them over HTTP. One account, signed up on the first copy, serves them all, since they share the
 * database and the JWT secret. A writer and a reader are started for each way of carrying changes,
 * then a single copy for each place the limit is counted. The figures come back as labelled text
 * for printInstances, or null when a requirement is absent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { REDIS_SERVER, startRedis } from '../test/servers';

/**
 * Two instances on one PostgreSQL schema (BENCH_DATABASE_URL), with and without a Redis of their
 * own (needs redis-server): how long a history write on one takes to show on the other, and what
 * counting the general limit in Redis costs a signed-in read.
 */
const TRIALS = Number(process.env.BENCH_TRIALS ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);

/**
 * Expects ascending order. With 100 delays, p50 takes index 50 and p99 index 99, which is also the
 * maximum; the clamp keeps p = 100 inside the array.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function benchInstances(url = process.env.BENCH_DATABASE_URL): Promise<Record<string, string> | null> {
  if (!url || !REDIS_SERVER) return null;
  const cleanup: (() => unknown)[] = [];
  const schema = `bench_multi_${Date.now().toString(36)}`;
  try {
    const redis = await startRedis({ after: (fn: () => unknown) => cleanup.push(fn) });
    const start = async (env: Record<string, string>) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-multibench-'));
      const app = await buildApp(
        loadConfig({
          DATA_DIR: dataDir,
          LOG_LEVEL: 'silent',
          WEB_DIR: path.join(dataDir, 'none'),
          DATABASE_URL: url,
          DATABASE_SCHEMA: schema,
          JWT_SECRET: 'olvena bench secret of at least 32 characters',
          RATE_LIMIT_MAX: '1000000000',
          ACCOUNT_CACHE_MS: '5000',
          ...env,
        }),
      );
      // Put at the front, while Redis's own cleanup is pushed to the back, so the copies close
      // newest first and before the Redis they may be connected to.
      cleanup.unshift(async () => {
        await app.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      });
      return { app, base: await app.listen({ port: 0, host: '127.0.0.1' }) };
    };
    const figures: Record<string, string> = {};
    const a = await start({});
    const user = await a.app.services.accounts.signup({ name: 'Bench', email: 'multi@example.com', password: 'bench password 1' });
    const headers = { authorization: `Bearer ${user.token}` };

    for (const [carrier, env] of [
      ['NOTIFY', {}],
      ['NOTIFY + Redis pub/sub', { REDIS_URL: redis.url }],
    ] as const) {
      const writer = await start(env);
      const reader = await start(env);
      const delays: number[] = [];
      for (let i = 0; i < TRIALS; i++) {
        const newest = async (on: { base: string }) => (await (await fetch(`${on.base}/api/v1/ai/history`, { headers })).json()).data.workouts[0]?.plan_name as string | undefined;
        // Reads the list once before the write, so the reader has already answered with the old
        // state when the change happens.
        await newest(reader);
        const name = `${carrier} ${i}`;
        await writer.app.services.history.savePlan(user._id, 'workout', { plan_name: name, days: [{}] });
        // The clock starts after the save has resolved, so the write itself is not counted, but
        // the polling request's round trip is.
        const t0 = performance.now();
        while ((await newest(reader)) !== name) {
          if (performance.now() - t0 > 6000) throw new Error('a write was not seen within 6 s');
        }
        delays.push(performance.now() - t0);
      }
      // percentile and the maximum both rely on this order; without a comparator, sort would
      // compare the numbers as text.
      delays.sort((x, y) => x - y);
      figures[`write seen on the other (${carrier})`] = `p50 ${percentile(delays, 50).toFixed(1)} ms, p99 ${percentile(delays, 99).toFixed(1)} ms, max ${delays.at(-1)!.toFixed(1)} ms over ${TRIALS}`;
    }

    for (const [where, env] of [
      ['memory', {}],
      ['Redis', { REDIS_URL: redis.url }],
    ] as const) {
      const one = await start(env);
      const result = await autocannon({ url: `${one.base}/api/v1/auth/me`, connections: 20, duration: seconds, headers });
      figures[`GET /auth/me, limit in ${where}`] = `${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, non-2xx ${result.non2xx + result.errors}`;
    }
    return figures;
  } finally {
    // Runs one at a time, in list order, and the schema is dropped only after the copies using it
    // have closed.
    for (const fn of cleanup) await fn();
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`drop schema if exists "${schema}" cascade`).finally(() => admin.end());
  }
}

export async function printInstances(figures: Record<string, string> | null) {
  if (!figures) return console.log('\nSeveral instances: needs BENCH_DATABASE_URL and redis-server');
  console.log('\nTwo instances on one PostgreSQL, 20 connections for the reads\n');
  for (const [name, value] of Object.entries(figures)) console.log(`${name.padEnd(50)} ${value}`);
}
