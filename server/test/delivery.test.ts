/*
 * Tests what surrounds the API's answers: security headers, compression, request logs, and how
 * long a signed-in account or a verified token is reused. Apart from the direct check of the
 * Accept-Encoding parser, the tests send injected requests to freshly built apps. A small web
 * build on disk feeds the header and compression tests, and an in-memory stream collects the log
 * lines. The account tests depend on order: a request first fills the cache, then the account is
 * deleted, then the next answers are checked.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';
import { build, buildAlongside, failure, signUp, TEST_DATABASE_URL } from './helper';
import { chooseEncoding } from '../src/plugins/external/compression';

/** The headers every answer carries, whatever its path. */
const COMMON = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // "script-src 'self'; object-src 'none'" becomes script-src with ["'self'"] and object-src with
  // ["'none'"]. A missing header gives an empty map, so a lookup answers undefined and the
  // comparison fails with the case's name.
  return new Map(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

function webBuild(t: { after(fn: () => void): void }) {
  const webDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'olvena-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  // 800 repeats of 7 characters make about 5.6 KB of very repetitive text, so the compressed
  // copies differ clearly in size from the plain file.
  const script = Buffer.from(`console.log(${JSON.stringify('olvena '.repeat(800))});`);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Olvena web</title><script src="/_expo/entry-abc123.js" defer></script>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  const file = path.join(webDir, '_expo', 'entry-abc123.js');
  fs.writeFileSync(file, script);
  // Both copies are made from the same bytes as the plain file, so whichever one is sent must
  // decode to `script`.
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(script));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(script));
  return { webDir, script };
}

function logLines(): { stream: Writable; lines: () => Record<string, unknown>[] } {
  const raw: string[] = [];
  // Calling done() lets the stream hand over its next chunk; without it only the first would be
  // collected.
  const stream = new Writable({ write: (chunk, _enc, done) => (raw.push(String(chunk)), done()) });
  return {
    stream,
    // Chunks are joined before splitting, since a chunk need not end at a line break. Everything
    // is parsed afresh on each call, so a later call also sees the newer lines.
    lines: () =>
      raw
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as Record<string, unknown>),
  };
}

describe('security headers', () => {
  test('every kind of answer carries the fixed set, with the policy of what it is', async (t) => {
    const { webDir } = webBuild(t);
    const app = await build(t, { WEB_DIR: webDir });
    const me = await signUp(app);
    // Each row gives a name for failure messages, the path, the request headers and the expected
    // status. The status is checked first, so a row can't pass with the headers of some other kind
    // of answer.
    const cases: [string, string, Record<string, string>, number][] = [
      ['known API route', '/api/v1/auth/me', me.headers, 200],
      ['unknown API route', '/api/v1/no/such/route', me.headers, 404],
      ['refused sign-in', '/api/v1/auth/me', {}, 401],
      ['web page', '/', {}, 200],
      ['deep link', '/history', { accept: 'text/html' }, 200],
      ['documentation', '/docs', {}, 200],
    ];
    for (const [name, url, headers, status] of cases) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, status, name);
      for (const [header, value] of Object.entries(COMMON)) assert.equal(res.headers[header], value, `${name}: ${header}`);
      assert.equal(res.headers['strict-transport-security'], undefined, `${name}: no HSTS over plain HTTP`);
      const csp = directives(res.headers['content-security-policy']);
      // API answers are data, so their policy lets nothing load and they must not be stored. The
      // pages need their own scripts and get a wider policy.
      if (url.startsWith('/api/')) {
        assert.deepEqual(csp.get('default-src'), ["'none'"], name);
        assert.equal(res.headers['cache-control'], 'no-store', name);
      } else {
        assert.deepEqual(csp.get('script-src'), ["'self'"], `${name}: scripts only from this origin`);
        assert.deepEqual(csp.get('object-src'), ["'none'"], name);
        assert.ok(csp.get('frame-ancestors'), name);
      }
    }
    const page = directives((await app.inject({ url: '/' })).headers['content-security-policy']);
    assert.deepEqual(page.get('connect-src'), ["'self'", 'blob:', 'data:'], 'the API and the picked file, nothing else');
    assert.ok(page.get('img-src')?.includes('https:'), 'plans show pictures from wherever they point');
  });

  test('HSTS goes with HTTPS: through a trusted proxy only', async (t) => {
    const trusted = await build(t, { TRUST_PROXY: '1' });
    const untrusted = await build(t);
    // Both apps receive the same header, but only the one with TRUST_PROXY set may believe it.
    // Otherwise a client could claim HTTPS on a plain connection.
    const viaHttps = { 'x-forwarded-proto': 'https' };
    assert.equal((await trusted.inject({ url: '/api/v1/health', headers: viaHttps })).headers['strict-transport-security'], 'max-age=31536000; includeSubDomains');
    assert.equal((await trusted.inject({ url: '/api/v1/health' })).headers['strict-transport-security'], undefined);
    assert.equal((await untrusted.inject({ url: '/api/v1/health', headers: viaHttps })).headers['strict-transport-security'], undefined);
  });
});

