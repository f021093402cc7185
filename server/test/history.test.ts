/*
 * Saves plans and reports for signed-up accounts and checks what the history routes list, page,
 * search, answer whole and delete. Items come either through the AI routes, answered by a local
 * model server, or straight from the history service when a test needs exact content or many rows.
 * Most checks then go through injected HTTP requests, so sessions, validation and the shape of the
 * answer are tested together. Where timing or an older schema matters, a test changes the database
 * rows or columns itself before asking again. The last group sets long or short cache times to
 * tell a page refreshed by a write from one that simply expired.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { runMigrations } from '../src/db/migrations';
import { build, buildAlongside, failure, signUp, TEST_DATABASE_URL, upload, type Session, type TestApp } from './helper';
import { plainPng } from './fixtures';
import { ANALYSES, MEAL_PLAN, startModelServer, WORKOUT_PLAN } from './modelServer';

/** An app whose engine answers every request, and helpers that make history items through the routes. */
async function setup(t: Parameters<typeof build>[0]) {
  // The answer is chosen by the name of the JSON schema in the request. Whatever is neither a
  // workout nor a meal plan gets the food analysis, so report() below fits the food route and no
  // other kind of report.
  const model = await startModelServer(t, (r) => {
    const name = r.response_format?.json_schema?.name;
    return { content: JSON.stringify(name === 'workout_plan' ? WORKOUT_PLAN : name === 'meal_plan' ? MEAL_PLAN : ANALYSES.food) };
  });
  const app = await build(t, model.env);
  // Returns the item as the POST route answered it, which later tests compare with what the
  // history gives back. The status is not checked here, so a refused request shows up as missing
  // data in the test that uses it.
  const workout = async (s: Session) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/v1/ai/workout',
        headers: s.headers,
        payload: { requirements: { goal: 'maintenance', workout_location: 'gym', workout_level: 'intermediate', days: 2 } },
      })
    ).json().data;
  const meal = async (s: Session) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/v1/ai/meal',
        headers: s.headers,
        payload: { requirements: { goal: 'maintenance', days: 1, daily_meals: 2, activity_level: 'light' } },
      })
    ).json().data;
  // Without a publicId each call uploads a new picture, so each report has a stored file of its
  // own. Passing the id of an earlier upload makes several reports share one file, which the test
  // of file deletion depends on.
  const report = async (s: Session, publicId?: string) => {
    const id = publicId ?? (await upload(app, s, await plainPng(), 'plate.png', 'image/png')).json().data.public_id;
    return (await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: s.headers, payload: { publicId: id } })).json().data;
  };
  return { app, workout, meal, report };
}

const page = async (app: TestApp, s: Session, query = '') => (await app.inject({ url: `/api/v1/ai/history${query}`, headers: s.headers })).json().data;
/** The first page's three lists, without the paging and summary beside them. */
const list = async (app: TestApp, s: Session) => {
  const { workouts, meals, reports } = await page(app, s);
  return { workouts, meals, reports };
};
/**
 * Gives the raw response and not its data, because the callers check refusals by status as well as
 * the item itself.
 */
const whole = (app: TestApp, s: Session, category: string, id: string) => app.inject({ url: `/api/v1/ai/history/${category}/${id}`, headers: s.headers });
const remove = (app: TestApp, s: Session, category: string, id: string) =>
  app.inject({ method: 'DELETE', url: `/api/v1/ai/history/${category}/${id}`, headers: s.headers });
/**
 * The uploads folder may not exist, and that counts as no files instead of making readdirSync
 * throw.
 */
