/*
 * Exercises sign-up, sign-in, token checks, rate limits and password hashing by sending requests
 * through `app.inject` and comparing status codes, envelopes and headers. A test builds its app
 * with its own settings, so limits can be brought down to a handful of requests or raised out of
 * the way of what is being tested. Tests that need an account create it first and then use its
 * e-mail, id or token in later requests, and since limits count requests, the order and number of
 * calls matter. The last test leaves HTTP aside and drives the hash queue directly, where the
 * order of jobs can be controlled exactly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SignJWT, UnsecuredJWT } from 'jose';
import { build, failure, signUp } from './helper';
import { loadConfig } from '../src/config';
import { createHashQueue } from '../src/services/hashQueue';
import { hashPassword } from '../src/services/passwords';

/**
 * Given to the app as JWT_SECRET and used to sign tokens here too; unless both sides share it, the
 * hand-made tokens would be refused for their signature alone.
 */
const SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

describe('sign-up and sign-in', () => {
  test('signup answers the token beside the user fields, and /auth/me accepts it', async (t) => {
    const app = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/signup',
      payload: { name: ' Sam ', email: 'Sam@Example.com', password: 'correct horse' },
    });
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.success, true);
    // The exact key list makes any extra field, such as a password hash, fail the test. Sorting
    // takes the order of the fields out of the comparison.
    assert.deepEqual(Object.keys(body.data).sort(), ['_id', 'createdAt', 'email', 'has_password', 'name', 'token']);
    // The name is trimmed (' Sam ' becomes 'Sam'), while the e-mail keeps the capitals it was
    // typed with.
    assert.equal(body.data.name, 'Sam');
    assert.equal(body.data.email, 'Sam@Example.com');

    const me = await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${body.data.token}` } });
    assert.equal(me.statusCode, 200);
    assert.deepEqual(me.json().data, { _id: body.data._id, name: 'Sam', email: 'Sam@Example.com', createdAt: body.data.createdAt, has_password: true });
  });

  test('e-mail addresses match without regard to case', async (t) => {
    const app = await build(t);
    await signUp(app, { email: 'Ada@Example.com', password: 'analytical engine' });
    const dup = await app.inject({ method: 'POST', url: '/api/v1/auth/signup', payload: { name: 'Ada', email: 'ada@EXAMPLE.com', password: 'another one 42' } });
    assert.deepEqual(failure(dup), { status: 409, message: 'An account with this email already exists' });

    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: ' ADA@example.COM ', password: 'analytical engine' } });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().data.email, 'Ada@Example.com');
    assert.ok(login.json().data.token);
  });

  test('wrong password and unknown e-mail get the same 401', async (t) => {
    const app = await build(t);
    await signUp(app, { email: 'kim@example.com', password: 'kim password' });
    // The first pair has a real account and a wrong password, the second no account at all. Any
    // difference in status or text would tell a caller which addresses are registered.
    for (const payload of [
      { email: 'kim@example.com', password: 'not it at all' },
      { email: 'nobody@example.com', password: 'kim password' },
    ]) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload });
      assert.deepEqual(failure(res), { status: 401, message: 'Invalid email or password' });
    }
  });

  test('sign-up and sign-in refuse bad input with a message fit to show', async (t) => {
    // The sixteen refused cases below all post to the same route from one address, and refused
    // requests must not run into a 429 before their 400 is seen.
    const app = await build(t, { AUTH_RATE_LIMIT_MAX: '100' });
    // Each payload breaks one rule. '12345' is one character short of six; 'password' is long
    // enough but common, and 'QWERTY123' shows that the common list ignores case. Twelve spaces
    // count as too short, so blanks do not make up length. The generated names hold control
    // characters, lone surrogates, direction overrides, or nothing but characters that show as
    // blank.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: 'A', email: 'a@example.com', password: '12345' }, 'Password must be at least 6 characters'],
      [{ name: 'A', email: 'a@example.com', password: 'password' }, 'This password is too common. Please choose a less predictable one.'],
      [{ name: 'A', email: 'a@example.com', password: 'QWERTY123' }, 'This password is too common. Please choose a less predictable one.'],
      [{ name: 'A', email: 'not-an-email', password: 'fine password' }, 'Please enter a valid email address'],
      [{ name: '  ', email: 'a@example.com', password: 'fine password' }, 'Please enter your name'],
      [{ email: 'a@example.com', password: 'fine password' }, 'Please enter your name'],
      [{ name: 'A', email: 'a@example.com', password: ' '.repeat(12) }, 'Password must be at least 6 characters'],
      ...['Ada\u0000', 'Ada\u0007Love', 'Ada\uD800', '\uDC00Ada', 'Eve\u202Egnp.exe', 'Ada\u2066x', '\u200B\u200D', '\u3164', '\u00AD\u2800'].map(
        (name): [Record<string, unknown>, string] => [{ name, email: 'a@example.com', password: 'fine password' }, 'Please enter a valid name.'],
      ),
    ];
    for (const [payload, message] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/signup', payload });
      assert.deepEqual(failure(res), { status: 400, message }, JSON.stringify(payload));
    }
    // Names from every script, with their joiners and emoji, are welcome.
    for (const name of ['José Ñúñez', 'Zoë 😀', 'محمد\u200Cرضا', '李小龍', 'Nguyễn']) {
      // The Persian name has U+200C between letters and must pass, so a rule that bans invisible
      // characters outright would break it; only names with nothing visible in them are refused
      // for that.
      assert.equal((await signUp(app, { name })).id.length > 0, true, name);
    }
    // Our own texts stand alone even when they start like a generic one; generic ones name their field.
    const login = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/auth/login', payload });
    // The text is the one for a wrong password, but the status is 400 rather than 401, and no
    // field name is put in front.
    assert.deepEqual(failure(await login({ email: 'a@example.com', password: 'x'.repeat(201) })), { status: 400, message: 'Invalid email or password' });
    const me = await signUp(app);
    const meal = await app.inject({ method: 'POST', url: '/api/v1/ai/meal', headers: me.headers, payload: { userProfile: [], requirements: {} } });
    assert.deepEqual(failure(meal), { status: 400, message: 'userProfile: Invalid input: expected object, received array' });
  });

  test('passwords are stored as scrypt hashes with their cost, and an older cost is raised at the next sign-in', async (t) => {
    const app = await build(t);
    const { id } = await signUp(app, { email: 'cost@example.com', password: 'cost password' });
    const { db } = app.database;
    const row = await db.selectFrom('users').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow();
    // The cost is stored as N, r and p, here 16384, 8 and 5. In unpadded base64url, 22 characters
    // hold 16 bytes and 43 hold 32 bytes.
    assert.match(row.password_hash ?? '', /^scrypt\$16384\$8\$5\$[\w-]{22}\$[\w-]{43}$/);
    assert.ok(!row.password_hash?.includes('cost password'));

    // Puts a valid hash of the same password at a lower cost in the row. Sign-in must take the
    // cost from the stored string to verify it, and can raise it then because it has the plain
    // password at hand.
    await db
      .updateTable('users')
      .set({ password_hash: await hashPassword('cost password', { N: 1024, r: 8, p: 1 }) })
      .where('id', '=', id)
      .execute();
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'cost@example.com', password: 'cost password' } });
    assert.equal(login.statusCode, 200);
    // Read right after the answer, so the new hash has to be saved by the time sign-in responds.
    const after = await db.selectFrom('users').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow();
    assert.match(after.password_hash ?? '', /^scrypt\$16384\$8\$5\$/);
  });
});

describe('access tokens', () => {
  test('every token that is not ours, current and signed with HS256 is refused with 401 in the envelope', async (t) => {
    const app = await build(t, { JWT_SECRET: SECRET });
    const { id, token } = await signUp(app);
    const key = new TextEncoder().encode(SECRET);
    // Builds a token for the real user, so that only the algorithm, key or expiry is off. A string
    // such as '1h' counts from now, while a number is an absolute time in seconds since the epoch.
    const sign = (alg: string, secret: Uint8Array, exp: string | number = '1h') =>
      new SignJWT({}).setProtectedHeader({ alg }).setSubject(id).setIssuedAt().setExpirationTime(exp).sign(secret);
    const [header, payload] = token.split('.');

    // In 'signature altered' the last character but one is changed on purpose: an HS256 signature
    // is 32 bytes, or 43 base64url characters, and the final character has two spare bits, so
    // changing that one might leave the bytes the same. The 'expired' token is 60 seconds past,
    // which any clock tolerance must stay below. 'no expiry' and 'no subject' are correctly signed
    // and must fail for the missing claim alone.
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['not bearer', { authorization: `Basic ${token}` }],
      ['malformed', { authorization: 'Bearer not.a.token' }],
      ['wrong signature', { authorization: `Bearer ${await sign('HS256', new TextEncoder().encode('x'.repeat(40)))}` }],
      ['tampered payload', { authorization: `Bearer ${header}.${Buffer.from(JSON.stringify({ sub: 'someone-else' })).toString('base64url')}.${token.split('.')[2]}` }],
      ['expired', { authorization: `Bearer ${await sign('HS256', key, Math.floor(Date.now() / 1000) - 60)}` }],
      ['other algorithm', { authorization: `Bearer ${await sign('HS512', key)}` }],
      ['unsigned', { authorization: `Bearer ${new UnsecuredJWT({}).setSubject(id).setExpirationTime('1h').encode()}` }],
      ['signature stripped', { authorization: `Bearer ${header}.${payload}.` }],
      ['signature altered', { authorization: `Bearer ${token.slice(0, -2)}${token.at(-2) === 'A' ? 'B' : 'A'}${token.slice(-1)}` }],
      ['non-canonical signature', { authorization: `Bearer ${token}A` }],
      ['no expiry', { authorization: `Bearer ${await new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(id).sign(key)}` }],
      ['no subject', { authorization: `Bearer ${await new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h').sign(key)}` }],
      ['extra part', { authorization: `Bearer ${token}.${payload}` }],
    ];
    for (const [name, headers] of cases) {
      const res = await app.inject({ url: '/api/v1/auth/me', headers });
      assert.equal(failure(res).status, 401, name);
    }
    // The control case: a token from the same helper with the right key and algorithm is accepted,
    // so the refusals above come from what each case changed.
    const good = await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${await sign('HS256', key)}` } });
    assert.equal(good.statusCode, 200);
  });

  test('without JWT_SECRET a secret is generated once, kept with mode 0600, and survives a restart', async (t) => {
    // On SQLite only: a shared database refuses to start without JWT_SECRET.
    const first = await build(t, { DATABASE_URL: '', JWT_SECRET: '' });
    const { token } = await signUp(first);
    const file = path.join(first.dataDir, 'jwt-secret');
    // The mask drops the file-type bits that `mode` also carries and leaves the permissions.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const secret = fs.readFileSync(file, 'utf8');
    assert.ok(secret.length >= 32);

    // A second process on the same data folder accepts the same token.
    const { buildApp } = await import('../src/app');
    const second = await buildApp({ ...first.testConfig });
    // This app comes straight from `buildApp`, not from the helper, so the test closes it itself.
    t.after(() => second.close());
    const me = await second.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.statusCode, 200);
    // The second start must read the existing file; writing a new secret would invalidate the
    // tokens already handed out.
    assert.equal(fs.readFileSync(file, 'utf8'), secret);
  });
});

describe('sign-in rate limits', () => {
  test('an address that keeps trying is stopped with 429 long before the general limit', async (t) => {
    const app = await build(t, { AUTH_RATE_LIMIT_MAX: '3' });
    const statuses: number[] = [];
    // Each attempt uses a different e-mail, so no account limit can explain the 429; only the
    // count for the address reaches 3.
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: `x${i}@example.com`, password: 'whatever it is' } });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const last = await app.inject({ method: 'POST', url: '/api/v1/auth/signup', payload: { name: 'A', email: 'a@example.com', password: 'fine password' } });
    assert.equal(last.statusCode, 201, 'each sign-in route counts on its own');
    // The general limit is untouched by sign-in attempts.
    assert.equal((await app.inject({ url: '/api/v1/health' })).statusCode, 200);
  });

  test('guesses from elsewhere do not lock the owner out; guesses spread over many addresses still stop', async (t) => {
    // Two attempts per address on one account, five on the account from anywhere; the plain
    // per-address limit is set to 100 to keep it out of the result.
    const app = await build(t, { AUTH_ACCOUNT_RATE_LIMIT_MAX: '2', AUTH_ACCOUNT_ANY_ADDRESS_RATE_LIMIT_MAX: '5', AUTH_RATE_LIMIT_MAX: '100' });
    await signUp(app, { email: 'target@example.com', password: 'target password' });
    const attempt = (ip: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress: ip, payload: { email: 'TARGET@example.com', password } });
    // One address over its allowance for this account is stopped...
    assert.deepEqual([(await attempt('10.0.0.1', 'guess')).statusCode, (await attempt('10.0.0.1', 'guess')).statusCode], [401, 401]);
    // The password is right this time, yet the third attempt gets 429: a correct guess must not
    // get past the limit.
    const blocked = await attempt('10.0.0.1', 'target password');
    assert.equal(failure(blocked).status, 429);
    assert.match(failure(blocked).message, /Too many sign-in attempts/);
    assert.ok(Number(blocked.headers['retry-after']) >= 1, 'a 429 says when to try again');
    // ...while the owner, elsewhere, still signs in.
    assert.equal((await attempt('10.0.0.9', 'target password')).statusCode, 200);
    // Across addresses the looser limit holds: 5 attempts in all, then 429 from any address.
    assert.equal((await attempt('10.0.0.2', 'guess')).statusCode, 401);
    const spread = await attempt('10.0.0.3', 'target password');
    assert.equal(failure(spread).status, 429);
    assert.ok(Number(spread.headers['retry-after']) >= 1);
    // Another account is not affected.
    const other = await app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress: '10.0.0.3', payload: { email: 'other@example.com', password: 'abcdefg1' } });
    assert.equal(other.statusCode, 401);
  });

  test('behind a trusted proxy, a forged X-Forwarded-For does not escape the limit', async (t) => {
    // The three accepted forms: a number of hops, a single address and a range.
    for (const TRUST_PROXY of ['1', '127.0.0.1', '127.0.0.0/8']) {
      const app = await build(t, { TRUST_PROXY, AUTH_RATE_LIMIT_MAX: '3' });
      // The proxy (the socket, 127.0.0.1) appends the address it saw; whatever the client wrote stands to the left.
      const guess = (i: number) =>
        app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` }, payload: { email: 'x@example.com', password: 'guess' } });
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push((await guess(i)).statusCode);
      assert.deepEqual(codes, [401, 401, 401, 429, 429], TRUST_PROXY);
    }
    // Trusting every hop would take the leftmost entry, which the client writes, so this value has
    // to fail when the configuration is loaded.
    assert.throws(() => loadConfig({ TRUST_PROXY: 'true' }), /hop count|number of proxies/);
    assert.throws(() => loadConfig({ TRUST_PROXY: 'proxy.example.com' }), /TRUST_PROXY/);
  });

  test('the per-address limit says when to try again too', async (t) => {
    const app = await build(t, { AUTH_RATE_LIMIT_MAX: '1' });
    const login = () => app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'x@example.com', password: 'whatever it is' } });
    assert.equal((await login()).statusCode, 401);
    const limited = await login();
    assert.equal(failure(limited).status, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
  });
});

