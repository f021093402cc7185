import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, signUp, upload } from './helper';
import { readActivity, readMealGoal } from '../src/ai/builtin/plans/energy';
import sharp from 'sharp';

/** Words that name Object.prototype's members: a table keyed by user text must find nothing for them. */
const WORDS = [...new Set([...Object.getOwnPropertyNames(Object.prototype), '__proto__'])];

type Schema = {
  type?: string;
  enum?: unknown[];
  format?: string;
  minimum?: number;
  minLength?: number;
  minItems?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  additionalProperties?: unknown;
  default?: unknown;
};
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;

/** The smallest body the schema accepts: its required fields, each at its simplest valid value. */
function minimal(schema: Schema, overrides: Record<string, Json>, key = ''): Json {
  if (key in overrides) return overrides[key];
  if (schema.anyOf) return minimal(schema.anyOf[0], overrides, key);
  if (schema.enum) return schema.enum[0] as Json;
  switch (schema.type) {
    case 'object': {
      const out: Record<string, Json> = {};
      for (const name of schema.required ?? []) out[name] = minimal(schema.properties?.[name] ?? {}, overrides, name);
      return out;
    }
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => minimal(schema.items ?? {}, overrides));
    case 'integer':
    case 'number':
      return Math.max(schema.minimum ?? 1, 1);
    case 'boolean':
      return true;
    default:
      return schema.format === 'email' ? 'someone@example.com' : 'plain text';
  }
}

/** Every place a text can go: text fields, text list entries, and the keys and values of open records. */
function textPlaces(schema: Schema, at: Step[] = []): { at: Step[]; asKey: boolean }[] {
  const options = schema.anyOf ?? [schema];
  const places: { at: Step[]; asKey: boolean }[] = [];
  for (const s of options) {
    if (s.type === 'string' && !s.enum) places.push({ at, asKey: false });
    if (s.type === 'array' && s.items) places.push(...textPlaces(s.items, [...at, 0]));
    if (s.type === 'object') {
      for (const [name, child] of Object.entries(s.properties ?? {})) places.push(...textPlaces(child, [...at, name]));
      if (s.additionalProperties !== undefined && s.additionalProperties !== false) places.push({ at, asKey: true });
    }
  }
  return places;
}

/** A copy of `body` with `word` placed at `at` (creating what is missing on the way), or added as a key there. */
function withWord(body: Json, at: Step[], asKey: boolean, word: string): Json {
  const copy = structuredClone(body) as Record<string | number, Json>;
  let node: Record<string | number, Json> = copy;
  const path = asKey ? [...at, word] : at;
  path.forEach((step, i) => {
    if (i === path.length - 1) {
      // A key named "__proto__" must be an own property of the body, as JSON.parse would make it.
      Object.defineProperty(node, step, { value: word, enumerable: true, writable: true, configurable: true });
      return;
    }
    if (node[step] === undefined || node[step] === null || typeof node[step] !== 'object') node[step] = typeof path[i + 1] === 'number' ? [] : {};
    node = node[step] as Record<string | number, Json>;
  });
  return copy as Json;
}

test('the names of Object.prototype\'s members, in every text field of every route, never answer 500', { timeout: 600_000 }, async (t) => {
  const app = await build(t, { RATE_LIMIT_MAX: '1000000', AUTH_RATE_LIMIT_MAX: '1000000', AUTH_ACCOUNT_RATE_LIMIT_MAX: '1000000', AUTH_ACCOUNT_ANY_ADDRESS_RATE_LIMIT_MAX: '1000000' });
  const session = await signUp(app);
  const uploaded = (await upload(app, session, await sharp({ create: { width: 640, height: 480, channels: 3, background: '#c8a48c' } }).png().toBuffer(), 'photo.png', 'image/png')).json().data;
  const overrides: Record<string, Json> = { publicId: uploaded.public_id ?? uploaded.publicId, idToken: 'not.a.token' };
  const doc = (await app.inject({ url: '/docs/json' })).json() as { paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: Schema }> }; parameters?: { in: string; name: string; schema: Schema }[] }>> };

  const failures: string[] = [];
  let tried = 0;
  const send = async (method: string, url: string, payload?: Json) => {
    tried += 1;
    const res = await app.inject({ method: method as 'POST', url, headers: session.headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload), headers: { ...session.headers, 'content-type': 'application/json' } }) });
    // 503 is an honest answer (Google sign-in is not configured here); 500 is a fault.
    if (res.statusCode === 500) failures.push(`${method} ${url} ${JSON.stringify(payload)} -> ${res.statusCode} ${res.body}`);
    return res;
  };

  for (const [route, operations] of Object.entries(doc.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      if (route === '/api/v1/auth/me' && method === 'delete') continue; // would end the session the others use
      if (route === '/api/v1/auth/password') continue; // a change would revoke it, a refusal is all the rest get
      const params = (operation.parameters ?? []).filter((p) => p.in === 'path');
      const fill = (value: (p: { name: string; schema: Schema }) => string) => route.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(value(params.find((p) => p.name === name)!)));
      const baseUrl = fill((p) => String(minimal(p.schema, {})));
      const schema = operation.requestBody?.content['application/json']?.schema;
      // Path parameters that take free text get each word too.
      for (const p of params.filter((p) => p.schema.type === 'string' && !p.schema.enum)) {
        for (const word of WORDS) await send(method.toUpperCase(), fill((q) => (q.name === p.name ? word : String(minimal(q.schema, {})))), schema ? minimal(schema, overrides) : undefined);
      }
      if (!schema) continue;
      const base = minimal(schema, overrides);
      const first = await send(method.toUpperCase(), baseUrl, base);
      // The words must reach the code behind validation, not be stopped at the door with the base body.
      // Their base bodies are refused past validation by what they check: an address in use, a token, a
      // reset code, and a lab report's owner for a report that does not exist here (its words go to the path only).
      if (!['/api/v1/auth/signup', '/api/v1/auth/google', '/api/v1/auth/password-reset/confirm', '/api/v1/ai/labs/reports/{id}/owner'].includes(route)) assert.ok(![400, 401, 404].includes(first.statusCode), `${route} accepts its base body: ${first.body}`);
      for (const place of textPlaces(schema)) {
        await Promise.all(WORDS.map((word) => send(method.toUpperCase(), baseUrl, withWord(base, place.at, place.asKey, word))));
      }
    }
  }
  assert.ok(tried > 200, `${tried} requests`);
  assert.deepEqual(failures, []);
});

test('the plan readers of activity levels and goals know no prototype member', () => {
  for (const word of WORDS) {
    assert.equal(readActivity(word), undefined, word);
    assert.equal(readMealGoal(word), undefined, word);
  }
  assert.deepEqual([readActivity('Moderate'), readMealGoal('weight_loss')], ['moderate', 'weight_loss']);
});