const storedFiles = (app: TestApp) => {
  const dir = path.join(app.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('history', () => {
  test('lists light rows of each kind newest first, and answers each item whole on its own', async (t) => {
    const { app, workout, meal, report } = await setup(t);
    const me = await signUp(app);
    // Compared as a whole, so an empty account must still get all three lists, zero counts and a
    // null cursor. A client can read these without testing for missing fields.
    assert.deepEqual(await page(app, me), {
      workouts: [],
      meals: [],
      reports: [],
      next: null,
      total: 0,
      summary: { counts: { workouts: 0, meals: 0, reports: 0 }, recent: [] },
    });

    // Awaited one after the other, since the order of saving is what the list is checked against:
    // w2 is made later and must come first.
    const w1 = await workout(me);
    const w2 = await workout(me);
    const m1 = await meal(me);
    const r1 = await report(me);
    const h = await list(app, me);
    assert.deepEqual(
      h.workouts.map((w: { _id: string }) => w._id),
      [w2._id, w1._id],
    );
    // An exact comparison, so a row that also carried the full plan would fail. The request asked
    // for 2 days while day_count is 3, which shows that the count does not come from the
    // requirements and that both values are kept side by side.
    assert.deepEqual(h.workouts[0], {
      _id: w2._id,
      kind: 'workout',
      plan_name: WORKOUT_PLAN.plan_name,
      day_count: 3,
      requirements_used: { days: 2 },
      createdAt: w2.createdAt,
    });
    assert.deepEqual(h.meals, [{ _id: m1._id, kind: 'meal', plan_name: MEAL_PLAN.plan_name, daily_calories: 2100, createdAt: m1.createdAt }]);
    assert.deepEqual(h.reports, [{ _id: r1._id, kind: 'report', report_type: 'food', result_summary: { food_name: 'Chicken salad' }, createdAt: r1.createdAt }]);

    // Each item is compared with the answer its POST gave, so saving and reading back must neither
    // lose nor add a field.
    for (const [category, saved] of [['workout', w1], ['meal', m1], ['report', r1]] as const) {
      const res = await whole(app, me, category, saved._id);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json().data, saved, `${category} answers as it was made`);
    }
    const other = await signUp(app);
    assert.equal(failure(await whole(app, other, 'workout', w1._id)).status, 404, "someone else's item");
    // A real id under another valid category is 404, the same as an item of another account. A
    // category name that does not exist, such as 'plans', is 400 instead, and a request without a
    // session is 401.
    assert.equal(failure(await whole(app, me, 'meal', w1._id)).status, 404, 'the wrong category');
    assert.equal(failure(await whole(app, me, 'plans', w1._id)).status, 400);
    assert.equal(failure(await app.inject({ url: `/api/v1/ai/history/workout/${w1._id}` })).status, 401);

    // The account export still holds every item whole.
    const exported = (await app.inject({ url: '/api/v1/auth/me/export', headers: me.headers })).json().data;
    // The export uses the same order as the list, newest first, so w2 stands before w1.
    assert.deepEqual(exported.workouts, [w2, w1]);
    assert.deepEqual(exported.reports, [r1]);
  });

  test('pages run newest first across the kinds, each item once, with Home\'s summary on the first', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    // Saving through the services skips the engine, which lets the test set the exact names,
    // calories and markers that the rows are checked for.
    const { history, uploads } = app.services;
    const fileUrl = (id: string) => `http://x/${id}`;
    const photo = await uploads.create(me.id, await plainPng());
    const made: { _id: string; kind: string }[] = [];
    // The remainder of i by 3 picks the kind: 0, 3 and 6 are workouts, 1 and 4 meals, 2 and 5
    // reports. That gives the counts 3, 2 and 2 expected in the summary, and neighbouring items
    // live in different tables or kinds.
    for (let i = 0; i < 7; i++) {
      if (i % 3 === 0) made.push({ _id: (await history.savePlan(me.id, 'workout', { plan_name: `W${i}`, days: [{}] }))._id, kind: 'workout' });
      else if (i % 3 === 1) made.push({ _id: (await history.savePlan(me.id, 'meal', { plan_name: `M${i}`, daily_calories: '1800 kcal' }))._id, kind: 'meal' });
      else made.push({ _id: (await history.saveReport(me.id, 'lab_report', photo, { summary: 's', abnormal_markers: [{ name: 'A' }, { name: 'B' }] }, fileUrl))._id, kind: 'report' });
    }
    // Two items of one millisecond, one in each table, and an old one beyond the summary's days.
    const db = app.database.db;
    // Distinct times a second apart (made in one burst they can share a millisecond).
    for (const [i, m] of made.entries()) {
      // Item i gets a time of one minute ago plus i seconds, so a higher index is newer and all
      // seven lie in the past. Reports have a table of their own, while workouts and meals share
      // one.
      const at = new Date(Date.now() - 60_000 + i * 1000).toISOString();
      await db.updateTable(m.kind === 'report' ? 'reports' : 'plans').set({ created_at: at }).where('id', '=', m._id).execute();
    }
    // One hour back puts made[3] and made[2] behind the items of the last minute. Their equal
    // times mean that the time alone cannot order them, so the paging needs a second rule to
    // neither skip nor repeat one.
    const sameTime = new Date(Date.now() - 3_600_000).toISOString();
    await db.updateTable('plans').set({ created_at: sameTime }).where('id', '=', made[3]._id).execute();
    await db.updateTable('reports').set({ created_at: sameTime }).where('id', '=', made[2]._id).execute();
    await db.updateTable('plans').set({ created_at: '2025-01-01T00:00:00.000Z' }).where('id', '=', made[0]._id).execute();
    // Items 6, 5, 4 and 1 keep their times of the last minute, 3 and 2 share the time of an hour
    // ago, and 0 is the old one. In the tie the plan, made[3], comes before the report, made[2].
    // With three to a page this splits into 6, 5, 4, then 1, 3, 2, then 0 alone.
    const expected = [made[6], made[5], made[4], made[1], made[3], made[2], made[0]].map((m) => m._id);

    const seen: string[] = [];
    let first: Record<string, unknown> | undefined;
    // The test on pages lets the first request run while the cursor is still null. After that a
    // null next ends the loop, so the last page must answer null and not a cursor to an empty page
    // that never ends.
    for (let cursor: string | null = null, pages = 0; pages === 0 || cursor; pages++) {
      const res: LightMyRequestResponse = await app.inject({ url: `/api/v1/ai/history?limit=3${cursor ? `&before=${cursor}` : ''}`, headers: me.headers });
      assert.equal(res.statusCode, 200);
      const data = res.json().data;
      // Keeps the first page's data for the summary checks after the loop; later pages leave it
      // untouched.
      first ??= data;
      if (pages > 0) assert.equal(data.summary, undefined, 'later pages carry no summary');
      // The answer groups rows by kind, so their order across kinds is not visible in it. Sorting
      // by the expected position means the loop proves which page each item is on and that none is
      // missing or repeated. An unknown id has index -1, goes to the front and fails the final
      // comparison.
      const rows = [...data.workouts, ...data.meals, ...data.reports].sort((a, b) => expected.indexOf(a._id) - expected.indexOf(b._id));
      assert.ok(rows.length <= 3);
      seen.push(...rows.map((r: { _id: string }) => r._id));
      cursor = data.next;
      // Stops a cursor that never runs out from looping forever. Seven items at three a page need
      // three pages, so there is some room before this fails.
      assert.ok(pages < 5, 'the pages end');
    }
    assert.deepEqual(seen, expected);

    const summary = first!.summary as { counts: object; recent: { _id: string; kind: string }[] };
    // The counts cover the whole account, the old workout included, although the recent list below
    // leaves it out.
    assert.deepEqual(summary.counts, { workouts: 3, meals: 2, reports: 2 });
    // Everything of the last days, and the newest of each kind; the old workout is neither.
    assert.deepEqual(
      summary.recent.map((r) => `${r.kind} ${r._id}`).sort(),
      [made[6], made[5], made[4], made[1], made[3], made[2]].map((m) => `${m.kind} ${m._id}`).sort(),
    );
    // An account whose only item is old still has it in the summary, as the newest of its kind.
    const quiet = await signUp(app);
    const old = await history.savePlan(quiet.id, 'meal', { plan_name: 'Old' });
    await db.updateTable('plans').set({ created_at: '2025-01-01T00:00:00.000Z' }).where('id', '=', old._id).execute();
    // A recent entry holds just the id, the kind and the time, without the plan's name.
    assert.deepEqual((await page(app, quiet)).summary.recent, [{ _id: old._id, kind: 'meal', createdAt: '2025-01-01T00:00:00.000Z' }]);
    const lab = (await page(app, me, '?limit=200')).reports.find((r: { _id: string }) => r._id === made[5]._id);
    // The row reduces the saved markers to their number and names: the two entries A and B become
    // 2 and ['A', 'B']. The report's summary text is not part of the row.
    assert.deepEqual(lab.result_summary, { flagged_markers: 2, flagged_names: ['A', 'B'] });
    // The calories were saved as text with a unit and must come back as that text, not turned into
    // a number. The meal rows of the engine's plan above carry a plain number, so a row can hold
    // either.
    assert.equal((await page(app, me, '?limit=200')).meals[0].daily_calories, '1800 kcal');

    // The values 0 and 201 lie just outside the allowed range, and the other two are not whole
    // numbers. Each is refused with the same message and not silently rounded or cut to the range;
    // 200 itself is accepted above.
    for (const query of ['?limit=0', '?limit=201', '?limit=2.5', '?limit=many']) {
      assert.deepEqual(failure(await app.inject({ url: `/api/v1/ai/history${query}`, headers: me.headers })), { status: 400, message: 'limit must be a whole number from 1 to 200' }, query);
    }
    // The first cursor is not an encoded one at all. The other two are proper base64url of a JSON
    // array whose elements do not fit, so decoding without an error is not enough: the content is
    // checked too, and the client gets 400.
    for (const cursor of ['garbage', Buffer.from('[1,2,3]').toString('base64url'), Buffer.from('["2026-01-01T00:00:00Z",5,1]').toString('base64url')]) {
      const res = await app.inject({ url: `/api/v1/ai/history?before=${cursor}`, headers: me.headers });
      assert.equal(failure(res).status, 400, cursor);
    }
    assert.equal((await page(app, me)).workouts.length + (await page(app, me)).meals.length + (await page(app, me)).reports.length, 7, 'fifty by default');
  });

  test('items saved before the stored row columns existed list the same once migrated', async (t) => {
    const { app, workout, meal, report } = await setup(t);
    const me = await signUp(app);
    await workout(me);
    await meal(me);
    await report(me);
    // Taken while the columns still hold what was written on saving. It is the reference that the
    // migrated rows must equal.
    const before = await list(app, me);

    // Back to the schema before the columns, with the rows as they were then.
    const { db, dialect } = app.database;
    await db.schema.dropIndex('plans_user_time').execute();
    await db.schema.dropIndex('reports_user_time').execute();
    // Dropping a column throws its values away. Equal lists at the end therefore mean that the
    // migration worked them out again from what was left in each row.
    for (const column of ['plan_name', 'day_count', 'req_days', 'daily_calories']) await db.schema.alterTable('plans').dropColumn(column).execute();
    await db.schema.alterTable('reports').dropColumn('summary').execute();
    // Without its record the migration counts as not yet applied, so runMigrations carries it out
    // again. The records of the other migrations stay, and their changes are not repeated.
    await sql`delete from olvena_migrations where name = '0002_history_rows'`.execute(db);
    await runMigrations(db, dialect);

    assert.deepEqual(await list(app, me), before);
  });

  test('search and category reach items on every page, in any case and with or without accents, and count them all', async (t) => {
    const { app, report } = await setup(t);
    const me = await signUp(app);
    const other = await signUp(app);
    const { history } = app.services;
    // The oldest item, so it lies beyond the first page of 50.
    await history.savePlan(me.id, 'meal', { plan_name: 'Crème Brûlée Cut', days: [] });
    // With the meal before and the report after, this makes 55 + 1 + 1 = 57 items, more than one
    // default page.
    for (let i = 0; i < 55; i += 1) await history.savePlan(me.id, 'workout', { plan_name: `Strength ${i}`, days: [] });
    await report(me);
    // Would match 'creme' as well, so a search that forgot to keep to the account would find two
    // items and not one.
    await history.savePlan(other.id, 'meal', { plan_name: 'Creme of someone else', days: [] });
    // Workout names are left out on purpose of this helper's result. A search that wrongly matched
    // a workout is still caught, because the total is compared with the number of names.
    const names = (p: { workouts: { plan_name: string }[]; meals: { plan_name: string }[]; reports: { result_summary: { food_name: string } }[] }) => [
      ...p.meals.map((m) => m.plan_name),
      ...p.reports.map((r) => r.result_summary.food_name),
    ];

    const first = await page(app, me);
    assert.deepEqual([first.total, first.workouts.length + first.meals.length + first.reports.length], [57, 50]);
    // Case, accents and repeated spaces make no difference, and all words must be in one item:
    // 'brûlée strength' finds nothing because its words belong to different items. 'lean' finds
    // the salad though the word is not in its name, so the search reads more than the title. '%'
    // and '_' are wildcards in SQL LIKE and must count as plain characters here, or they would
    // match everything.
    for (const [q, found] of [
      ['creme', ['Crème Brûlée Cut']],
      ['BRULEE   cut', ['Crème Brûlée Cut']],
      ['brûlée strength', []],
      ['chicken', ['Chicken salad']],
      ['lean', ['Chicken salad']],
      ['food', ['Chicken salad']],
      ['%', []],
      ['_', []],
    ] as const) {
      const result = await page(app, me, `?q=${encodeURIComponent(q)}`);
      // A search answers without the summary even on its first page, unlike the plain list.
      assert.deepEqual([names(result), result.total, result.summary], [found, found.length, undefined], q);
    }

    const workouts = await page(app, me, '?category=workout');
    assert.deepEqual([workouts.workouts.length, workouts.meals.length, workouts.reports.length, workouts.total], [50, 0, 0, 55]);
    // The category has to be sent again with the cursor. The total stays 55 on the second page,
    // since it counts all matches and not those still to come; the page itself holds the remaining
    // 5.
    const rest = await page(app, me, `?category=workout&before=${workouts.next}`);
    assert.deepEqual([rest.workouts.length, rest.total, rest.next], [5, 55, null]);
    // The category may be a kind, such as report, or a type of report, such as food or lab_report.
    // A valid one without items answers a total of 0, while an unknown one is 400.
    assert.deepEqual(names(await page(app, me, '?category=food&q=salad')), ['Chicken salad']);
    assert.deepEqual((await page(app, me, '?category=lab_report')).total, 0);
    assert.deepEqual((await page(app, me, '?category=report')).total, 1);
    assert.deepEqual((await page(app, me, '?category=meal&q=strength')).total, 0);
    const bad = await app.inject({ url: '/api/v1/ai/history?category=everything', headers: me.headers });
    assert.equal(failure(bad).status, 400);
  });

  test('items saved before the search text existed are found once migrated', async (t) => {
    const { app, report } = await setup(t);
    const me = await signUp(app);
    await app.services.history.savePlan(me.id, 'workout', { plan_name: 'Élan Power', days: [] });
    await report(me);
    const { db, dialect } = app.database;
    // Drops the stored search text of both tables, so the searches below can succeed only if the
    // migration fills it again for rows that already exist. Finding 'Élan Power' by 'elan' shows
    // that it folds accents as saving does.
    for (const table of ['plans', 'reports'] as const) await db.schema.alterTable(table).dropColumn('search_text').execute();
    await sql`delete from olvena_migrations where name = '0005_history_search'`.execute(db);
    await runMigrations(db, dialect);
    assert.equal((await page(app, me, '?q=elan')).total, 1);
    assert.equal((await page(app, me, '?q=chicken%20salad')).total, 1);
  });

  test('an engine answer cannot set the record keys of what is saved', async (t) => {
    // The engine's answer carries three keys that the saved record uses itself. If the answer were
    // spread over the record last, it would replace the id, the time and the stored plan.
    const model = await startModelServer(t, () => ({ content: JSON.stringify({ ...WORKOUT_PLAN, _id: 'chosen-id', createdAt: 'yesterday', full_plan: { x: 1 } }) }));
    const app = await build(t, model.env);
    const me = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/ai/workout',
      headers: me.headers,
      payload: { requirements: { goal: 'maintenance', workout_location: 'gym', workout_level: 'intermediate', days: 3 } },
    });
    const saved = res.json().data;
    assert.notEqual(saved._id, 'chosen-id');
    // 'yesterday' does not parse as a date, so a valid time here cannot be the one from the
    // engine.
    assert.ok(!Number.isNaN(Date.parse(saved.createdAt)));
    // The stored plan must be the engine's real answer and not the { x: 1 } it placed under the
    // same key.
    assert.equal(saved.full_plan.plan_name, WORKOUT_PLAN.plan_name);
    assert.deepEqual((await whole(app, me, 'workout', saved._id)).json().data, saved);
    assert.equal((await list(app, me)).workouts[0]._id, saved._id);
  });

  test("only the owner can delete an item; anyone else's and unknown ones are 404", async (t) => {
    const { app, workout, meal, report } = await setup(t);
    const owner = await signUp(app);
    const other = await signUp(app);
    // The keys are the category names used in the URL, so the loops below can take both parts of
    // the path from one entry.
    const items = { workout: (await workout(owner))._id, meal: (await meal(owner))._id, report: (await report(owner))._id };

    for (const [category, id] of Object.entries(items)) {
      // Another account gets the same answer as for an id that does not exist, so the reply does
      // not tell that the item is there.
      assert.deepEqual(failure(await remove(app, other, category, id)), { status: 404, message: 'Record not found' }, category);
    }
    // The wrong category for an existing id is no such item either.
    assert.equal(failure(await remove(app, owner, 'meal', items.workout)).status, 404);
    assert.equal(failure(await remove(app, owner, 'report', 'no-such-id')).status, 404);
    assert.equal(failure(await remove(app, owner, 'plans', items.workout)).status, 400);
    assert.equal(failure(await app.inject({ method: 'DELETE', url: `/api/v1/ai/history/workout/${items.workout}` })).status, 401);

    const before = await list(app, owner);
    // All the refused deletes above must have left the three items in place.
    assert.equal(before.workouts.length + before.meals.length + before.reports.length, 3);
    assert.deepEqual(await list(app, other), { workouts: [], meals: [], reports: [] });

    for (const [category, id] of Object.entries(items)) {
      // As sent by clients that put a JSON content type on every request: the header, no body.
      const headers = { ...owner.headers, 'content-type': 'application/json' };
      const res = await app.inject({ method: 'DELETE', url: `/api/v1/ai/history/${category}/${id}`, headers });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json().data, { category, id });
    }
    assert.deepEqual(await list(app, owner), { workouts: [], meals: [], reports: [] });
    assert.equal(failure(await remove(app, owner, 'workout', items.workout)).status, 404, 'a second delete finds nothing');
  });

  test('deleting a report deletes its uploaded file, unless another report still shows it', async (t) => {
    const { app, report } = await setup(t);
    const me = await signUp(app);
    const single = await report(me);
    const photo = (await upload(app, me, await plainPng(), 'twice.png', 'image/png')).json().data;
    const a = await report(me, photo.public_id);
    const b = await report(me, photo.public_id);
    // Three reports but two files: the first has its own, while a and b show the same photo.
    assert.equal(storedFiles(app).length, 2);

    await remove(app, me, 'report', single._id);
    // The stored file's name is the public id itself, so the folder can be compared with it
    // directly.
    assert.deepEqual(storedFiles(app), [photo.public_id]);
    // image_url is a full URL and inject needs just the path. No session headers are sent: the
    // file is served without them, so a 404 means that it is gone and not that the request was
    // signed out.
    assert.equal((await app.inject({ url: new URL(single.image_url).pathname })).statusCode, 404);

    await remove(app, me, 'report', a._id);
    assert.deepEqual(storedFiles(app), [photo.public_id], 'still shown by the other report');
    assert.equal((await app.inject({ url: new URL(b.image_url).pathname })).statusCode, 200);

    await remove(app, me, 'report', b._id);
    assert.deepEqual(storedFiles(app), []);
    // With its last report the upload itself is gone, so its id can no longer be used for a new
    // analysis.
    const again = await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: me.headers, payload: { publicId: photo.public_id } });
    assert.equal(failure(again).status, 404);
  });
});

