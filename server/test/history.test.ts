import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { build, failure, signUp, upload, type Session, type TestApp } from './helper';
import { plainPng } from './fixtures';
import { ANALYSES, MEAL_PLAN, startModelServer, WORKOUT_PLAN } from './modelServer';

/** An app whose engine answers every request, and helpers that make history items through the routes. */
async function setup(t: Parameters<typeof build>[0]) {
  const model = await startModelServer(t, (r) => {
    const name = r.response_format?.json_schema?.name;
    return { content: JSON.stringify(name === 'workout_plan' ? WORKOUT_PLAN : name === 'meal_plan' ? MEAL_PLAN : ANALYSES.food) };
  });
  const app = await build(t, model.env);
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
  const report = async (s: Session, publicId?: string) => {
    const id = publicId ?? (await upload(app, s, await plainPng(), 'plate.png', 'image/png')).json().data.public_id;
    return (await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: s.headers, payload: { publicId: id } })).json().data;
  };
  return { app, workout, meal, report };
}

const list = async (app: TestApp, s: Session) => (await app.inject({ url: '/api/v1/ai/history', headers: s.headers })).json().data;
const remove = (app: TestApp, s: Session, category: string, id: string) =>
  app.inject({ method: 'DELETE', url: `/api/v1/ai/history/${category}/${id}`, headers: s.headers });
const storedFiles = (app: TestApp) => {
  const dir = path.join(app.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('history', () => {
  test('lists each kind newest first, with the fields the History tab reads', async (t) => {
    const { app, workout, meal, report } = await setup(t);
    const me = await signUp(app);
    assert.deepEqual(await list(app, me), { workouts: [], meals: [], reports: [] });

    const w1 = await workout(me);
    const w2 = await workout(me);
    const m1 = await meal(me);
    const r1 = await report(me);
    const h = await list(app, me);
    assert.deepEqual(
      h.workouts.map((w: { _id: string }) => w._id),
      [w2._id, w1._id],
    );
    const [first] = h.workouts;
    assert.equal(first.plan_name, WORKOUT_PLAN.plan_name);
    assert.equal(first.days.length, 3);
    assert.equal(first.requirements_used.days, 2);
    assert.equal(first.full_plan.plan_name, WORKOUT_PLAN.plan_name);
    assert.equal(h.meals[0]._id, m1._id);
    assert.equal(h.meals[0].daily_calories, 2100);
    assert.equal(h.reports[0]._id, r1._id);
    assert.equal(h.reports[0].report_type, 'food');
    assert.equal(h.reports[0].analysis_result.food_name, 'Chicken salad');
    for (const item of [...h.workouts, ...h.meals, ...h.reports]) assert.ok(!Number.isNaN(Date.parse(item.createdAt)));
  });

  test('an engine answer cannot set the record keys of what is saved', async (t) => {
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
    assert.ok(!Number.isNaN(Date.parse(saved.createdAt)));
    assert.equal(saved.full_plan.plan_name, WORKOUT_PLAN.plan_name);
    assert.deepEqual((await list(app, me)).workouts, [saved]);
  });

  test("only the owner can delete an item; anyone else's and unknown ones are 404", async (t) => {
    const { app, workout, meal, report } = await setup(t);
    const owner = await signUp(app);
    const other = await signUp(app);
    const items = { workout: (await workout(owner))._id, meal: (await meal(owner))._id, report: (await report(owner))._id };

    for (const [category, id] of Object.entries(items)) {
      assert.deepEqual(failure(await remove(app, other, category, id)), { status: 404, message: 'Record not found' }, category);
    }
    // The wrong category for an existing id is no such item either.
    assert.equal(failure(await remove(app, owner, 'meal', items.workout)).status, 404);
    assert.equal(failure(await remove(app, owner, 'report', 'no-such-id')).status, 404);
    assert.equal(failure(await remove(app, owner, 'plans', items.workout)).status, 400);
    assert.equal(failure(await app.inject({ method: 'DELETE', url: `/api/v1/ai/history/workout/${items.workout}` })).status, 401);

    const before = await list(app, owner);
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
    assert.equal(storedFiles(app).length, 2);

    await remove(app, me, 'report', single._id);
    assert.deepEqual(storedFiles(app), [photo.public_id]);
    assert.equal((await app.inject({ url: new URL(single.image_url).pathname })).statusCode, 404);

    await remove(app, me, 'report', a._id);
    assert.deepEqual(storedFiles(app), [photo.public_id], 'still shown by the other report');
    assert.equal((await app.inject({ url: new URL(b.image_url).pathname })).statusCode, 200);

    await remove(app, me, 'report', b._id);
    assert.deepEqual(storedFiles(app), []);
    const again = await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: me.headers, payload: { publicId: photo.public_id } });
    assert.equal(failure(again).status, 404);
  });
});
