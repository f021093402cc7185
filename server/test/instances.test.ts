/*
 * Runs pairs of servers that share a database, and in some tests Redis or an object store, and
 * checks that what one does is soon true on the other. Each test builds its instances, warms the
 * cache of the one it will watch, acts on the other and polls until the change shows. The cache
 * time is set well above the allowed wait, so a passed wait means that the change was announced
 * and did not just expire. Other tests stop Redis or cut database connections to see what each
 * instance does alone and how it joins again. Requests go over real ports, while a few steps call
 * a service directly to get around a route's limits or the engine.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test, type TestContext } from 'node:test';
import pg from 'pg';
import { channelName } from '../src/services/changes';
import { build, buildAlongside, multipart, TEST_DATABASE_URL, type TestApp } from './helper';
import { pdfWithText } from './fixtures';
import { REDIS_SERVER, startRedis, startS3 } from './servers';

/*
 * Two instances of the server, each on a real port, as two machines behind a load balancer: one
 * PostgreSQL schema, one Redis, one S3-compatible store, and nothing else in common (each its own
 * data folder, caches and memory).
 */

const skip = !TEST_DATABASE_URL ? 'needs PostgreSQL (set TEST_DATABASE_URL)' : !REDIS_SERVER ? 'needs redis-server (apt-get install redis-server)' : false;

type Instance = { app: TestApp; base: string };

async function listen(app: TestApp): Promise<Instance> {
  // Port 0 lets the system choose a free port, so two instances can listen at once. The address
  // returned is the base for all requests.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base };
}

/** Two instances on one fresh schema, each with a data folder of its own. */
async function twoInstances(t: TestContext, env: Record<string, string>): Promise<[Instance, Instance]> {
  const first = await build(t, env);
  // The second instance gets the schema that the first one was built with. It is written after the
  // spread of env so that it wins over a schema given there; without it the two would not share
  // their data.
  const second = await build(t, { ...env, DATABASE_SCHEMA: first.testConfig.databaseSchema! });
  return [await listen(first), await listen(second)];
}

/**
 * Sets the JSON content type only when there is a body, and gives null for an empty answer, on
 * which JSON.parse would throw.
 */
async function call(on: Instance, method: string, url: string, options: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${on.base}/api/v1${url}`, {
    method,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...(options.body ? { 'content-type': 'application/json' } : {}) },
    body: options.body ? JSON.stringify(options.body) : undefined,
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

let accounts = 0;
const PASSWORD = 'a fine password';
async function signUp(on: Instance) {
  // The counter separates accounts made in the same millisecond, and the time separates runs
  // against a database that lives on.
  const email = `multi${++accounts}-${Date.now()}@example.com`;
  const res = await call(on, 'POST', '/auth/signup', { body: { name: 'Multi', email, password: PASSWORD } });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return { email, token: res.body.data.token as string, id: res.body.data._id as string };
}

/** Milliseconds until `check` holds, polling every 10 ms; fails past `withinMs`. */
async function within(withinMs: number, what: string, check: () => Promise<boolean>): Promise<number> {
  const started = Date.now();
  while (!(await check())) {
    const spent = Date.now() - started;
    assert.ok(spent < withinMs, `${what}: still not seen after ${spent} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
  return Date.now() - started;
}

/** Wrong passwords for one account, sent to the instances in turn: how many were refused as wrong before the first 429. */
async function wrongUntilLocked(instances: Instance[], email: string, tries: number, emailOf: (i: number) => string = () => email) {
  const statuses: number[] = [];
  for (let i = 0; i < tries; i++) {
    // The remainder sends try 0 to the first instance, try 1 to the second and so on; with one
    // instance all go there. The tries are awaited one by one, so the order of the statuses is the
    // order of counting.
    statuses.push((await call(instances[i % instances.length], 'POST', '/auth/login', { body: { email: emailOf(i), password: 'not the password' } })).status);
  }
  // The index of the first 429 equals the number of tries before it: with 401, 401, 429 it is 2.
  // If none was locked out, all tries count as refused for a wrong password.
  const locked = statuses.indexOf(429);
  assert.ok(statuses.every((s) => s === 401 || s === 429), `only 401 and 429: ${statuses}`);
  return { before: locked === -1 ? statuses.length : locked, statuses };
}

