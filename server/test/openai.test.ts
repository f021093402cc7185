/*
 * Checks how the OpenAI-compatible engine talks to a model server and what users see when that
 * goes wrong. `generate` runs one workout request against a scripted server and returns the
 * recorded requests, the app's response and the history afterwards, so a test can compare all
 * three sides.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, failure, signUp } from './helper';
import { startModelServer, WORKOUT_PLAN } from './modelServer';

/**
 * The profile and both lists are empty, the least a client sends for these fields.
 */
const BODY = {
  userProfile: {},
  requirements: { goal: 'endurance', workout_types: [], workout_location: 'outdoor', workout_level: 'advanced', days: 3, equipment: [] },
};

/**
 * `env` is spread last so that a test can override the server's settings. The history is read
 * whether or not the request succeeded, which is how a failure is shown to have saved nothing.
 */
async function generate(t: Parameters<typeof build>[0], answer: Parameters<typeof startModelServer>[1], env: Record<string, string> = {}) {
  const model = await startModelServer(t, answer);
  const app = await build(t, { ...model.env, ...env });
  const me = await signUp(app);
  const res = await app.inject({ method: 'POST', url: '/api/v1/ai/workout', headers: me.headers, payload: BODY });
  const saved = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.workouts;
  return { model, res, saved };
}

describe('OpenAI-compatible engine', () => {
  test('asks for structured output with the response schema and accepts a fenced answer', async (t) => {
    // Models often wrap JSON in a Markdown code fence even when told not to; the fence must be
    // stripped before parsing.
    const { model, res } = await generate(t, () => ({ content: '```json\n' + JSON.stringify(WORKOUT_PLAN) + '\n```' }));
    assert.equal(res.statusCode, 201, res.body);
    const format = model.requests[0].response_format;
    assert.equal(format?.type, 'json_schema');
    assert.equal(format?.json_schema?.name, 'workout_plan');
    const schema = format?.json_schema?.schema as { required?: string[]; properties?: Record<string, unknown> };
    // Sorted because the order of required names carries no meaning.
    assert.deepEqual(schema.required?.sort(), ['days', 'plan_name']);
    assert.ok(schema.properties?.recovery_tips);
    assert.equal(model.requests[0].model, 'text-model');
  });

  test('json_object mode for servers without JSON schemas', async (t) => {
    const { model, res } = await generate(t, () => ({ content: JSON.stringify(WORKOUT_PLAN) }), { OPENAI_RESPONSE_FORMAT: 'json_object' });
    assert.equal(res.statusCode, 201);
    // The strict comparison also shows that no schema is sent along in this mode.
    assert.deepEqual(model.requests[0].response_format, { type: 'json_object' });
  });

  test('an answer that fails validation is retried once with the problems, then accepted', async (t) => {
    // The first answer has a number for `plan_name` and no `days`, so it parses as JSON but fails
    // validation. The second is a valid plan.
    const { model, res, saved } = await generate(t, (_r, i) => ({ content: i === 0 ? '{"plan_name": 42}' : JSON.stringify(WORKOUT_PLAN) }));
    assert.equal(res.statusCode, 201);
    assert.equal(model.requests.length, 2);
    const retry = model.requests[1].messages;
    // The retry goes on with the conversation: the rejected answer comes back as the assistant's
    // turn, followed by a message naming the field at fault.
    assert.equal(retry.at(-2)?.role, 'assistant');
    assert.match(String(retry.at(-1)?.content), /plan_name/);
    assert.equal(saved.length, 1);
  });

  test('failures of the model server become clear messages and save nothing', async (t) => {
    // Each case holds a name, the scripted answer, extra settings, and the expected status and
    // message. The slow one waits 3000 ms against a timeout of 1000 ms, so the app must give up
    // first and answer 504.
    const cases: [string, Parameters<typeof startModelServer>[1], Record<string, string>, number, string][] = [
      ['not JSON twice', () => ({ content: 'Sure! Here is your plan.' }), {}, 502, 'The AI service returned an answer we could not use. Please try again.'],
      ['server error', () => ({ status: 500 }), {}, 502, 'The AI service failed to answer. Please try again later.'],
      ['busy', () => ({ status: 429 }), {}, 503, 'The AI service is busy right now. Please try again in a moment.'],
      ['too slow', () => ({ delayMs: 3000, content: '{}' }), { OPENAI_TIMEOUT_MS: '1000' }, 504, 'The AI service took too long to answer. Please try again.'],
    ];
    for (const [name, answer, env, status, message] of cases) {
      const { res, saved } = await generate(t, answer, env);
      assert.deepEqual(failure(res), { status, message }, name);
      assert.equal(saved.length, 0, name);
    }
  });

  test('an unreachable server is a 502, not a crash', async (t) => {
    // No model server is started; the address is a local port where nothing is expected to listen,
    // so the connection itself fails.
    const app = await build(t, { AI_PROVIDER: 'openai', OPENAI_BASE_URL: 'http://127.0.0.1:9/v1', OPENAI_MODEL: 'm' });
    const me = await signUp(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/workout', headers: me.headers, payload: BODY });
    assert.deepEqual(failure(res), { status: 502, message: 'The AI service could not be reached. Please try again later.' });
  });
});
