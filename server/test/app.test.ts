/*
 * Tests the server around its features: the failure envelope, logging, start and stop, headers,
 * static files, the OpenAPI document and the settings. Most tests build an app of their own and
 * inject requests into it, so one can drop a table or change a setting without touching the next.
 * The start and stop test runs the real entry point as a child process, and the settings tests
 * call the configuration functions directly with hand-made values.
 */
import assert from 'node:assert/strict';
import { Ajv, type ValidateFunction } from 'ajv';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { build, failure, signUp } from './helper';
import { ConfigError, defaultReadingWorkers, loadConfig } from '../src/config';

describe('the envelope', () => {
  test('every failure, including the framework ones, answers success false with a message', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    // Each row is a name, a request and the status it must get. The rows fail at different stages,
    // such as routing, body parsing, the size limit and parameter checks, so an error path that
    // bypassed the shared envelope would show up here under its name.
    const cases: [string, InjectOptions, number][] = [
      ['unknown API route', { url: '/api/v1/nothing-here' }, 404],
      ['unknown API POST', { method: 'POST', url: '/api/v1/ai/unknown', payload: {} }, 404],
      ['invalid JSON', { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' }, 400],
      ['empty JSON', { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: '' }, 400],
      ['wrong body type', { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415],
      ['too large', { method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { bio: 'x'.repeat(70_000) } }, 413],
      ['bad params', { method: 'DELETE', url: '/api/v1/ai/history/everything/1', headers: me.headers }, 400],
      ['bad percent-encoding', { url: '/api/v1/files/%zz' }, 400],
      ['over-long path segment', { method: 'DELETE', url: `/api/v1/ai/history/workout/${'a'.repeat(3000)}`, headers: me.headers }, 414],
      ['unknown file', { url: '/api/v1/files/not-one-of-ours' }, 404],
    ];
    for (const [name, request, status] of cases) {
      const res = await app.inject(request);
      assert.equal(failure(res).status, status, name);
    }
  });

  test('a server fault answers 500 without any internal detail, and is logged whole', async (t) => {
    const lines: string[] = [];
    // Keeps each written chunk in memory. done must be called, or the stream would hold back the
    // writes that follow.
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    const app = await build(t, { LOG_LEVEL: 'info' }, { logStream });
    const me = await signUp(app);
    // With its table gone the history query fails inside the database, which gives a genuine
    // server fault without a special hook in the app.
    await sql`drop table plans`.execute(app.database.db);
    const res = await app.inject({ url: '/api/v1/ai/history', headers: me.headers });
    assert.deepEqual(failure(res), { status: 500, message: 'Something went wrong on our side. Please try again.' });
    // The words cover both databases and a stack trace: "relation" is how Postgres names a missing
    // table, and "at " starts a stack frame.
    assert.doesNotMatch(res.body, /plans|stack|sqlite|relation|at /i);
    // Level 50 is pino's error level. The table's name must appear in the log although the answer
    // may not show it.
    assert.ok(lines.some((l) => l.includes('"level":50') && /plans/.test(l)), 'the cause reaches the log');
  });

  test('logs never carry passwords or tokens', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    // Trace is the most talkative level, so whatever the server can log is given its chance to
    // appear.
    const app = await build(t, { LOG_LEVEL: 'trace' }, { logStream });
    const me = await signUp(app, { password: 'PASSWORD-MARKER-1' });
    await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'x@example.com', password: 'PASSWORD-MARKER-2' } });
    await app.inject({ url: '/api/v1/auth/me', headers: me.headers });
    // Makes the profile request below fail in the database, so the logging of errors is searched
    // for secrets as well as that of ordinary requests.
    await sql`drop table profiles`.execute(app.database.db);
    await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { name: 'n' } });
    const log = lines.join('');
    // Guards the checks that follow: with an empty log they would pass without proving anything.
    // Sign-up, login, the account read and the profile write make four requests.
    assert.ok(lines.length >= 4, "a line for each request at least");
    assert.ok(!log.includes('PASSWORD-MARKER'));
    assert.ok(!log.includes(me.token));
    // The third part of the token is its signature. Looking for it alone catches a log line that
    // holds the token in pieces.
    assert.ok(!log.includes(me.token.split('.')[2]));
  });
});

