/*
 * Exercises changing a known password and resetting a forgotten one through the HTTP API. Mail
 * goes to a small SMTP server started inside the test or, without one configured, to files in the
 * data directory, and the code is read from there as a user would read it. Delivery is not tied to
 * the response, so tests poll for a message before they use it. After each successful change the
 * tokens issued earlier must fail and the returned one must work.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { bearer, build, buildAlongside, failure, signUp, type TestApp } from './helper';

/**
 * A wrong code, a used one and one spent by too many tries all give this same answer, so the reply
 * does not tell a caller which of them it was.
 */
const WRONG_CODE = { status: 400, message: 'This code is wrong or has expired. Check it, or ask for a new one.' };

/** A real SMTP server on a free port that keeps what it receives. */
async function startSmtp(t: TestContext) {
  const received: { to: string[]; body: string }[] = [];
  // Sign-in is optional and STARTTLS is switched off, so the application can deliver over a plain
  // local connection without credentials or a certificate.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // The message is recorded before done() accepts it, so once the sender hears of success
        // the test can already see the mail. Without done() the sender would be left waiting.
        received.push({ to: session.envelope.rcptTo.map((r) => r.address), body: Buffer.concat(chunks).toString('utf8') });
        done();
      });
    },
  });
  // Port 0 lets the system choose a free port, so test files can run side by side. The number is
  // known only once the server listens, which is why this is awaited before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { received, env: { SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: 'Olvena <codes@olvena.test>' } };
}

/**
 * Polls every 25 ms for up to 200 rounds, about five seconds, and then fails naming what was
 * missing. Only undefined means "not yet"; null, false or an empty string would be returned as
 * found.
 */