const WORKOUT_BODY = {
  userProfile: { age: 30 },
  requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'home', workout_level: 'beginner', days: 3, equipment: [] },
};

const health = async (on: Instance) => (await call(on, 'GET', '/health')).body.data;

describe('several instances on one database', { skip }, () => {
  // The same checks through each carrier of changes: NOTIFY alone (no Redis), and Redis pub/sub
  // alone (two instances on one SQLite file, which has no NOTIFY).
  const carriers: [name: string, setUp: (t: TestContext) => Promise<[Instance, Instance]>][] = [
    ['PostgreSQL NOTIFY', (t) => twoInstances(t, { ACCOUNT_CACHE_MS: '5000' })],
    [
      'Redis pub/sub',
      async (t) => {
        const redis = await startRedis(t);
        const env = { ACCOUNT_CACHE_MS: '5000', DATABASE_URL: '', REDIS_URL: redis.url };
        const first = await build(t, env);
        return [await listen(first), await listen(await buildAlongside(t, first, env))];
      },
    ],
  ];
  for (const [name, setUp] of carriers) {
    // Both the page and the account may be kept for 5 s, while each wait allows 1 s. An instance
    // that was not told would go on showing the item and accepting the token until its copy ran
    // out.
    test(`through ${name}: a deleted account's token and a deleted history item are gone on the other instance within a second`, async (t) => {
      const [a, b] = await setUp(t);
      const me = await signUp(a);
      const plan = await a.app.services.history.savePlan(me.id, 'workout', { plan_name: 'Shared', days: [{}] });
      const names = async (on: Instance) => (await call(on, 'GET', '/ai/history', { token: me.token })).body.data.workouts.map((w: { plan_name: string }) => w.plan_name);
      // Both instances now keep the account and the first page for 5 s.
      assert.equal((await call(b, 'GET', '/auth/me', { token: me.token })).status, 200);
      assert.deepEqual(await names(b), ['Shared']);

      assert.equal((await call(a, 'DELETE', `/ai/history/workout/${plan._id}`, { token: me.token })).status, 200);
      const itemMs = await within(1000, 'the deleted item on the other instance', async () => (await names(b)).length === 0);

      assert.equal((await call(a, 'DELETE', '/auth/me', { token: me.token, body: { password: PASSWORD } })).status, 200);
      const accountMs = await within(1000, "the deleted account's token on the other instance", async () => (await call(b, 'GET', '/auth/me', { token: me.token })).status === 401);
      // Its writes there are refused as signed out, not failed.
      assert.equal((await call(b, 'POST', '/ai/workout', { token: me.token, body: WORKOUT_BODY })).status, 401);
      t.diagnostic(`${name}: item gone after ${itemMs} ms, account after ${accountMs} ms`);
    });
  }

  // Each limit alone: the other is set out of reach. Both instances see one address (127.0.0.1).
  const limits: [what: string, env: Record<string, string>, sameAccount: boolean, max: (config: TestApp['testConfig']) => number][] = [
    ['one account from one address', { AUTH_RATE_LIMIT_MAX: '1000' }, true, (c) => c.rateLimit.authAccountMax],
    ['the sign-in route from one address', { AUTH_ACCOUNT_RATE_LIMIT_MAX: '1000' }, false, (c) => c.rateLimit.authMax],
  ];
  for (const [what, env, sameAccount, maxOf] of limits) {
    test(`through Redis, wrong passwords sent to both instances in turn meet the limit of one: ${what}`, async (t) => {
      const redis = await startRedis(t);
      const [a, b] = await twoInstances(t, { REDIS_URL: redis.url, ...env });
      const max = maxOf(a.app.testConfig);
      const me = await signUp(a);
      // Four tries more than the limit, spread over both. With a limit of 10, say, each instance
      // gets 7 of 14, so counting alone neither would lock and the result would be 14, not 10.
      // Passing undefined makes the helper use the one email for each try.
      const run = await wrongUntilLocked([a, b], me.email, max + 4, sameAccount ? undefined : (i) => `nobody${i}-${Date.now()}@example.com`);
      assert.equal(run.before, max, run.statuses.join(' '));
      // The owner, from the same address, is told to wait too, on either instance.
      assert.equal((await call(b, 'POST', '/auth/login', { body: { email: me.email, password: PASSWORD } })).status, 429);
      t.diagnostic(`${what}: ${run.before} refused as wrong before the first 429 across two instances (limit ${max})`);
    });
  }

  test('while Redis is away each instance counts alone and nothing fails; when it is back the limits are shared again', async (t) => {
    const redis = await startRedis(t);
    const [a, b] = await twoInstances(t, { REDIS_URL: redis.url, ACCOUNT_CACHE_MS: '5000' });
    const max = a.app.testConfig.rateLimit.authAccountMax;
    // Compared whole as the starting point: the limits are kept in Redis and both carriers of
    // changes are listening. The same answer is expected to differ in status, limits and the two
    // Redis fields once Redis has stopped.
    assert.deepEqual(await health(a), { status: 'ok', database: 'postgres', engine: 'builtin', limits: 'redis', redis: 'ok', changes: { postgres: 'listening', redis: 'listening' } });

    await redis.stop();
    const me = await signUp(a);
    assert.equal((await call(b, 'POST', '/auth/login', { body: { email: me.email, password: PASSWORD } })).status, 200, 'signing in works without Redis');
    // Goes to the first instance only, because without Redis the other has a count of its own.
    // Reaching exactly the limit shows that memory takes over and does not let everything through.
    const alone = await wrongUntilLocked([a], me.email, max + 2);
    assert.equal(alone.before, max, `counted in memory: ${alone.statuses}`);
    assert.deepEqual(await health(a), { status: 'degraded', database: 'postgres', engine: 'builtin', limits: 'memory', redis: 'unavailable', changes: { postgres: 'listening', redis: 'reconnecting' } });
    // Changes still reach the other instance through PostgreSQL.
    assert.equal((await call(b, 'GET', '/auth/me', { token: me.token })).status, 200);
    assert.equal((await call(a, 'DELETE', '/auth/me', { token: me.token, body: { password: PASSWORD } })).status, 429, 'the lockout covers erasure too');
    // The lockout just met also refuses the right password on the route, so the account is erased
    // through the service. The change must still be announced to the other instance from there.
    await a.app.services.accountData.erase(me.id);
    await within(1000, 'the deletion on the other instance without Redis', async () => (await call(b, 'GET', '/auth/me', { token: me.token })).status === 401);

    await redis.start();
    // Waits for both, since a try sent to an instance that still counts in memory would be missing
    // from the shared count.
    await within(5000, 'both instances back on Redis', async () => (await health(a)).status === 'ok' && (await health(b)).status === 'ok');
    // A new account, because the earlier one has been erased and its tries were already used up.
    const next = await signUp(b);
    const shared = await wrongUntilLocked([a, b], next.email, max + 2);
    assert.equal(shared.before, max, `shared again: ${shared.statuses}`);
  });

  test('an instance started while Redis is away starts in memory and joins Redis when it comes up', async (t) => {
    const redis = await startRedis(t);
    // Stopping it straight away leaves a known address where nothing answers. The same handle
    // starts it again later, so the instance finds it under the URL it was given.
    await redis.stop();
    const a = await listen(await build(t, { REDIS_URL: redis.url }));
    // The missing Redis does not keep the server from starting; it serves sign-ups and sign-ins
    // with limits in memory until the connection succeeds.
    assert.equal((await health(a)).limits, 'memory');
    const me = await signUp(a);
    assert.equal((await call(a, 'POST', '/auth/login', { body: { email: me.email, password: PASSWORD } })).status, 200);
    await redis.start();
    await within(5000, 'on Redis once it answers', async () => (await health(a)).status === 'ok');
    assert.equal((await health(a)).limits, 'redis');
  });

  test('the listener comes back by itself when its database connection is cut, and changes reach it again', async (t) => {
    const [a, b] = await twoInstances(t, { ACCOUNT_CACHE_MS: '5000' });
    // A connection of the test's own, apart from those of the instances, so that it is not among
    // the ones it cuts.
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await admin.connect();
    // Closed even when a check fails, or the open connection could keep the test process running.
    t.after(() => admin.end());
    const channel = channelName(a.app.testConfig.databaseSchema);
    // The listeners' application name contains the channel, which is derived from this test's
    // schema. The query therefore ends the two listeners of this pair and leaves other connections
    // to the same database alone.
    const cut = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [`olvena-listen/${channel}`]);
    assert.equal(cut.rowCount, 2, 'one listener per instance');
    await within(3000, 'listening again', async () => (await health(a)).changes.postgres === 'listening' && (await health(b)).changes.postgres === 'listening');

    const me = await signUp(a);
    assert.equal((await call(a, 'GET', '/auth/me', { token: me.token })).status, 200);
    // Erased through the second and watched on the first, which has just kept the account. The
    // change can reach it only over a listener that was set up again, since there is no Redis here
    // and the cache lasts longer than the wait.
    await b.app.services.accountData.erase(me.id);
    await within(1000, 'a deletion after the reconnection', async () => (await call(a, 'GET', '/auth/me', { token: me.token })).status === 401);
  });

  test('a file uploaded through one instance is read, analysed and deleted through the other (S3-compatible store)', async (t) => {
    const s3 = await startS3(t);
    const [a, b] = await twoInstances(t, { ...s3.env, READING_WORKERS: '1' });
    const me = await signUp(a);
    const form = multipart('image', pdfWithText(['Hemoglobin 11.2 g/dL (13.5-17.5)', 'Ferritin 8 ng/mL (30-400)']), 'labs.pdf', 'application/pdf');
    // Sent by fetch directly, because call() sends JSON bodies and this one is multipart with
    // headers of its own.
    const sent = await fetch(`${a.base}/api/v1/upload`, { method: 'POST', headers: { authorization: `Bearer ${me.token}`, ...form.headers }, body: new Uint8Array(form.payload) });
    assert.equal(sent.status, 201);
    const file = (await sent.json()).data;
    assert.equal(s3.objects().length, 1, 'the file is in the bucket');

    // The second instance never received the upload and has its own data folder, so it must read
    // the file from the shared store. The first five bytes show that the content is the PDF and
    // not an error page.
    for (const on of [a, b]) {
      const read = await fetch(`${on.base}/api/v1/files/${file.public_id}`);
      assert.equal(read.status, 200);
      assert.equal(read.headers.get('content-type'), 'application/pdf');
      assert.equal(Buffer.from(await read.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
    }
    // The analysis also runs where the file was not uploaded. Finding Ferritin in the result shows
    // that the text of the PDF was really read there.
    const report = await call(b, 'POST', '/ai/lab-report', { token: me.token, body: { publicId: file.public_id } });
    assert.equal(report.status, 201, JSON.stringify(report.body));
    assert.match(JSON.stringify(report.body.data.analysis_result), /Ferritin/i);

    assert.equal((await call(b, 'DELETE', `/ai/history/report/${report.body.data._id}`, { token: me.token })).status, 200);
    assert.equal((await fetch(`${a.base}/api/v1/files/${file.public_id}`)).status, 404, 'gone for both once its report is deleted');
    // An empty bucket shows that the object itself was removed, not just its entry in the
    // database.
    assert.deepEqual(s3.objects(), []);
  });

  test('a shared database says at start what stays per instance', async (t) => {
    const lines: string[] = [];
    // Collects what the logger writes, one chunk for each log line, which is why each entry can be
    // parsed as JSON on its own. Calling done lets the next write follow.
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    await build(t, { LOG_LEVEL: 'warn' }, { logStream });
    const warnings = lines.map((l) => JSON.parse(l).msg as string);
    // Exactly one warning of each sort: none would leave the operator unaware, and a repeated one
    // would fail as well.
    assert.equal(warnings.filter((m) => /limits are counted per instance/.test(m)).length, 1, warnings.join('\n'));
    assert.equal(warnings.filter((m) => /uploads are kept on this instance's disk/.test(m)).length, 1, warnings.join('\n'));

    const redis = await startRedis(t);
    const s3 = await startS3(t);
    // Emptied in place, because the stream goes on pushing into this same array. The warnings of
    // the first start must not count against the second.
    lines.length = 0;
    await build(t, { LOG_LEVEL: 'warn', REDIS_URL: redis.url, ...s3.env }, { logStream });
    assert.deepEqual(lines, [], 'nothing to warn of with Redis and S3');
  });
});