describe('the first page is kept for a moment', () => {
  test('a write shows at once on its own instance, and on another within the cache time (SQLite) or at once (PostgreSQL tells it)', async (t) => {
    // Decides which promise is tested. With PostgreSQL the page is kept for 5000 ms but must
    // change within 1000 ms, so expiry cannot be the reason it does. With SQLite the page lasts
    // 300 ms and the wait allows 2000 ms, so expiry is enough.
    const told = Boolean(TEST_DATABASE_URL);
    const cacheMs = String(told ? 5000 : 300);
    const first = await build(t, { ACCOUNT_CACHE_MS: cacheMs });
    const second = await buildAlongside(t, first, { ACCOUNT_CACHE_MS: cacheMs });
    const me = await signUp(first);
    const names = async (app: TestApp) =>
      ((await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.workouts as { plan_name: string }[]).map((w) => w.plan_name);
    const { history } = first.services;
    assert.deepEqual(await names(first), []);
    // Makes the second instance keep the empty page. Without this read it would have nothing stale
    // to replace, and the wait below would prove nothing.
    assert.deepEqual(await names(second), []);

    const saved = await history.savePlan(me.id, 'workout', { plan_name: 'Fresh', days: [{}] });
    assert.deepEqual(await names(first), ['Fresh'], 'seen at once where it was saved');
    const started = Date.now();
    while ((await names(second)).length === 0) {
      assert.ok(Date.now() - started < (told ? 1000 : 2000), 'the other instance must see it in time');
      await new Promise((r) => setTimeout(r, 25));
    }

    assert.equal((await first.inject({ method: 'DELETE', url: `/api/v1/ai/history/workout/${saved._id}`, headers: me.headers })).statusCode, 200);
    assert.deepEqual(await names(first), [], 'a delete too');
  });

  test('goes compressed to clients that take it, the same answer in each form, and a write shows in each at once', async (t) => {
    const app = await build(t, { ACCOUNT_CACHE_MS: '5000' });
    const me = await signUp(app);
    const { history } = app.services;
    for (let i = 0; i < 12; i++) await history.savePlan(me.id, 'workout', { plan_name: `Plan ${i}`, days: [{}] });
    const forms = async () => {
      // Leaves the header out altogether when no encoding is given, which is the case of a client
      // that takes plain answers only.
      const get = (encoding?: string) => app.inject({ url: '/api/v1/ai/history', headers: { ...me.headers, ...(encoding ? { 'accept-encoding': encoding } : {}) } });
      // The four requests run together, so the forms are also asked for at the same moment. When a
      // client takes both encodings, Brotli is expected even though gzip is named first.
      const [plain, br, gzip, again] = await Promise.all([get(), get('br'), get('gzip'), get('gzip, br')]);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.deepEqual([br.headers['content-encoding'], gzip.headers['content-encoding'], again.headers['content-encoding']], ['br', 'gzip', 'br']);
      // The plain answer needs the Vary header too. Otherwise a cache in between could hand one
      // client's form to another that cannot read it.
      for (const res of [plain, br, gzip, again]) assert.match(String(res.headers.vary), /accept-encoding/i);
      // The compressed forms are read from rawPayload, since turning their bytes into text first
      // would damage them.
      const texts = [plain.body, zlib.brotliDecompressSync(br.rawPayload).toString(), zlib.gunzipSync(gzip.rawPayload).toString(), zlib.brotliDecompressSync(again.rawPayload).toString()];
      assert.ok(texts.every((text) => text === texts[0]), 'every form holds the same answer');
      return (JSON.parse(texts[0]).data.workouts as { plan_name: string }[]).map((w) => w.plan_name);
    };
    assert.equal((await forms())[0], 'Plan 11');
    assert.equal((await forms())[0], 'Plan 11', 'the kept page, sent again');
    await history.savePlan(me.id, 'workout', { plan_name: 'Newest', days: [{}] });
    // The page may be kept for 5000 ms, so seeing the new plan now means that the write dropped
    // every kept form. If one were left behind, the comparison inside forms() would fail.
    assert.equal((await forms())[0], 'Newest');
  });
});