const until = async <T>(find: () => T | undefined, what: string): Promise<T> => {
  for (let i = 0; i < 200; i++) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no ${what}`);
};

const post = (app: TestApp, url: string, payload: Record<string, unknown>, headers = {}) => app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers });
const login = (app: TestApp, email: string, password: string) => post(app, '/auth/login', { email, password });

describe('changing the password', () => {
  test('asks for the current one, then revokes every token issued before, here and on another instance', async (t) => {
    const app = await build(t);
    const me = await signUp(app, { email: 'changer@example.com', password: 'first password' });
    const laptop = (await login(app, 'changer@example.com', 'first password')).json().data.token;
    // A second instance beside the first. Revocation has to reach it as well, so it cannot live
    // only in the memory of the process that handled the change.
    const other = await buildAlongside(t, app);

    assert.deepEqual(failure(await post(app, '/auth/password', { currentPassword: 'wrong one', newPassword: 'second password' }, me.headers)), { status: 401, message: 'Incorrect password' });
    assert.equal(failure(await post(app, '/auth/password', { currentPassword: 'first password', newPassword: '123' }, me.headers)).status, 400);
    // Both refused attempts must leave existing sessions alone, so the second token is tried
    // before the real change.
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: bearer(laptop) })).statusCode, 200, 'nothing changed yet');

    const changed = await post(app, '/auth/password', { currentPassword: 'first password', newPassword: 'second password' }, me.headers);
    assert.equal(changed.statusCode, 200, changed.body);
    const fresh = bearer(changed.json().data.token);
    // Two instances and two old tokens make four refusals, checked right after the change with no
    // time allowed for it to spread. The new token must already work on both.
    for (const instance of [app, other]) {
      for (const old of [me.headers, bearer(laptop)]) assert.equal((await instance.inject({ url: '/api/v1/auth/me', headers: old })).statusCode, 401);
      assert.equal((await instance.inject({ url: '/api/v1/auth/me', headers: fresh })).statusCode, 200);
    }
    assert.equal((await login(app, 'changer@example.com', 'first password')).statusCode, 401);
    assert.equal((await login(app, 'changer@example.com', 'second password')).statusCode, 200);
  });
});

describe('resetting a forgotten password', () => {
  test('a code by SMTP, the same answer for unknown addresses, five tries per code, then a new password and old tokens revoked', async (t) => {
    const smtp = await startSmtp(t);
    // The account limit is raised because this test makes eleven confirmations and sign-ins for
    // one address. With a low limit a 429 would hide the rule of five tries per code.
    const app = await build(t, { ...smtp.env, AUTH_ACCOUNT_RATE_LIMIT_MAX: '50' });
    // The address is registered with a capital letter and asked for in lower case. Lookup must
    // ignore case, while the mail goes to the address as it was registered.
    const me = await signUp(app, { email: 'Forgetful@example.com', password: 'lost password' });

    const known = await post(app, '/auth/password-reset', { email: 'forgetful@example.com' });
    const unknown = await post(app, '/auth/password-reset', { email: 'nobody@example.com' });
    assert.equal(known.statusCode, 200);
    assert.deepEqual([unknown.statusCode, unknown.body], [known.statusCode, known.body], 'no answer tells which addresses exist');

    const mail = await until(() => smtp.received.find((m) => m.to.includes('Forgetful@example.com')), 'mail');
    assert.match(mail.body, /From: Olvena <codes@olvena\.test>/);
    const code = /\b(\d{6})\b/.exec(mail.body)![1];
    // A check that nothing arrives needs some waiting time: counted at once, a late mail to the
    // unknown address would go unnoticed.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(smtp.received.length, 1, 'nothing is sent for an unknown address');
    const row = await app.database.db.selectFrom('password_resets').selectAll().executeTakeFirstOrThrow();
    // The whole row is searched, so the plain code may not sit in any column.
    assert.ok(!JSON.stringify(row).includes(code), 'the code is stored hashed');

    // Picks a code that is certain to differ from the real one, which could by chance be all
    // zeros.
    const wrong = code === '000000' ? '000001' : '000000';
    const confirm = (c: string, password = 'found password') => post(app, '/auth/password-reset/confirm', { email: 'forgetful@example.com', code: c, password });
    // One wrong try must not use up the code, as the right one is accepted straight after it.
    assert.deepEqual(failure(await confirm(wrong)), WRONG_CODE);
    const done = await confirm(code);
    assert.equal(done.statusCode, 200, done.body);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: me.headers })).statusCode, 401, 'tokens from before the reset are revoked');
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: bearer(done.json().data.token) })).statusCode, 200);
    assert.equal((await login(app, 'forgetful@example.com', 'found password')).statusCode, 200);
    assert.deepEqual(failure(await confirm(code, 'another password')), WRONG_CODE, 'a code works once');

    // A new code; five wrong tries spend it, even with the right one after them.
    await post(app, '/auth/password-reset', { email: 'forgetful@example.com' });
    const second = await until(() => smtp.received[1], 'second mail');
    const next = /\b(\d{6})\b/.exec(second.body)![1];
    const other = next === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) assert.deepEqual(failure(await confirm(other)), WRONG_CODE);
    // The sixth try carries the right code and is still refused, since the five wrong ones before
    // it have spent it.
    assert.deepEqual(failure(await confirm(next)), WRONG_CODE);
    assert.equal((await login(app, 'forgetful@example.com', 'found password')).statusCode, 200, 'the password stays as it was');
  });

  // No reset was asked for, so there is no code to match, yet each try is counted. With a limit of
  // 3, the fourth gets 429, and a sign-in with the right password is then refused too.
  test('tries count against the sign-in limits of the account', async (t) => {
    const app = await build(t, { AUTH_ACCOUNT_RATE_LIMIT_MAX: '3' });
    await signUp(app, { email: 'limited@example.com', password: 'some password' });
    const confirm = () => post(app, '/auth/password-reset/confirm', { email: 'limited@example.com', code: '123456', password: 'new password' });
    for (let i = 0; i < 3; i++) assert.equal((await confirm()).statusCode, 400);
    const limited = await confirm();
    assert.equal(failure(limited).status, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    assert.equal((await login(app, 'limited@example.com', 'some password')).statusCode, 429, 'the same allowance as sign-ins');
  });

  test('without SMTP_URL the message is written to DATA_DIR/outbox', async (t) => {
    const app = await build(t);
    await signUp(app, { email: 'offline@example.com', password: 'some password' });
    await post(app, '/auth/password-reset', { email: 'offline@example.com' });
    const outbox = path.join(app.dataDir, 'outbox');
    // The folder may not exist yet or may still be empty; both cases give undefined, so the
    // polling goes on.
    const file = await until(() => (fs.existsSync(outbox) ? fs.readdirSync(outbox)[0] : undefined), 'outbox file');
    const text = fs.readFileSync(path.join(outbox, file), 'utf8');
    assert.match(text, /^To: offline@example\.com/m);
    const code = /\b(\d{6})\b/.exec(text)![1];
    const res = await post(app, '/auth/password-reset/confirm', { email: 'offline@example.com', code, password: 'new password' });
    assert.equal(res.statusCode, 200, res.body);
    // The mask drops the file type bits and leaves the permissions. The file contains a working
    // code, so only its owner may read or write it.
    assert.equal(fs.statSync(path.join(outbox, file)).mode & 0o777, 0o600);
  });
});