describe('the server as started', () => {
  test('writes its lines to standard output in the background, and none is lost when it stops', { timeout: 60_000 }, async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-main-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // A separate process is needed here, since signals, the exit code and lines still waiting at
    // shutdown can't be observed through injected requests.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', WEB_DIR: path.join(dataDir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    // Registered before any signal is sent, so the exit can't slip by unheard. The code is null
    // when a signal ends the process, which the later comparison with 0 would reject.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // Ends the child even when an assertion fails before the orderly stop.
    t.after(() => child.kill('SIGKILL'));
    const started = Date.now();
    let address: string | undefined;
    // PORT is 0, so the real port is known only from the log line. The match is undefined until
    // that line arrives, and the loop looks again every 50 ms. It gives up after 45 seconds,
    // inside the test's 60, so that the failure can show the output collected so far.
    while (!(address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1])) {
      assert.ok(Date.now() - started < 45_000, `the server did not start: ${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    for (let i = 0; i < 5; i++) assert.equal((await fetch(`${address}/api/v1/health`)).status, 200);
    // Sent straight after the last answer, when request lines may still be waiting to be written.
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    const requests = out.split('\n').filter((line) => line.includes('"msg":"request"'));
    // Five requests must leave exactly five lines; one dropped at shutdown would make it four.
    assert.equal(requests.length, 5, out);
    assert.ok(requests.every((line) => JSON.parse(line).url === '/api/v1/health'));
    assert.match(out, /"msg":"shutting down"/);
  });
});

describe('headers', () => {
  test('API answers carry the security headers and a strict policy', async (t) => {
    const app = await build(t);
    const res = await app.inject({ url: '/api/v1/health', headers: { 'ngrok-skip-browser-warning': '69420' } });
    assert.equal(res.statusCode, 200);
    const changes = app.database.dialect === 'postgres' ? { postgres: 'listening' } : {};
    // The comparison is strict and covers the whole object, so a field added to the health answer
    // has to be added here too. Only Postgres reports a listener under changes.
    assert.deepEqual(res.json().data, { status: 'ok', database: app.database.dialect, engine: 'builtin', limits: 'memory', changes });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal(res.headers['x-powered-by'], undefined);
  });

  test('CORS is open only to CORS_ORIGINS, with the headers the app sends', async (t) => {
    // The blank after the comma is deliberate input: the second origin is checked at the end of
    // this test, and it matches only if the list's entries are trimmed.
    const app = await build(t, { CORS_ORIGINS: 'http://localhost:8081, https://app.olvena.test' });
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,ngrok-skip-browser-warning' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /ngrok-skip-browser-warning/);
    // The preflight asked for "authorization" in lower case, so the capital letter shows that the
    // server answers from its own list and doesn't echo the request.
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    const refused = await preflight('https://evil.example');
    // A refusal shows as a missing header, not as an error status; it is the browser that then
    // withholds the answer from the page.
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    const get = await app.inject({ url: '/api/v1/health', headers: { origin: 'https://app.olvena.test' } });
    assert.equal(get.headers['access-control-allow-origin'], 'https://app.olvena.test');
  });
});

describe('web app and documentation', () => {
  test('the built web app is served at "/", its index page for deep links, envelopes for API paths', async (t) => {
    const webDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'olvena-web-'));
    t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
    // The title marks this page, so the requests below can tell it from any other answer.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Olvena web</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'entry-abc123.js'), 'console.log(1)');
    const app = await build(t, { WEB_DIR: webDir });

    // Only "/" has a file behind it. The other addresses are routes inside the web app, which must
    // receive the index page to survive a reload, with or without a query.
    for (const url of ['/', '/history', '/analysis/view?id=42', '/workout/result?saved=1']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /Olvena web/, url);
    }
    const js = await app.inject({ url: '/_expo/entry-abc123.js' });
    assert.match(String(js.headers['content-type']), /javascript/);
    // A browser may keep such a file without asking again, which suits a name that changes with
    // its content.
    assert.match(String(js.headers['cache-control']), /immutable/);
    // A missing script must be a 404. If the index page were sent instead, the browser would try
    // to run HTML as JavaScript.
    assert.equal(failure(await app.inject({ url: '/_expo/missing.js' })).status, 404);
    // Even a request that accepts HTML gets an envelope under the API prefix, not the index page.
    assert.equal(failure(await app.inject({ url: '/api/v1/nope', headers: { accept: 'text/html' } })).status, 404);
    // Three spellings of a path that climbs out of the web directory: plain, with encoded dots and
    // with encoded slashes. Only the body is checked, so a 404 and the index page are both
    // acceptable; "root:" is how a Unix password file begins.
    for (const url of ['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fetc%2fpasswd']) {
      assert.doesNotMatch((await app.inject({ url })).body, /root:/, url);
    }
  });

  test('without a web build "/" answers a short note; the API documentation is at /docs', async (t) => {
    const app = await build(t);
    const home = await app.inject({ url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /web app has not been built/);

    const doc = (await app.inject({ url: '/docs/json' })).json();
    const paths = Object.keys(doc.paths);
    // Each path must be present, spelled with the same parameter names; further routes in the
    // document don't fail the test.
    for (const p of [
      '/api/v1/auth/signup',
      '/api/v1/auth/login',
      '/api/v1/auth/google',
      '/api/v1/auth/me',
      '/api/v1/auth/me/export',
      '/api/v1/profile',
      '/api/v1/upload',
      '/api/v1/ai/workout',
      '/api/v1/ai/meal',
      '/api/v1/ai/skin',
      '/api/v1/ai/cosmetics',
      '/api/v1/ai/lab-report',
      '/api/v1/ai/food',
      '/api/v1/ai/coach',
      '/api/v1/ai/coach/{coachName}',
      '/api/v1/ai/history',
      '/api/v1/ai/history/{category}/{id}',
      '/api/v1/ai/labs/trends',
      '/api/v1/ai/labs/trends/{marker}',
      '/api/v1/ai/labs/reports/{id}',
      '/api/v1/ai/labs/reports/{id}/owner',
      '/api/v1/ai/labs/summary.pdf',
    ]) {
      assert.ok(paths.includes(p), p);
    }
    assert.ok(doc.paths['/api/v1/auth/signup'].post.requestBody.content['application/json'].schema.properties.password);
    assert.ok(doc.paths['/api/v1/ai/coach/{coachName}'].get && doc.paths['/api/v1/ai/coach/{coachName}'].delete, 'a thread is read and cleared');
    const historyParams = doc.paths['/api/v1/ai/history'].get.parameters.map((p: { name: string }) => p.name);
    for (const name of ['q', 'category', 'before', 'limit']) assert.ok(historyParams.includes(name), `history takes ${name}`);
    assert.ok(doc.paths['/api/v1/ai/history'].get.responses['200'].content['application/json'].schema.properties.data.properties.total, 'history answers its total');
    // Any status below 400 will do, so a redirect to the page itself also passes.
    assert.equal((await app.inject({ url: '/docs' })).statusCode < 400, true);
  });

  test('the document states the checks the server makes, so an outside tool can aim at them', async (t) => {
    const app = await build(t);
    const doc = (await app.inject({ url: '/docs/json' })).json();
    // Finds the JSON body schema of a POST route. A path the document lacks throws here, which
    // fails the test as well.
    const body = (path: string) => doc.paths[path].post.requestBody.content['application/json'].schema;
    for (const path of ['/api/v1/auth/signup', '/api/v1/auth/login']) assert.equal(body(path).properties.email.format, 'email', path);
    const profile = body('/api/v1/profile').properties;
    // The minimum belongs to the number inside each measurement, one level below the field itself.
    for (const field of ['current_weight', 'current_height', 'goal_weight']) assert.equal(profile[field].properties.value.minimum, 0, field);
    assert.equal(body('/api/v1/ai/meal').properties.userProfile.properties.current_weight.properties.value.minimum, 0);

    const upload = doc.paths['/api/v1/upload'].post.requestBody.content['multipart/form-data'].schema;
    assert.deepEqual([upload.required, upload.properties.image.format], [['image'], 'binary']);
    const file = doc.paths['/api/v1/files/{id}'].get;
    assert.equal(file.parameters[0].name, 'id');
    assert.equal(file.responses['200'].content['image/jpeg'].schema.format, 'binary');
    assert.ok(file.responses['404']);
    assert.equal(doc.paths['/api/v1/ai/labs/summary.pdf'].get.responses['200'].content['application/pdf'].schema.format, 'binary');
    assert.ok(doc.paths['/api/v1/ai/labs/trends'].get.responses['200'].content['application/json'].schema.properties.data.properties.markers);
  });
});

describe('the OpenAPI document', () => {
  test('lists the failures every route can answer, and each answer schema compiles under strict ajv', async (t) => {
    const app = await build(t);
    const doc = (await app.inject({ url: '/docs/json' })).json();
    const responses = (path: string, method: string) => doc.paths[path][method].responses;
    for (const status of ['413', '415', '429', '503', '507']) assert.ok(responses('/api/v1/upload', 'post')[status], `upload ${status}`);
    assert.ok(responses('/api/v1/ai/history/{category}/{id}', 'get')['414']);
    assert.ok(responses('/api/v1/ai/lab-report', 'post')['429']);
    assert.equal(responses('/api/v1/profile', 'get')['507'], undefined, 'a read never answers 507');

    // Strict mode throws on keywords ajv doesn't know, so a misspelled one fails here. Formats
    // aren't validated, as none are registered with this instance.
    const ajv = new Ajv({ strict: true, validateFormats: false });
    // Turns the document's references into plain schema names:
    // "#/components/schemas/ErrorEnvelope" becomes "ErrorEnvelope", the key under which the next
    // line registers that schema. Without this ajv would look for the components inside each small
    // schema and not find them. The opening quote is part of the match, so only strings that begin
    // with the prefix change.
    const local = (schema: object) => JSON.parse(JSON.stringify(schema).replaceAll('"#/components/schemas/', '"'));
    for (const [name, schema] of Object.entries<object>(doc.components.schemas)) ajv.addSchema(local(schema), name);
    // Keyed by the schema's text, so routes that share an answer shape compile it once; count
    // still rises for each answer.
    const compiled = new Map<string, ValidateFunction>();
    let count = 0;
    for (const [path, item] of Object.entries<Record<string, { responses: Record<string, { content?: Record<string, { schema: object }> }> }>>(doc.paths)) {
      for (const [method, operation] of Object.entries(item)) {
        for (const [status, answer] of Object.entries(operation.responses ?? {})) {
          const schema = answer.content?.['application/json']?.schema;
          // Answers without a JSON body, such as images and PDFs, have nothing to compile.
          if (!schema) continue;
          const text = JSON.stringify(local(schema));
          assert.doesNotThrow(() => compiled.get(text) ?? compiled.set(text, ajv.compile(JSON.parse(text))).get(text), `${method} ${path} ${status}`);
          count++;
        }
      }
    }
    // Fails if the loops above passed over the answers because the document changed shape.
    assert.ok(count > 50);
    const envelope = ajv.getSchema('ErrorEnvelope')!;
    assert.equal(envelope({ success: false, data: null, message: 'No' }), true);
    // Only data differs from the line before, so this proves that a failure must carry null there.
    assert.equal(envelope({ success: false, data: 'x', message: 'No' }), false);
  });
});

describe('settings', () => {
  test('defaults, and refusals with a message naming the setting', () => {
    // An empty object stands for an environment with nothing set, so the values below are the
    // defaults.
    const config = loadConfig({});
    assert.equal(config.port, 5000);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dataDir, path.resolve('data'));
    assert.equal(config.maxUploadBytes, 10 * 1024 * 1024);
    assert.equal(config.ai.provider, 'builtin');
    assert.ok(config.webDir.endsWith(path.join('app', 'dist')));
    // The trailing slash is dropped because a browser's Origin header never has one, and the two
    // must match exactly.
    assert.deepEqual(loadConfig({ CORS_ORIGINS: 'https://a.test/, http://b.test:8081' }).corsOrigins, ['https://a.test', 'http://b.test:8081']);

    // Each row is an environment and the words its error must contain. Some values are wrong
    // alone, like port 70000, which is above 65535. Others are wrong only for what they lack: a
    // shared database without JWT_SECRET, a bucket without its keys, or an endpoint without a
    // bucket.
    const refused: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ JWT_SECRET: 'short' }, /JWT_SECRET must be at least 32 characters/],
      [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL must start with postgres/],
      [{ DATABASE_URL: 'postgres://db.test/olvena' }, /DATABASE_URL needs JWT_SECRET: every instance/],
      [{ REDIS_URL: 'http://cache.test' }, /REDIS_URL must start with redis:\/\//],
      [{ DATABASE_SCHEMA: 'x"; drop' }, /DATABASE_SCHEMA/],
      [{ AI_PROVIDER: 'magic' }, /AI_PROVIDER/],
      [{ AI_PROVIDER: 'openai' }, /OPENAI_MODEL/],
      [{ CORS_ORIGINS: 'not a url' }, /CORS_ORIGINS/],
      [{ MAX_UPLOAD_MB: '0' }, /MAX_UPLOAD_MB/],
      [{ READING_WORKERS: 'many' }, /READING_WORKERS/],
      [{ S3_BUCKET: 'photos' }, /S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY/],
      [{ S3_ENDPOINT: 'http://127.0.0.1:9000' }, /S3 storage needs S3_BUCKET/],
      [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's', S3_PREFIX: '../x/' }, /S3_PREFIX/],
    ];
    for (const [env, message] of refused) {
      // Both the class and the text are checked, so an unrelated exception can't pass as a
      // refusal.
      assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && message.test(err.message), JSON.stringify(env));
    }
  });
});

describe('reading workers', () => {
  test('sized from the cores and the free memory, never below two, and READING_WORKERS overrides', () => {
    const GB = 1024 ** 3;
    // The smaller of two figures wins, then two is the floor. With 8 cores and 24 GB the cores
    // give 7 and the memory far more, so 7. With 16 cores, 4 GB is 4,096 MB, and divided by 700
    // that is 5.85, rounded down to 5. Half a gigabyte gives 0, and a single core leaves 0 after
    // the event loop's share; both are raised to 2.
    const cases: [cores: number, free: number, workers: number][] = [
      [8, 24 * GB, 7], // one core stays with the event loop
      [16, 2 * GB, 2], // memory is the limit: 700 MB a worker
      [16, 4 * GB, 5],
      [8, 0.5 * GB, 2],
      [1, 8 * GB, 2],
    ];
    for (const [cores, free, workers] of cases) assert.equal(defaultReadingWorkers(cores, free), workers, `${cores} cores, ${free / GB} GB`);
    assert.equal(loadConfig({ READING_WORKERS: '3' }).ai.readingWorkers, 3);
    assert.equal(loadConfig({}).ai.readingWorkers, defaultReadingWorkers());
  });
});