describe('password hashing under a flood', () => {
  test('beyond the hashes running and queued, sign-ins answer 503 with Retry-After, and the queue drains', async (t) => {
    // One hash runs and two wait, so the queue is full at three. The address limit is set high so
    // that refusals come from the queue.
    const app = await build(t, { HASH_CONCURRENCY: '1', HASH_QUEUE_MAX: '2', AUTH_RATE_LIMIT_MAX: '1000' });
    await signUp(app, { email: 'owner@example.com', password: 'owner password' });
    // None of these accounts exists, so a 503 here also shows that an unknown e-mail goes through
    // the hash queue like a known one.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress: `10.1.0.${i}`, payload: { email: `someone${i}@example.com`, password: 'some guess' } }),
      ),
    );
    const busy = answers.filter((a) => a.statusCode === 503);
    // With 12 sign-ins and 3 places, at most 9 can be refused; fewer are when a hash finishes
    // while others are still arriving.
    assert.ok(busy.length >= 1 && busy.length <= 9, `${busy.length} answered 503`);
    assert.ok(answers.every((a) => a.statusCode === 503 || a.statusCode === 401));
    for (const a of busy) {
      assert.deepEqual(failure(a), { status: 503, message: 'Sign-in is busy right now. Please try again in a few seconds.' });
      assert.ok(Number(a.headers['retry-after']) >= 1);
    }
    const later = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'owner@example.com', password: 'owner password' } });
    assert.equal(later.statusCode, 200);
  });

  test('a flood from a few addresses cannot keep someone else out: each address holds a few places', async (t) => {
    // Forty waiting sign-ins would fill the queue of twelve; two places per address leave room.
    const app = await build(t, { HASH_CONCURRENCY: '1', HASH_QUEUE_MAX: '12', HASH_QUEUE_PER_ADDRESS: '2', AUTH_RATE_LIMIT_MAX: '1000' });
    await signUp(app, { email: 'owner@example.com', password: 'owner password' });
    const login = (ip: string, email: string, password: string) => app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress: ip, payload: { email, password } });
    // `i % 4` spreads the forty sign-ins over four addresses, ten each. At two places per address
    // they can hold 8 of the 12 waiting places, which leaves 4 for others.
    const flood = Array.from({ length: 40 }, (_, i) => login(`10.2.0.${i % 4}`, `nobody${i}@example.com`, 'some guess'));
    // Started before the flood is awaited; otherwise the owner would meet a queue that has already
    // drained.
    const owner = login('10.9.9.9', 'owner@example.com', 'owner password');
    const answers = await Promise.all(flood);
    assert.equal((await owner).statusCode, 200, 'the owner signs in during the flood');
    const codes = new Set(answers.map((a) => a.statusCode));
    assert.ok(codes.has(429), 'an address past its places is told to wait');
    const limited = answers.find((a) => a.statusCode === 429)!;
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    // Lists the unexpected codes, so a failure shows which ones turned up.
    assert.deepEqual([...codes].filter((c) => ![401, 429, 503].includes(c)), []);
  });

  test('a full queue refuses the latest wait of the address holding most, and a signed-in user goes first', async () => {
    // One job at a time and two waiting, so the third waiting job without priority forces a
    // refusal.
    const queue = createHashQueue(1, 2, 10);
    // The promise executor runs at once, so `open` is set before its first use; the `!` tells the
    // compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const order: string[] = [];
    // Records its name when it runs, not when it is queued, so `order` shows the sequence the
    // queue chose.
    const job = (name: string) => async () => void order.push(name);
    // Occupies the only slot until `open()` is called, so everything queued below has to wait.
    const first = queue.run(() => gate, { key: 'flood' });
    const waits = [queue.run(job('flood 1'), { key: 'flood' }), queue.run(job('flood 2'), { key: 'flood' })];
    const newcomer = queue.run(job('newcomer'), { key: 'someone' });
    // Arrives when 'flood 1' and 'newcomer' already fill both waiting places, yet it is taken and
    // neither of them is refused.
    const signedIn = queue.run(job('password change'), { priority: true });
    // 'flood' holds both waiting places when 'newcomer' arrives, so its later one, 'flood 2',
    // gives way. Awaiting this before `open()` shows that the refusal comes at once, without a
    // slot having to come free, and handles the rejection in time.
    await assert.rejects(waits[1], { statusCode: 503 });
    open();
    await Promise.all([first, waits[0], newcomer, signedIn]);
    // The priority job came last and runs first, and 'newcomer' goes ahead of 'flood 1', which was
    // queued before it. 'flood 2' is absent: a refused job must not run later.
    assert.deepEqual(order, ['password change', 'newcomer', 'flood 1']);
  });
});
