import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { build, failure, signUp } from './helper';

const nested = (depth: number) => `{"notes":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('deeply nested JSON', () => {
  test('is refused with 400 on every route that takes JSON', async (t) => {
    const app = await build(t);
    const session = await signUp(app);
    const routes = ['/api/v1/profile', '/api/v1/ai/coach', '/api/v1/ai/meal', '/api/v1/ai/workout', '/api/v1/auth/signup', '/api/v1/auth/login'];
    for (const url of routes) {
      const res = await app.inject({ method: 'POST', url, headers: { ...session.headers, 'content-type': 'application/json' }, payload: nested(5000) });
      assert.deepEqual(failure(res), { status: 400, message: 'The request body is nested too deeply.' }, url);
    }
  });

  test('32 levels are accepted, 33 are not; brackets inside strings do not count', async (t) => {
    const app = await build(t);
    const session = await signUp(app);
    const post = (payload: string) =>
      app.inject({ method: 'POST', url: '/api/v1/profile', headers: { ...session.headers, 'content-type': 'application/json' }, payload });
    assert.equal((await post(nested(32))).statusCode, 200);
    assert.equal(failure(await post(nested(33))).status, 400);
    assert.equal((await post(JSON.stringify({ bio: `[{"\\${'['.repeat(100)}` }))).statusCode, 200);
  });
});

/** Opens a raw connection, writes `data`, and answers how long the server held it and what it sent. */
function hold(port: number, data: string): Promise<{ ms: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let reply = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(data));
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve({ ms: Date.now() - started, reply }));
  });
}

describe('slow requests', () => {
  test('a body that stops short of its length, and headers that never end, are cut off at their time limits', { timeout: 20_000 }, async (t) => {
    const app = await build(t, { BODY_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const [body, headers] = await Promise.all([
      hold(port, 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":'),
      hold(port, 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Slow: '),
    ]);
    assert.ok(body.ms >= 1400 && body.ms < 4000, `body held ${body.ms} ms`);
    assert.match(body.reply, /^HTTP\/1\.1 408/);
    assert.ok(headers.ms >= 900 && headers.ms < 3500, `headers held ${headers.ms} ms`);
  });
});
