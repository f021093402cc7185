/*
 * Drives a built app through injected HTTP requests to check what an account holder can take out
 * and wipe out: the export, the deletion, and the writes that arrive after it. Tests that need
 * stored data call `setup`; the ones about passwords and late writes start from a bare account.
 * The assertions mostly use client endpoints, but the deletion test also reads database rows and
 * the upload directory, because a response can't show that nothing was left behind. Order matters:
 * data and access are proved present before a deletion and absent after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { build, buildAlongside, failure, signUp, upload } from './helper';
import { plainPng } from './fixtures';
import { ANALYSES, MEAL_PLAN, startModelServer } from './modelServer';

/**
 * An app whose model answers every plan and analysis, with two users, each with a profile; the
 * first also gets an upload, a skin report of it, a meal plan and a coach exchange ("Hello" to Chloe).
 */
async function setup(t: TestContext, profiles: [Record<string, unknown>, Record<string, unknown>], fields = {}) {
  // The reply follows the request's schema. Without `response_format` it is a coach message and
  // gets plain text; `meal_plan` gets the plan; any other schema gets the skin analysis, which is
  // enough because skin is the one analysis `setup` asks for.
  const model = await startModelServer(t, (r) =>
    r.response_format ? { content: JSON.stringify(r.response_format.json_schema?.name === 'meal_plan' ? MEAL_PLAN : ANALYSES.skin) } : { content: 'Drink water.' },
  );
  const app = await build(t, model.env);
  // `fields` reaches the first user alone, so a test can fix the name, email or password it needs
  // again later.
  const me = await signUp(app, fields);
  const other = await signUp(app);
  await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: profiles[0] });
  await app.inject({ method: 'POST', url: '/api/v1/profile', headers: other.headers, payload: profiles[1] });
  // The upload has to come before the skin request, which refers to it by `public_id`.
  const photo = (await upload(app, me, await plainPng(), 'me.png', 'image/png')).json().data;
  await app.inject({ method: 'POST', url: '/api/v1/ai/skin', headers: me.headers, payload: { publicId: photo.public_id } });
  // No workout is requested anywhere in `setup`, which is why the export test expects `workouts`
  // to be empty.
  await app.inject({
    method: 'POST',
    url: '/api/v1/ai/meal',
    headers: me.headers,
    payload: { requirements: { goal: 'weight_gain', days: 1, daily_meals: 1, activity_level: 'active' } },
  });
  await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'Hello', coachPersona: { name: 'Chloe' } } });
  return { app, me, other, photo };
}

