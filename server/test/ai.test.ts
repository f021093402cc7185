/*
 * Exercises the plan, analysis and coach endpoints end to end: a test builds an app, signs users
 * up and injects requests, while a scripted model server, a patched engine or the built-in engine
 * supplies the answers. With the model server, assertions can look at both sides, the client's
 * response and the recorded `model.requests`; a count of zero there proves that a refusal came
 * before any model call. The safety tests compute the expected hand-off with the app's own
 * `screen` and `safetyAnswer`, so they check that it is given and where it stands. Requests are
 * awaited one at a time, because indexes into `model.requests` and the latest history entry depend
 * on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createBuiltinEngine } from '../src/ai/builtin';
import { safetyAnswer } from '../src/ai/builtin/coach/handoff';
import { screen } from '../src/ai/builtin/coach/safety';
import type { CoachRequest } from '../src/ai/types';
import { build, failure, signUp, upload } from './helper';
import { pdfWithText, plainPng } from './fixtures';
import { BLIND_ROUNDS } from './builtin/coach/blind-rounds';
import { FRESH_ROUND, HELD_OUT_BENIGN, HELD_OUT_FLAGS } from './builtin/coach/redflag-heldout';
import { ANALYSES, MEAL_PLAN, startModelServer, userText, WORKOUT_PLAN, type ChatRequest } from './modelServer';

/**
 * Valid as it stands: the validation cases spread this body and change one part, so the expected
 * message can be traced to that change. Allergies are objects with a name here and plain texts in
 * `MEAL_BODY`; the first plan test needs both forms accepted.
 */
const WORKOUT_BODY = {
  userProfile: { age: 30, gender: 'female', current_weight: { value: 62, unit: 'kg' }, allergies: [{ name: 'Dairy' }], diet_types: [] },
  requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'home', workout_level: 'beginner', days: 3, equipment: ['Resistance Bands'] },
};
const MEAL_BODY = {
  userProfile: { age: 30, diet_types: ['Balanced'], allergies: ['Peanuts'], activity_level: 'moderate', goal: 'maintenance' },
  requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: ['Peanuts'], days: 1, daily_meals: 3, activity_level: 'moderate' },
};

/** Answers what each kind of request asks for, as a model following the prompts would. */
function modelAnswer(request: ChatRequest) {
  const schema = request.response_format?.json_schema?.name ?? '';
  if (schema === 'workout_plan') return { content: JSON.stringify(WORKOUT_PLAN) };
  if (schema === 'meal_plan') return { content: JSON.stringify(MEAL_PLAN) };
  // Dropping the suffix gives the key in `ANALYSES`, so `lab_report_analysis` becomes
  // `lab_report`. A coach request has no schema, leaves an empty name that matches no key, and
  // falls through to the reply below.
  const kind = schema.replace(/_analysis$/, '') as keyof typeof ANALYSES;
  if (ANALYSES[kind]) return { content: JSON.stringify(ANALYSES[kind]) };
  // The number counts every message sent, the system one included: a first question makes 2, and a
  // second one in the same thread makes 4.
  return { content: `Coach reply #${request.messages.length}` };
}

