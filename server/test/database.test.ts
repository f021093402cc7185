/*
 * Checks what clients see when the database fails, and which modes the SQLite files end up with.
 * The first group destroys the database handle or terminates PostgreSQL connections under load; it
 * expects 503 with one fixed message, and after the terminations normal service again. The second
 * opens a database twice in a folder whose modes were loosened and reads the resulting modes from
 * disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db';
import { build, failure, signUp, TEST_DATABASE_URL } from './helper';

const UNAVAILABLE = 'The service is briefly unavailable. Please try again.';

describe('the database going away', () => {
  test('/health answers 200 while the database answers and 503 once it does not', async (t) => {
    const app = await build(t);
    assert.equal((await app.inject({ url: '/api/v1/health' })).statusCode, 200);
    // Queries on a destroyed Kysely instance fail, while the app itself still takes requests.
    await app.database.db.destroy();
    const sick = await app.inject({ url: '/api/v1/health' });
    assert.deepEqual(failure(sick), { status: 503, message: UNAVAILABLE });
  });

  test('terminated PostgreSQL connections cost only the requests in flight, then the server serves again', { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' }, async (t) => {
    // Six clients in a loop can pass the per-address limit on a fast machine; a 429 is not what is tested here.
    const app = await build(t, { RATE_LIMIT_MAX: '1000000' });
    const session = await signUp(app);
    assert.equal((await app.inject({ method: 'POST', url: '/api/v1/profile', headers: session.headers, payload: { name: 'Ada' } })).statusCode, 200);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await admin.connect();
    t.after(() => admin.end());
    // With PostgreSQL each app built here has its own random schema, and the application name
    // contains it, so this ends neither the admin connection nor those of other tests.
    const terminate = () =>
      admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [`olvena/${app.database.schema}`]);

    const answers: { status: number; body: { success: boolean; message?: string } }[] = [];
    let running = true;
    // The profile is read from the database on every request (the account behind a token is
    // kept for a few seconds, so /auth/me would not need a connection at all).
    const client = async () => {
      while (running) {
        const res = await fetch(`${base}/api/v1/profile`, { headers: session.headers });
        answers.push({ status: res.status, body: (await res.json()) as { success: boolean; message?: string } });
      }
    };
    // Array.from calls the function six times, so all loops start at once. Each one finishes its
    // current request before it sees `running` turn false, so awaiting them means that the last
    // answers are in.
    const clients = Array.from({ length: 6 }, client);
    for (let round = 0; round < 5; round++) {
      await new Promise((r) => setTimeout(r, 150));
      const { rowCount } = await terminate();
      // Without this a round that cut nothing would pass unnoticed.
      assert.ok((rowCount ?? 0) > 0, 'the server held connections to terminate');
    }
    await new Promise((r) => setTimeout(r, 150));
    running = false;
    await Promise.all(clients);

    for (const a of answers) {
      if (a.status === 200) continue;
      assert.equal(a.status, 503, JSON.stringify(a));
      assert.deepEqual(a.body, { success: false, data: null, message: UNAVAILABLE });
    }
    assert.ok(answers.filter((a) => a.status === 200).length > 20, 'requests went on being served between the terminations');
    // Back to normal without a restart of the server.
    for (let i = 0; i < 5; i++) {
      assert.equal((await fetch(`${base}/api/v1/auth/me`, { headers: session.headers })).status, 200);
    }
    assert.equal((await fetch(`${base}/api/v1/health`)).status, 200);
  });
});

describe('the SQLite files', () => {
  test('DATA_DIR and the database files are the owner\'s alone, including ones made earlier with looser modes', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-modes-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // mkdtemp already makes the folder 0700, so it is widened first; otherwise the check for 700
    // would prove nothing.
    fs.chmodSync(dataDir, 0o755);
    // A database left by an earlier version, readable by everyone.
    const first = await openDatabase({ dataDir });
    await first.close();
    fs.chmodSync(path.join(dataDir, 'olvena.sqlite'), 0o644);

    const handle = await openDatabase({ dataDir });
    t.after(() => handle.close());
    // A write with the handle still open, so that the -wal and -shm files exist when their modes
    // are read.
    await sql`insert into users (id, email, email_key, name, password_hash, google_sub, created_at) values ('u', 'a@b.c', 'a@b.c', 'A', 'h', null, 'now')`.execute(handle.db);
    // The mask drops the file type bits: 0o100600 becomes '600'.
    const mode = (file: string) => (fs.statSync(path.join(dataDir, file)).mode & 0o777).toString(8);
    assert.equal(mode('.'), '700');
    for (const file of ['olvena.sqlite', 'olvena.sqlite-wal', 'olvena.sqlite-shm']) assert.equal(mode(file), '600', file);
  });
});