describe("the user's rights over their data", () => {
  test('export answers all of the user data as one JSON document, and nobody else data', async (t) => {
    const { app, me, other, photo } = await setup(t, [{ age: 41, note: 'kept' }, { age: 22 }], { name: 'Ola', email: 'ola@example.com' });

    const res = await app.inject({ url: '/api/v1/auth/me/export', headers: me.headers });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-disposition']), /attachment/);
    const data = res.json().data;
    assert.equal(data.account.email, 'ola@example.com');
    assert.equal(data.account.googleLinked, false);
    // The profile is compared whole, so a dropped `note` or an extra key in the export would fail
    // here.
    assert.deepEqual(data.profile, { age: 41, note: 'kept' });
    assert.equal(data.reports.length, 1);
    assert.equal(data.meals.length, 1);
    assert.deepEqual(data.workouts, []);
    // Threads are keyed by coach name. Each message is cut down to role and text, so other fields
    // on it don't matter to the comparison.
    assert.deepEqual(
      data.coachThreads.Chloe.map((m: { role: string; content: string }) => [m.role, m.content]),
      [
        ['user', 'Hello'],
        ['assistant', 'Drink water.'],
      ],
    );
    assert.deepEqual(
      data.uploads.map((u: { public_id: string }) => u.public_id),
      [photo.public_id],
    );
    // Both searches run over the whole serialized text, so a password hash or the second user's id
    // would be found at any depth and under any key.
    assert.ok(!JSON.stringify(data).includes('scrypt$'), 'no password hash');
    assert.ok(!res.body.includes(other.id));
  });

  test("deleting the account removes its data and files, its token stops working, others' data stays", async (t) => {
    const { app, me, other, photo: mine } = await setup(t, [{ age: 50 }, { age: 20 }], { email: 'leaving@example.com', password: 'leaving password' });
    // Gives the directory check below a file that must survive; without it, a deletion that
    // emptied the whole directory would pass.
    const theirs = (await upload(app, other, await plainPng(), 'b.png', 'image/png')).json().data;
    const { db } = app.database;
    const tables = ['profiles', 'uploads', 'plans', 'reports', 'coach_messages'] as const;
    const rowsOf = async (table: (typeof tables)[number]) => (await db.selectFrom(table).select('user_id').where('user_id', '=', me.id).execute()).length;
    // A count of zero after the deletion proves nothing for a table that was empty to begin with,
    // so each one must hold rows first.
    for (const table of tables) assert.ok((await rowsOf(table)) > 0, `${table} holds the user's rows before`);

    const res = await app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password: 'leaving password' } });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().data, { deleted: true });

    // These are the same headers the earlier requests used, so the 401 comes from the account
    // being gone. Repeating the deletion is refused in the same way instead of reporting success
    // twice.
    assert.equal(failure(await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).status, 401);
    assert.equal(failure(await app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password: 'leaving password' } })).status, 401);
    const oldLogin = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'leaving@example.com', password: 'leaving password' } });
    assert.equal(oldLogin.statusCode, 401);
    // The file is requested by path and without headers, so a 404 means it is no longer served,
    // not that a sign-in was missing.
    assert.equal((await app.inject({ url: new URL(mine.url).pathname })).statusCode, 404);
    // Files are named after their public id, and the full listing is compared: one leftover of the
    // deleted user makes the array too long.
    assert.deepEqual(fs.readdirSync(path.join(app.dataDir, 'uploads')), [theirs.public_id]);
    for (const table of tables) assert.equal(await rowsOf(table), 0, table);
    assert.equal((await app.inject({ url: '/api/v1/profile', headers: other.headers })).json().data.age, 20);

    // The address is free again.
    const again = await app.inject({ method: 'POST', url: '/api/v1/auth/signup', payload: { name: 'Back', email: 'leaving@example.com', password: 'new password 1' } });
    assert.equal(again.statusCode, 201);
  });

  test('deletion asks a password account for its password again and deletes nothing without it', async (t) => {
    const app = await build(t);
    const me = await signUp(app, { password: 'the right one' });
    await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { age: 33 } });
    // Leaving `payload` out sends no body at all, a different case from an empty password, and the
    // `undefined` row below needs it.
    const erase = (payload?: object) => app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, ...(payload ? { payload } : {}) });

    // A wrong password is a failed sign-in (401), while a missing or empty one is an incomplete
    // request (400).
    const refused: [object | undefined, number, string][] = [
      [{ password: 'the wrong one' }, 401, 'Incorrect password'],
      [undefined, 400, 'Please enter your password'],
      [{ password: '' }, 400, 'Please enter your password'],
      // The word that confirms a Google-only account is no password.
      [{ confirm: 'DELETE' }, 400, 'Please enter your password'],
    ];
    for (const [payload, status, message] of refused) {
      assert.deepEqual(failure(await erase(payload)), { status, message }, JSON.stringify(payload));
    }
    // Still signed in, still there.
    const me2 = await app.inject({ url: '/api/v1/auth/me', headers: me.headers });
    assert.equal(me2.statusCode, 200);
    assert.equal(me2.json().data.has_password, true);
    assert.equal((await app.inject({ url: '/api/v1/profile', headers: me.headers })).json().data.age, 33);

    // The right password comes last, which also shows that one wrong guess and three incomplete
    // requests don't lock the owner out under this app's limits.
    assert.equal((await erase({ password: 'the right one' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 401);
  });

  test('wrong passwords at deletion count against the account like sign-in attempts', async (t) => {
    const app = await build(t, { AUTH_ACCOUNT_RATE_LIMIT_MAX: '2' });
    const me = await signUp(app, { password: 'the right one' });
    const erase = (password: string) => app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password } });
    const statuses = [];
    // The guesses are awaited one by one so the count is predictable: with a limit of 2, guesses 0
    // and 1 answer 401 and guess 2 answers 429.
    for (let i = 0; i < 3; i++) statuses.push((await erase('guess ' + i)).statusCode);
    assert.deepEqual(statuses, [401, 401, 429]);
    // Past the limit even the correct password is turned away, so guessing on can't delete the
    // account. The session itself keeps working, as the next line shows.
    assert.equal((await erase('the right one')).statusCode, 429);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 200);
  });
});

describe('writes racing the deletion of their account', () => {
  test('answer 401 "Please sign in again." once the account is gone, whichever instance deleted it', async (t) => {
    const app = await build(t);
    const me = await signUp(app, { password: 'a fine password' });
    // The instance serving the write still holds the account it read a moment ago.
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 200);
    const other = await buildAlongside(t, app);
    // The deletion goes through the second app, so the first one has handled no request that would
    // tell it the account is gone.
    assert.equal((await other.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password: 'a fine password' } })).statusCode, 200);
    // The payloads are filled in as their routes expect, so the refusal is about the account and
    // not a 400 about the input. They cover three kinds of stored data: a profile, a coach thread
    // and a plan.
    const writes: [string, string, Record<string, unknown>][] = [
      ['profile', '/api/v1/profile', { age: 30 }],
      ['coach', '/api/v1/ai/coach', { message: 'Hello', coachPersona: { name: 'Chloe', personality: '', specialty: '' } }],
      ['history', '/api/v1/ai/workout', { requirements: { goal: 'maintenance', workout_types: ['strength'], workout_location: 'home', workout_level: 'beginner', days: 2, equipment: [] } }],
    ];
    for (const [name, url, payload] of writes) {
      assert.deepEqual(failure(await app.inject({ method: 'POST', url, headers: me.headers, payload })), { status: 401, message: 'Please sign in again.' }, name);
    }
  });
});