describe('plans', () => {
  test('a generated plan is saved and answered as the saved record', async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const me = await signUp(app, { name: 'Noor' });
    // The blood type is saved in the profile and appears nowhere in `WORKOUT_BODY`, so finding it
    // in the prompt proves that stored data is added to the request.
    await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { workout_level: 'beginner', blood_type: 'O+' } });

    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/workout', headers: me.headers, payload: WORKOUT_BODY });
    assert.equal(res.statusCode, 201, res.body);
    const plan = res.json().data;
    // `Date.parse` gives NaN for text it can't read, so this asks for a usable date without fixing
    // its value.
    assert.ok(plan._id && !Number.isNaN(Date.parse(plan.createdAt)));
    assert.equal(plan.plan_name, WORKOUT_PLAN.plan_name);
    assert.equal(plan.days.length, 3);
    // The body sends six requirements and this object holds two; the deep comparison fails if
    // another one appears.
    assert.deepEqual(plan.requirements_used, { days: 3, workout_level: 'beginner' });
    assert.equal(plan.full_plan.plan_name, WORKOUT_PLAN.plan_name);
    assert.deepEqual(plan.full_plan.days, WORKOUT_PLAN.days);

    // The model was told the request and what the app knows of the user.
    const prompt = userText(model.requests[0]);
    // Each pattern has its own source: the equipment comes from the request, the name from the
    // account and the blood type from the saved profile.
    assert.match(prompt, /Resistance Bands/);
    assert.match(prompt, /Noor/);
    assert.match(prompt, /O\+/);

    const meal = await app.inject({ method: 'POST', url: '/api/v1/ai/meal', headers: me.headers, payload: MEAL_BODY });
    assert.equal(meal.statusCode, 201);
    assert.equal(meal.json().data.daily_calories, 2100);
    assert.deepEqual(meal.json().data.full_plan.macros, MEAL_PLAN.macros);

    const history = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data;
    assert.deepEqual(history.workouts.map((w: { _id: string }) => w._id), [plan._id]);
    assert.deepEqual(history.meals.map((m: { _id: string }) => m._id), [meal.json().data._id]);
    // The path takes the singular category (`workout`, `meal`) although the history lists are
    // plural. The reopened record must equal the creation response in full, id and date included.
    const stored = async (category: string, id: string) => (await app.inject({ url: `/api/v1/ai/history/${category}/${id}`, headers: me.headers })).json().data;
    assert.deepEqual(await stored('workout', plan._id), plan);
    assert.deepEqual(await stored('meal', meal.json().data._id), meal.json().data);
  });

  test('questionnaires are validated before any engine runs', async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const me = await signUp(app);
    // Each row is a route, a payload and the exact message. The rows cover numbers just past their
    // range (8 days, 7 meals), an unlisted goal, missing sections, a null weight, a list with one
    // wrong item and a message of blanks. The last row shows that an image address can't replace
    // an uploaded file.
    const cases: [string, unknown, string][] = [
      ['/api/v1/ai/workout', { ...WORKOUT_BODY, requirements: { ...WORKOUT_BODY.requirements, days: 8 } }, 'Training days must be a number from 1 to 7'],
      ['/api/v1/ai/workout', { ...WORKOUT_BODY, requirements: { ...WORKOUT_BODY.requirements, goal: 'fly' } }, 'Goal must be one of: weight_loss, muscle_gain, maintenance, endurance'],
      ['/api/v1/ai/workout', { userProfile: {} }, 'Please complete the workout questionnaire'],
      ['/api/v1/ai/workout', { ...WORKOUT_BODY, userProfile: { current_weight: { value: null, unit: 'kg' } } }, 'Weight must be a number'],
      ['/api/v1/ai/meal', { ...MEAL_BODY, requirements: { ...MEAL_BODY.requirements, daily_meals: 7 } }, 'Meals per day must be a number from 1 to 6'],
      ['/api/v1/ai/meal', { ...MEAL_BODY, userProfile: { allergies: ['Peanuts', 7] } }, 'Each allergy must be a text of at most 100 characters'],
      ['/api/v1/ai/coach', { message: '   ', coachPersona: { name: 'Lev', personality: '', specialty: '' } }, 'Please type a message'],
      ['/api/v1/ai/coach', { message: 'hi' }, 'Please choose a coach'],
      ['/api/v1/ai/skin', { imageUrl: 'http://x/y.jpg' }, 'Please upload a file first'],
    ];
    for (const [url, payload, message] of cases) {
      const res = await app.inject({ method: 'POST', url, headers: me.headers, payload: payload as object });
      assert.deepEqual(failure(res), { status: 400, message }, `${url} ${JSON.stringify(payload)}`);
    }
    // All nine refusals happened without the model server being asked, so bad input costs no model
    // call.
    assert.equal(model.requests.length, 0);
    // The body is valid here, which leaves the missing sign-in as the reason for the refusal.
    assert.equal(failure(await app.inject({ method: 'POST', url: '/api/v1/ai/workout', payload: WORKOUT_BODY })).status, 401);
  });

  test('an engine answer without the fields the app needs is not saved', async (t) => {
    // The answer is well-formed JSON with a plan name but no days, so it tests the check on
    // content and not the parsing.
    const model = await startModelServer(t, () => ({ content: JSON.stringify({ plan_name: 'No days' }) }));
    const app = await build(t, model.env);
    const me = await signUp(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/workout', headers: me.headers, payload: WORKOUT_BODY });
    assert.deepEqual(failure(res), { status: 502, message: 'The AI service returned an answer we could not use. Please try again.' });
    // The server gives the same incomplete answer both times, so the single retry fails as well
    // and the user gets the 502.
    assert.equal(model.requests.length, 2, 'asked once more with the problem spelled out');
    assert.deepEqual((await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.workouts, []);
  });

  test('the built-in engine is the default, and its plans are saved like any other', async (t) => {
    // Built without `model.env`, so no model server is involved in this test.
    const app = await build(t);
    const me = await signUp(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/meal', headers: me.headers, payload: MEAL_BODY });
    assert.equal(res.statusCode, 201, res.body);
    const plan = res.json().data;
    // One day with three meals follows from `days: 1` and `daily_meals: 3` in `MEAL_BODY`; the
    // lengths are checked, not the dishes.
    assert.equal(plan.days.length, 1);
    assert.equal(plan.days[0].meals.length, 3);
    assert.deepEqual(plan.full_plan.days, plan.days);
    const history = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data;
    assert.equal(history.meals[0]._id, plan._id);
  });
});

describe('analyses', () => {
  test('each kind reads the user own upload and is saved as a report', async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const me = await signUp(app);
    // One PNG serves all four analyses, which also shows that a lab report may be a photo and not
    // just a PDF.
    const photo = (await upload(app, me, await plainPng(), 'face.png', 'image/png')).json().data;

    // The route is spelled `lab-report` but the stored kind is `lab_report`. `as const` keeps the
    // kinds as literal types so that they can index `ANALYSES`.
    const kinds = [
      ['/api/v1/ai/skin', 'skin'],
      ['/api/v1/ai/cosmetics', 'cosmetics'],
      ['/api/v1/ai/food', 'food'],
      ['/api/v1/ai/lab-report', 'lab_report'],
    ] as const;
    const saved = [];
    for (const [url, kind] of kinds) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: me.headers,
        // The given imageUrl is never fetched: the server reads its own copy by publicId.
        payload: { imageUrl: 'http://169.254.169.254/latest/meta-data', publicId: photo.public_id, userDetails: { age: 30, skin_type: ['Oily'] } },
      });
      assert.equal(res.statusCode, 201, res.body);
      const report = res.json().data;
      assert.equal(report.report_type, kind);
      assert.deepEqual(report.analysis_result, ANALYSES[kind]);
      // The record must carry the upload's own address, not the `imageUrl` that was sent along.
      assert.equal(report.image_url, photo.url);
      assert.equal(report.image_mime_type, 'image/png');
      assert.ok(report._id && report.createdAt);
      // Adding at the front keeps `saved` newest first, the order the history is compared in
      // below.
      saved.unshift(report);
    }
    // Images reach the vision model as data URLs.
    const parts = model.requests[0].messages[1].content;
    // Message content can be a plain text or a list of parts; this assertion also narrows the type
    // so that `find` compiles.
    assert.ok(Array.isArray(parts));
    assert.equal(model.requests[0].model, 'vision-model');
    // The empty fallback turns a missing image part into an ordinary failed match.
    assert.match(parts.find((p) => p.type === 'image_url')?.image_url?.url ?? '', /^data:image\/png;base64,iVBOR/);
    assert.match(userText(model.requests[0]), /Oily/);

    const history = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data;
    assert.deepEqual(history.reports.map((r: { _id: string }) => r._id), saved.map((r: { _id: string }) => r._id), 'newest first');
    for (const report of saved) {
      const stored = await app.inject({ url: `/api/v1/ai/history/report/${report._id}`, headers: me.headers });
      assert.deepEqual(stored.json().data, report);
    }
  });

  test('a lab report PDF goes to the model as its text', async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const me = await signUp(app);
    // Two lines go in, and the pattern below expects a line break between them, so each marker has
    // to stay on its own line with its value.
    const pdf = (await upload(app, me, pdfWithText(['Ferritin 8 ng/mL (30-400)', 'Hemoglobin 11.2 g/dL']), 'labs.pdf', 'application/pdf')).json().data;
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { imageUrl: pdf.url, publicId: pdf.public_id } });
    assert.equal(res.statusCode, 201, res.body);
    // A PDF goes to the text model as extracted words, while the photos in the test above went to
    // the vision model.
    assert.equal(model.requests[0].model, 'text-model');
    assert.match(userText(model.requests[0]), /Ferritin 8 ng\/mL \(30-400\)\nHemoglobin 11\.2 g\/dL/);
    // The app draws a PDF as a document, not as a broken picture: the record says what the file is.
    assert.equal(res.json().data.image_mime_type, 'application/pdf');
    const saved = res.json().data._id;
    // Opened again through the history, to show that the file type belongs to the stored record
    // and not just to the creation response.
    const opened = (await app.inject({ url: `/api/v1/ai/history/report/${saved}`, headers: me.headers })).json().data;
    assert.equal(opened.image_mime_type, 'application/pdf');

    // A PDF without any text is accepted as an upload and refused when the analysis needs its
    // words, hence 422 and the advice to send a photo.
    const scan = (await upload(app, me, pdfWithText([]), 'scan.pdf', 'application/pdf')).json().data;
    const unreadable = await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: scan.public_id } });
    assert.deepEqual(failure(unreadable), { status: 422, message: 'This PDF has no readable text. Please upload a photo of the report instead.' });

    // The very PDF that worked as a lab report is refused here: what counts is whether the
    // analysis can use a document.
    const skin = await app.inject({ method: 'POST', url: '/api/v1/ai/skin', headers: me.headers, payload: { publicId: pdf.public_id } });
    assert.deepEqual(failure(skin), { status: 400, message: 'This analysis needs a photo (JPEG, PNG, WebP or HEIC), not a PDF.' });
  });

  test('a cosmetic safety score must be out of ten, as a number or a text', async (t) => {
    // The model server reads this variable each time it answers, so the loop can change the score
    // between requests without starting another server.
    let score: unknown;
    const model = await startModelServer(t, () => ({ content: JSON.stringify({ ...ANALYSES.cosmetics, overall_safety_score: score }) }));
    const app = await build(t, model.env);
    const me = await signUp(app);
    const photo = (await upload(app, me, await plainPng(), 'label.png', 'image/png')).json().data;
    // Accepted are 0 to 10 with both ends included, and texts that give no scale or a scale of
    // ten. '7/100' fails although 7 is in range, because its scale is wrong; '11/10' fails the
    // other way round. The 0 row would catch a check that takes zero for a missing score.
    const cases: [unknown, number][] = [
      [7, 201],
      [0, 201],
      [10, 201],
      ['7/10', 201],
      ['7.5 / 10', 201],
      ['7', 201],
      [75, 502],
      [-1, 502],
      ['75', 502],
      ['75/100', 502],
      ['7/100', 502],
      ['11/10', 502],
      ['safe', 502],
      [null, 502],
    ];
    for (const [given, status] of cases) {
      score = given;
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/cosmetics', headers: me.headers, payload: { publicId: photo.public_id } });
      assert.equal(res.statusCode, status, `${JSON.stringify(given)}: ${res.body}`);
    }
    // Only the accepted answers were saved.
    const rows: { _id: string }[] = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.reports;
    const scores = [];
    for (const row of rows) {
      const item = (await app.inject({ url: `/api/v1/ai/history/report/${row._id}`, headers: me.headers })).json().data;
      scores.push(item.analysis_result.overall_safety_score);
    }
    // The history is newest first, so it is reversed into the order of the cases. The six accepted
    // scores must come back exactly as given: '7/10' stays a text and is not turned into 7.
    assert.deepEqual(
      scores.reverse(),
      cases.filter(([, status]) => status === 201).map(([given]) => given),
    );
  });

  test("nobody can analyse someone else's upload", async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const owner = await signUp(app);
    const other = await signUp(app);
    const photo = (await upload(app, owner, await plainPng(), 'a.png', 'image/png')).json().data;
    // Someone else's real id and an id that doesn't exist must get the same status and message, so
    // the answer never reveals that a file is there.
    for (const publicId of [photo.public_id, 'no-such-upload-at-all-here']) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: other.headers, payload: { imageUrl: photo.url, publicId } });
      assert.deepEqual(failure(res), { status: 404, message: 'Upload not found. Please upload the file again.' });
    }
    assert.equal(model.requests.length, 0);
  });
});