describe('compression', () => {
  test('the build’s own compressed copies are sent by Accept-Encoding, with Vary and the immutable caching', async (t) => {
    const { webDir, script } = webBuild(t);
    const app = await build(t, { WEB_DIR: webDir });
    const url = '/_expo/entry-abc123.js';
    // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the way back to
    // the original bytes. In the third row q=0 rules out br, so gzip is sent although br would
    // otherwise be preferred.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
      ['br;q=0, gzip;q=0.8', 'gzip', (b) => zlib.gunzipSync(b)],
      [undefined, undefined, (b) => b],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // Vary is expected on the uncompressed answer too: a shared cache that stored it without
      // Vary could serve it to clients asking for another encoding, or the reverse.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.match(String(res.headers['cache-control']), /immutable/, accept);
      assert.deepEqual(decode(res.rawPayload), script, accept);
    }
    // No file has this path, so index.html answers. It must be revalidated on each use, because
    // its name stays the same while the script names it refers to can change.
    const page = await app.inject({ url: '/analysis/view?id=1', headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    assert.match(page.body, /Olvena web/);
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  test('other text answers over 1 KB are compressed as they go; small ones are not', async (t) => {
    const app = await build(t);
    const doc = await app.inject({ url: '/docs/json', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(doc.headers['content-encoding'], 'gzip');
    assert.match(String(doc.headers.vary), /accept-encoding/i);
    // Unzipping and parsing the whole document shows that the stream was completed, not just
    // labelled gzip.
    assert.ok(JSON.parse(zlib.gunzipSync(doc.rawPayload).toString()).paths['/api/v1/auth/me']);
    const script = await app.inject({ url: '/docs/static/swagger-ui-bundle.js', headers: { 'accept-encoding': 'br' } });
    assert.equal(script.statusCode, 200);
    assert.equal(script.headers['content-encoding'], 'br');
    assert.ok(zlib.brotliDecompressSync(script.rawPayload).length > script.rawPayload.length * 2);
    // The client accepts both encodings here, so the missing Content-Encoding comes from the size
    // of the answer.
    const small = await app.inject({ url: '/api/v1/health', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().success, true);
    assert.equal((await app.inject({ url: '/docs/json' })).headers['content-encoding'], undefined, 'nothing unasked for');
  });

  test('Accept-Encoding is read with its weights', () => {
    // null means that the answer is sent as it is. '*' picks br, so br ranks before gzip when both
    // are allowed; in '*;q=0, gzip' the coding named outright wins over the wildcard's refusal.
    const cases: [string | undefined, 'br' | 'gzip' | null][] = [
      [undefined, null],
      ['', null],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0', null],
      ['br; Q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', null],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
  });
});

describe('request logs', () => {
  test('one line per request, with the path but not the query, and file ids cut short', async (t) => {
    const log = logLines();
    // Test apps log nothing by default, so the level has to be raised for the stream to receive
    // lines.
    const app = await build(t, { LOG_LEVEL: 'info' }, { logStream: log.stream });
    const me = await signUp(app);
    // Signing up is logged as well; counting here leaves only the two requests below in the slice.
    const before = log.lines().length;
    await app.inject({ url: '/api/v1/auth/me?access_token=QUERY-SECRET-1&password=QUERY-SECRET-2', headers: me.headers });
    await app.inject({ url: '/api/v1/files/abcdef0123456789secretpart?download=1' });
    const lines = log.lines().slice(before);
    assert.equal(lines.length, 2, 'one line each');
    assert.deepEqual(
      lines.map((l) => [l.url, l.statusCode]),
      [
        ['/api/v1/auth/me', 200],
        ['/api/v1/files/abcdef…', 404],
      ],
    );
    // This searches every field of every line, the sign-up's included. The second string is the
    // file id without its first six characters, the part that the log cuts off.
    const all = JSON.stringify(log.lines());
    for (const secret of ['QUERY-SECRET', '0123456789secretpart', me.token]) assert.ok(!all.includes(secret), secret);
  });
});

describe('signed-in requests', () => {
  test('a deleted account is refused at once on its own instance, and on another within the cache time (SQLite) or at once (PostgreSQL tells it)', async (t) => {
    // Instances on one SQLite file have no change feed: the cache time is all that bounds them.
    const told = Boolean(TEST_DATABASE_URL);
    // With PostgreSQL the cache time is far longer than the 1000 ms allowed below, so expiry alone
    // can't make the test pass; the message must arrive. With SQLite 300 ms keeps the wait for
    // expiry short.
    const cacheMs = told ? 5000 : 300;
    const first = await build(t, { ACCOUNT_CACHE_MS: String(cacheMs) });
    const second = await buildAlongside(t, first, { ACCOUNT_CACHE_MS: String(cacheMs) });
    const gone = await signUp(first);
    const kept = await signUp(first);
    const me = (app: typeof first, session: typeof gone) => app.inject({ url: '/api/v1/auth/me', headers: session.headers });
    // The first instance keeps the account from this read on, for its cache time.
    const cachedAt = Date.now();
    assert.equal((await me(first, gone)).statusCode, 200);
    assert.equal((await me(second, gone)).statusCode, 200, 'the other instance now holds the account');

    // The deletion goes through the second instance, which leaves the first with a cached account
    // that it did not delete itself.
    assert.equal((await second.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: gone.headers, payload: { password: 'a fine password' } })).statusCode, 200);
    assert.equal(failure(await me(second, gone)).status, 401, 'seen at once where it was deleted');
    const started = Date.now();
    // Asks again every 25 ms until the answer is no longer 200. The assertion inside bounds the
    // loop, so an instance that never notices fails the test instead of hanging it.
    while ((await me(first, gone)).statusCode === 200) {
      assert.ok(Date.now() - started < (told ? 1000 : 2000), 'the other instance must notice in time');
      await new Promise((r) => setTimeout(r, 25));
    }
    // Measured from the read that filled the cache, since the deletion itself (a password hash)
    // may take most of the cache time on a busy machine.
    if (!told) assert.ok(Date.now() - cachedAt >= 290, 'a kept account is reused within the cache time');
    // The other account still works, so the refusal concerned the deleted one and not sign-in as a
    // whole.
    assert.equal((await me(first, kept)).statusCode, 200);
  });

  test('a write for an account deleted behind this instance\'s back answers 401, not 500, and signs it out here', async (t) => {
    // As when another instance deletes it and its message has not arrived yet: the kept copy is used.
    const app = await build(t, { ACCOUNT_CACHE_MS: '5000' });
    const me = await signUp(app);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 200);
    // Deletes the row directly in the table, so no code of the app runs that could drop the cached
    // account.
    await app.database.db.deleteFrom('users').where('id', '=', me.id).execute();
    const saved = await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { name: 'Late' } });
    assert.deepEqual([saved.statusCode, failure(saved).message], [401, 'Please sign in again.']);
    // The cache time is 5000 ms, so a 401 this soon means that the failed write dropped the copy,
    // not that it ran out.
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 401, 'the kept copy is gone');
  });

  test('a kept token still expires, and a forged one is never taken for it', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 200);
    const [head, body, signature] = me.token.split('.');
    // The last base64url character may hold unused bits, so changing it could leave the decoded
    // signature the same. The one before it is changed instead, to 'A', or to 'B' if it is 'A'
    // already, so the result always differs.
    const flipped = signature.slice(0, -2) + (signature.at(-2) === 'A' ? 'B' : 'A') + signature.at(-1);
    assert.equal(app.services.tokens.verify(`${head}.${body}.${flipped}`), null);
    // Verifying the genuine token here also puts it in the state that the last check needs: known
    // to the service before the clock moves.
    assert.deepEqual(app.services.tokens.verify(me.token), { userId: me.id, version: 0 });
    const realNow = Date.now;
    // Registered before the clock is replaced, so a failed assertion can't leave later tests
    // running a month ahead.
    t.after(() => (Date.now = realNow));
    // Moves the clock 31 days forward without waiting. It calls the saved function, since calling
    // Date.now here would recurse without end.
    Date.now = () => realNow() + 31 * 24 * 60 * 60 * 1000;
    assert.equal(app.services.tokens.verify(me.token), null, 'expired while kept');
  });
});