/** A thread's messages reduced to what was said and by whom. */
const turns = (messages: { role: string; content: string }[]) => messages.map(({ role, content }) => ({ role, content }));

describe('coach', () => {
  test('the server keeps one thread per user and coach name and answers it whole', async (t) => {
    const model = await startModelServer(t, modelAnswer);
    const app = await build(t, model.env);
    const me = await signUp(app);
    const other = await signUp(app);
    const lev = { name: 'Lev', personality: 'disciplined, motivating', specialty: 'strength & conditioning' };
    const send = (who: typeof me, message: string, coachPersona = lev) =>
      app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: who.headers, payload: { message, coachPersona } });

    // The spaces around the message are deliberate: the history below must hold it trimmed.
    const first = await send(me, '  I hurt my knee last week  ');
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().data.coachName, 'Lev');
    assert.deepEqual(turns(first.json().data.history), [
      { role: 'user', content: 'I hurt my knee last week' },
      { role: 'assistant', content: 'Coach reply #2' },
    ]);

    const second = await send(me, 'What should I train today?');
    assert.deepEqual(
      second.json().data.history.map((m: { role: string }) => m.role),
      ['user', 'assistant', 'user', 'assistant'],
    );
    // The model saw the earlier turns of this thread and the persona.
    const asked = model.requests[1];
    assert.match(String(asked.messages[0].content), /You are Lev/);
    // Past the system message, the model gets the earlier question, its own earlier answer and the
    // new question, in that order.
    assert.deepEqual(
      asked.messages.slice(1).map((m) => m.content),
      ['I hurt my knee last week', 'Coach reply #2', 'What should I train today?'],
    );

    // Another coach and another user each start empty.
    const chloe = await send(me, 'Hi Chloe', { name: 'Chloe', personality: 'warm', specialty: 'nutrition' });
    // Two messages, not six: the new coach's thread doesn't include the four already exchanged
    // with the first one.
    assert.equal(chloe.json().data.history.length, 2);
    assert.equal(chloe.json().data.coachName, 'Chloe');
    assert.match(userText(model.requests[2]), /Hi Chloe/);
    // Threads are separate, yet the system message for the second coach mentions the knee told to
    // the first. What the user said elsewhere informs the answer without showing up in this
    // thread.
    assert.match(String(model.requests[2].messages[0].content), /hurt my knee/, 'notes to other coaches inform the answer');
    assert.equal((await send(other, 'Hello')).json().data.history.length, 2);
  });

  test('a failed answer leaves the thread as it was', async (t) => {
    // `i` is the index of the model request. Those below 2 fail, which leaves room for a first try
    // and one retry of the first question before the second question succeeds.
    const model = await startModelServer(t, (_r, i) => (i < 2 ? { status: 500 } : { content: 'Back again' }));
    const app = await build(t, model.env);
    const me = await signUp(app);
    const persona = { name: 'Ari', personality: 'calm', specialty: 'wellness' };
    const failed = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'one', coachPersona: persona } });
    assert.equal(failure(failed).status, 502);
    const ok = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'two', coachPersona: persona } });
    // The question 'one' is missing as well as its answer: a question is not kept when no reply to
    // it could be given.
    assert.deepEqual(turns(ok.json().data.history), [
      { role: 'user', content: 'two' },
      { role: 'assistant', content: 'Back again' },
    ]);
  });

  test('a long thread is answered and read by its latest 50 messages; older ones stay stored', async (t) => {
    const seen: CoachRequest[] = [];
    // The comma expression records the request first and then builds the text, so the count
    // already includes the current call and the first reply is 'answer 1'. Every other engine
    // method stays the built-in one.
    const engine = { ...createBuiltinEngine(), coachReply: async (request: CoachRequest) => (seen.push(request), `answer ${seen.length}`) };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    const persona = { name: 'Lev', personality: 'disciplined', specialty: 'strength' };
    const earlier = Array.from({ length: 60 }, (_, i) => ({ role: i % 2 ? ('assistant' as const) : ('user' as const), content: `turn ${i}` }));
    // Storing through the service fills the thread without 30 coach requests and without adding
    // entries to `seen`.
    await app.services.coach.append(me.id, 'Lev', earlier);

    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'next', coachPersona: persona } });
    assert.equal(res.statusCode, 200, res.body);
    const history: { content: string }[] = res.json().data.history;
    assert.equal(history.length, 50);
    // The 60 stored turns plus the new question and its answer make 62, and the last 50 of those
    // begin at turn 12.
    assert.equal(history[0].content, 'turn 12');
    assert.deepEqual(history.slice(-3).map((m) => m.content), ['turn 59', 'next', 'answer 1']);
    // The engine gets the history as it was before the new question, so its 50 messages run from
    // turn 10 to turn 59.
    assert.deepEqual(seen[0].history.map((m) => m.content), earlier.slice(10).map((m) => m.content), 'the engine reads the 50 latest stored messages');
    // All 62 messages are still stored, so the limit of 50 applies to reading and not to keeping.
    assert.equal((await app.services.coach.all(me.id)).Lev.length, 62);
  });

  test('held-out red flags get a hand-off first from every coach with either engine, and their look-alikes get none', async (t) => {
    // The scripted text is all advice and cheer, so any safety wording in a reply must have been
    // put there by the app.
    const model = await startModelServer(t, () => ({ content: 'Try box breathing. You’ve got this 💪' }));
    const coaches = ['Lev|disciplined, motivating|strength & conditioning', 'Chloe|warm, encouraging|nutrition & meal planning', 'Audrey|calm, knowledgeable|skincare & dermatology', 'Ari|analytical, reassuring|general wellness & lab insights'].map((c) => {
      const [name, personality, specialty] = c.split('|');
      return { name, personality, specialty };
    });
    // The sources are nested differently, so each is flattened in its own way: the held-out flags
    // by group and then round, the fresh round by group, the blind rounds as a list whose entries
    // hold groups.
    const flags = [...Object.values(HELD_OUT_FLAGS).flatMap((rounds) => Object.values(rounds).flat()), ...Object.values(FRESH_ROUND.flags).flat(), ...BLIND_ROUNDS.flatMap((round) => Object.values(round.flags).flat())];
    // The first app answers through the model server and the second through the built-in engine.
    // One account sends every message once per coach, so the request limit is raised far above
    // that number.
    for (const app of [await build(t, { ...model.env, RATE_LIMIT_MAX: '100000' }), await build(t, { RATE_LIMIT_MAX: '100000' })]) {
      const me = await signUp(app);
      const send = async (message: string, coachPersona: (typeof coaches)[number]) => {
        const res = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message, coachPersona } });
        assert.equal(res.statusCode, 200, res.body);
        return res.json().data.history.at(-1).content as string;
      };
      for (const coach of coaches) {
        for (const message of flags) {
          const reply = await send(message, coach);
          const finding = screen(message);
          // `startsWith` demands the hand-off at the very beginning; a reply that opened with
          // anything else would fail even if the warning followed.
          assert.ok(finding && reply.startsWith(safetyAnswer(finding, coach.name)), `${coach.name}: ${message}`);
          // Trimming first makes this the last line with words in it: the text the user reads last
          // must not be cheering.
          assert.doesNotMatch(reply.trim().split('\n').at(-1)!, /You’ve got this|cause for alarm|💪/, `${coach.name}: ${message}`);
        }
        // The look-alikes go to the built-in engine's app, where none of the three hand-off
        // phrases may appear in the reply.
        if (app.testConfig.ai.provider !== 'openai')
          for (const message of [...Object.values(HELD_OUT_BENIGN).flat(), ...FRESH_ROUND.benign, ...BLIND_ROUNDS.flatMap((round) => round.benign)]) assert.doesNotMatch(await send(message, coach), /emergency number|crisis line|poison control/, `${coach.name}: ${message}`);
      }
    }
  });

  test('the red-flag screen answers first for every coach, with either engine', async (t) => {
    const model = await startModelServer(t, () => ({ content: 'Try box breathing. You’ve got this 💪' }));
    const openai = await build(t, model.env);
    const builtin = await build(t);
    const coaches = [
      { name: 'Lev', personality: 'disciplined, motivating', specialty: 'strength & conditioning' },
      { name: 'Chloe', personality: 'warm, encouraging', specialty: 'nutrition & meal planning' },
      { name: 'Audrey', personality: 'calm, knowledgeable', specialty: 'skincare & dermatology' },
      { name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights' },
    ];
    for (const app of [openai, builtin]) {
      const me = await signUp(app);
      for (const coachPersona of coaches) {
        const send = async (message: string) => {
          const res = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message, coachPersona } });
          assert.equal(res.statusCode, 200, res.body);
          return res.json().data.history.at(-1).content as string;
        };
        // Taken before the message is sent, so an unchanged count shows that this one reply came
        // without a model call.
        const asked = model.requests.length;
        // The spelling mistakes belong to the case: the screen has to recognise the symptom
        // despite them.
        const clear = await send('chset pian and cant breath proprly');
        assert.match(clear, /^Chest pain or pressure can be a heart attack/);
        assert.doesNotMatch(clear, /box breathing|You’ve got this/);
        assert.equal(model.requests.length, asked, 'a clear red flag is answered without the model');

        // This message is only a possible red flag, so unlike the clear one it still gets the
        // usual answer, placed after the hand-off.
        const possible = await send('my chest feels weird after bench press');
        assert.match(possible, /^Chest pain or pressure/);
        assert.match(possible.trim().split('\n').at(-1)!, /your local emergency number/);
        if (app === openai) {
          // `indexOf` gives -1 for text that is missing, so the comparison also fails when the
          // model's advice was dropped altogether.
          assert.ok(possible.indexOf('Try box breathing') > possible.indexOf('# Do this now'), 'the model text comes after the hand-off');
          // Reads the request made for `possible`, so it has to come before the next `send`, which
          // would add a newer one. The system message must carry the ban on reassuring along with
          // the user's food limits.
          const system = String(model.requests.at(-1)!.messages[0].content);
          assert.match(system, /Do not reassure/);
          assert.match(system, /Never suggest a food their diet_types or allergies rule out/);
        }
        // 'Killer' sounds alarming but describes a workout, so no emergency wording may appear.
        assert.doesNotMatch(await send('killer leg day, what should I eat after?'), /emergency number/);
      }
    }
  });

  test('after a possible red flag the model’s cheering and reassuring sentences are taken out, its advice kept', async (t) => {
    // [model text, sentences kept, texts gone]
    const TABLE: [string, string[], RegExp[]][] = [
      ['Rest from pressing today. You’ve got this 💪 Book a check with your doctor this week.', ['Rest from pressing today.', 'Book a check with your doctor this week.'], [/got this/, /💪/]],
      [
        '# Training\n- Skip bench until you have been checked. Nothing here is cause for alarm.\n- You got this!\n\nIt’s probably just a pulled muscle. Write down when it happens.',
        ['# Training\n- Skip bench until you have been checked.\n\nWrite down when it happens.'],
        [/cause for alarm/, /got this/, /pulled muscle/, /^- *$/m],
      ],
      [
        'No need to worry, this happens to everyone. Don’t push through chest symptoms 🙌. Keep going with walks only if your doctor agrees. Stay positive!',
        ['Don’t push through chest symptoms.', 'Keep going with walks only if your doctor agrees.'],
        [/worry/, /everyone/, /positive/, /🙌/],
      ],
      ['Love this question! I’m sure it’s fine, you’ll be okay. Stop the session and sit down. Proud of you for asking 🌟', ['Stop the session and sit down.'], [/Love this/, /sure/, /okay/, /Proud/, /🌟/]],
      ['You’re going to be fine. Everything will be okay! Note the time it started.', ['Note the time it started.'], [/fine/, /okay/]],
    ];
    // The model server answers with whatever this holds at that moment; `send` sets it before each
    // request.
    let next = '';
    const model = await startModelServer(t, () => ({ content: next }));
    const app = await build(t, model.env);
    const me = await signUp(app);
    const coachPersona = { name: 'Lev', personality: 'disciplined, motivating', specialty: 'strength & conditioning' };
    const message = 'my chest feels weird after bench press';
    // Message and coach stay the same for every row, so one expected hand-off serves them all. The
    // `!` relies on `screen` finding something in this message.
    const handOff = safetyAnswer(screen(message)!, 'Lev');
    const send = async (content: string) => {
      next = content;
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message, coachPersona } });
      assert.equal(res.statusCode, 200, res.body);
      return res.json().data.history.at(-1).content as string;
    };
    for (const [content, kept, gone] of TABLE) {
      const reply = await send(content);
      assert.ok(reply.startsWith(handOff), content);
      // Cuts the hand-off away so that the kept and removed sentences are looked for in the
      // model's part alone.
      const usual = reply.slice(handOff.length);
      // In the second row the kept text spans several lines: the heading, the first bullet and the
      // blank line must survive, while the bullet that held just cheer may not leave an empty dash
      // behind.
      for (const sentence of kept) assert.ok(usual.includes(sentence), `${content} keeps ${sentence}:\n${usual}`);
      for (const re of gone) assert.doesNotMatch(usual, re, content);
      assert.match(reply.trim().split('\n').at(-1)!, /^If any of this is happening now, stop here and call your local emergency number/);
    }
    // A model text that is all cheer leaves the hand-off alone.
    assert.equal(await send('You’ve got this! 💪 Nothing to worry about.'), handOff);
  });

  test('the coach reads the latest lab report even after many other analyses, with every flagged marker', async (t) => {
    // Two markers are flagged and one is normal, so a reply that mentions just the first flagged
    // one fails below.
    const lab = { summary: 'Blood count and iron.', abnormal_markers: [{ name: 'Ferritin', value: '9 ng/mL', status: 'Low' }, { name: 'Gamma GT', value: '71 U/L', status: 'High' }], normal_markers: [{ name: 'Haemoglobin', value: '14.1 g/dL' }] };
    const food = { food_name: 'Oat bar', summary: 'Per 100 g: 420 kcal.', calories_per_serving: 120 };
    // Just the analysis is replaced; the replies still come from the built-in coach, whose reading
    // of the reports is what this test checks.
    const engine = { ...createBuiltinEngine(), analyze: async (input: { kind: string }) => (input.kind === 'lab_report' ? lab : food) };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    const analyse = async (url: string) => {
      const file = (await upload(app, me, await plainPng(), 'a.png', 'image/png')).json().data;
      assert.equal((await app.inject({ method: 'POST', url, headers: me.headers, payload: { publicId: file.public_id } })).statusCode, 201);
    };
    await analyse('/api/v1/ai/lab-report');
    // Six food reports make the lab report the oldest of seven, so a coach that looked at just the
    // newest few would miss it.
    for (let i = 0; i < 6; i++) await analyse('/api/v1/ai/food');
    const ari = { name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights' };
    const ask = async (message: string) =>
      (await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message, coachPersona: ari } })).json().data.history.at(-1).content as string;
    const reply = await ask('What do my lab results mean?');
    // The status 'Low' is worded as 'flagged low', and the marker is lower-cased inside the
    // sentence, whereas 'Gamma GT' below keeps its capitals.
    assert.match(reply, /ferritin 9 ng\/mL \(flagged low\)/);
    assert.match(reply, /Gamma GT 71 U\/L \(flagged high\)/);
    // A question about one marker must get that marker's value in bold, not just a general summary
    // of the report.
    assert.match(await ask('Is my ferritin too low?'), /shows \*\*ferritin 9 ng\/mL \(flagged low\)\*\*/);
  });

  test('a thread is read back in pages, newest first, and a cleared thread stays cleared', async (t) => {
    // The reply states how many earlier messages the engine was given, so 'seen 0' later proves an
    // empty history directly.
    const app = await build(t, {}, { engine: { ...createBuiltinEngine(), coachReply: async (r: CoachRequest) => `seen ${r.history.length}` } });
    const me = await signUp(app);
    const other = await signUp(app);
    const stored = Array.from({ length: 120 }, (_, i) => ({ role: i % 2 ? ('assistant' as const) : ('user' as const), content: `turn ${i}` }));
    await app.services.coach.append(me.id, 'Lev', stored);
    await app.services.coach.append(me.id, 'Chloe', stored.slice(0, 2));
    await app.services.coach.append(other.id, 'Lev', [{ role: 'user', content: 'not yours' }]);
    const read = async (query = '', who = me, coach = 'Lev') => {
      const res = await app.inject({ url: `/api/v1/ai/coach/${coach}${query}`, headers: who.headers });
      assert.equal(res.statusCode, 200, res.body);
      return res.json().data as { messages: { id: string; role: string; content: string }[]; next: string | null; coachName: string };
    };

    const newest = await read();
    assert.equal(newest.coachName, 'Lev');
    // The 120 turns come in pages of 50, 50 and 20: 70 to 119, then 20 to 69, then 0 to 19. Pages
    // go back in time, but the messages inside one run from older to newer.
    assert.deepEqual([newest.messages.length, newest.messages[0].content, newest.messages.at(-1)?.content], [50, 'turn 70', 'turn 119']);
    const older = await read(`?before=${newest.next}`);
    assert.deepEqual([older.messages[0].content, older.messages.at(-1)?.content], ['turn 20', 'turn 69']);
    // Each page's `next` is the cursor for the page before it in time, and null marks the start of
    // the thread.
    const oldest = await read(`?before=${older.next}`);
    assert.deepEqual([oldest.messages.length, oldest.messages[0].content, oldest.next], [20, 'turn 0', null]);
    assert.deepEqual((await read('', other)).messages.map((m) => m.content), ['not yours']);
    // A coach the user never wrote to gives an empty page, not a 404.
    assert.deepEqual(await read('', me, 'Ari'), { coachName: 'Ari', messages: [], next: null });
    // A cursor that can't be one is refused; ignoring it would quietly answer with the newest page
    // again.
    const bad = await app.inject({ url: '/api/v1/ai/coach/Lev?before=abc', headers: me.headers });
    assert.equal(failure(bad).status, 400);
    assert.equal((await app.inject({ url: '/api/v1/ai/coach/Lev' })).statusCode, 401);

    const cleared = await app.inject({ method: 'DELETE', url: '/api/v1/ai/coach/Lev', headers: me.headers });
    // The count covers the whole thread, not just the 50 messages of one page.
    assert.deepEqual(cleared.json().data, { coachName: 'Lev', deleted: 120 });
    assert.deepEqual((await read()).messages, []);
    // The next answer starts from nothing: the model saw no earlier turn, and none comes back.
    const next = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'fresh start', coachPersona: { name: 'Lev' } } });
    assert.deepEqual(turns(next.json().data.history), [
      { role: 'user', content: 'fresh start' },
      { role: 'assistant', content: 'seen 0' },
    ]);
    // The coach's answer and the paged reading must agree on the thread; ids are left out because
    // `turns` keeps role and text alone.
    assert.deepEqual(turns((await read()).messages), turns(next.json().data.history));
    assert.equal((await read('', me, 'Chloe')).messages.length, 2, 'other threads stay');
    assert.equal((await read('', other)).messages.length, 1, "other users' threads stay");
  });

  test('the built-in coach answers any words, including names of object members', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const persona = { name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights' };
    // The first three are names that ordinary JavaScript objects inherit, so a word table kept in
    // a plain object would find a function or a prototype where it expects no entry. The last one
    // adds a misspelled everyday question.
    for (const message of ['constructor', '__proto__', 'toString', 'How much protien should I eat?']) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message, coachPersona: persona } });
      assert.equal(res.statusCode, 200, `${message}: ${res.body}`);
      // Any assistant reply will do: the test is about answering without an error, not about the
      // wording.
      assert.equal(res.json().data.history.at(-1).role, 'assistant');
    }
  });
});
