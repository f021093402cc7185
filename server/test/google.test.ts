/*
 * Tests the Google sign-in route with ID tokens signed here, so Google itself is not contacted.
 * The `before` hook makes the keys and serves the public one from a local HTTP server; `googleApp`
 * points a fresh app at that address, `idToken` signs the claims and `signIn` posts the result.
 * Keys and address are filled in by the hook, so the helpers work only from inside a test.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, after, describe, test } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { build, failure, signUp } from './helper';

/**
 * Serves as both the app's setting and the default audience in `idToken`, so the two agree unless
 * a test overrides one.
 */
const CLIENT_ID = 'olvena-web.apps.googleusercontent.com';

describe('Google sign-in', () => {
  let server: http.Server;
  let jwksUrl: string;
  let googleKey: CryptoKey;
  let strangerKey: CryptoKey;

  before(async () => {
    const pair = await generateKeyPair('RS256');
    googleKey = pair.privateKey;
    // The public half of this pair is never served. Its tokens still carry the kid 'google-1', so
    // they name a published key and it is the signature that does not match.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The kid equals the one `idToken` puts in its header, which is how a verifier picks the key
    // from the set.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'google-1', alg: 'RS256', use: 'sig' };
    // Google's published key set, served locally.
    server = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port, known only once listening has begun, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  type Claims = { iss?: string; aud?: string; exp?: number; email?: string; email_verified?: boolean; sub?: string };
  // With no arguments this gives a token the app should accept, and a test changes just the claim
  // it is about. `??` keeps an explicit false for `email_verified`, where `||` would turn it into
  // true. The default key is read at call time, after the hook has set it.
  const idToken = (claims: Claims = {}, key: CryptoKey = googleKey) =>
    new SignJWT({ email: claims.email ?? 'grace@example.com', email_verified: claims.email_verified ?? true, name: 'Grace Hopper' })
      .setProtectedHeader({ alg: 'RS256', kid: 'google-1' })
      .setIssuer(claims.iss ?? 'https://accounts.google.com')
      .setAudience(claims.aud ?? CLIENT_ID)
      .setSubject(claims.sub ?? 'google-user-1')
      .setIssuedAt()
      .setExpirationTime(claims.exp ?? '1h')
      .sign(key);

  const googleApp = (t: Parameters<typeof build>[0]) => build(t, { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: jwksUrl });
  const signIn = (app: Awaited<ReturnType<typeof build>>, token: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/google', payload: { idToken: token } });

  test('a token signed by the published key creates the account once, and signs into it after', async (t) => {
    const app = await googleApp(t);
    const first = await signIn(app, await idToken());
    assert.equal(first.statusCode, 200);
    const data = first.json().data;
    assert.equal(data.email, 'grace@example.com');
    assert.equal(data.name, 'Grace Hopper');
    assert.ok(data.token && data._id);

    // The subject is unchanged and the address differs only in case, so the same account must come
    // back.
    const again = await signIn(app, await idToken({ email: 'GRACE@example.com' }));
    assert.equal(again.json().data._id, data._id);
    const me = await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${again.json().data.token}` } });
    assert.equal(me.json().data._id, data._id);
  });

  test('a verified Google e-mail links to the existing account of that address', async (t) => {
    const app = await googleApp(t);
    // The account is registered in mixed case while the token has lower case, so linking must
    // ignore case.
    const existing = await signUp(app, { email: 'Grace@Example.com' });
    const res = await signIn(app, await idToken());
    assert.equal(res.json().data._id, existing.id);
  });

  test('a Google-only account is deleted after the word DELETE, not before', async (t) => {
    const app = await googleApp(t);
    const data = (await signIn(app, await idToken())).json().data;
    assert.equal(data.has_password, false);
    const headers = { authorization: `Bearer ${data.token}` };
    // With no payload the key is left out, so the request has no body at all; that too must get
    // the 400 and not some other error.
    const erase = (payload?: object) => app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers, ...(payload ? { payload } : {}) });
    for (const payload of [undefined, { confirm: 'delete me' }, { password: 'anything' }]) {
      assert.deepEqual(failure(await erase(payload)), { status: 400, message: 'Type DELETE to confirm' }, JSON.stringify(payload));
    }
    // Three refused attempts must leave the account usable.
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers })).statusCode, 200);
    assert.equal((await erase({ confirm: 'DELETE' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers })).statusCode, 401);
  });

  test('tokens with the wrong audience, issuer, signer or expiry, or an unverified e-mail, are refused', async (t) => {
    const app = await googleApp(t);
    // Each token departs from a valid one in a single respect, apart from the last, which is no
    // token at all. The expired one ended an hour ago, well past any few seconds of clock
    // tolerance.
    const cases: [string, string][] = [
      ['audience', await idToken({ aud: 'someone-else.apps.googleusercontent.com' })],
      ['issuer', await idToken({ iss: 'https://accounts.example.com' })],
      ['signer', await idToken({}, strangerKey)],
      ['expired', await idToken({ exp: Math.floor(Date.now() / 1000) - 3600 })],
      ['unverified e-mail', await idToken({ email_verified: false })],
      ['garbage', 'not-a-token'],
    ];
    for (const [name, token] of cases) {
      assert.equal(failure(await signIn(app, token)).status, 401, name);
    }
    // The database is new, so zero users proves that no refused token created an account. `Number`
    // is needed because the PostgreSQL driver returns counts as strings.
    const count = await app.database.db.selectFrom('users').select(({ fn }) => fn.countAll().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 0);
  });

  test('without GOOGLE_WEB_CLIENT_ID the route answers 503 with a clear message', async (t) => {
    const app = await build(t);
    // The token would be accepted by a configured app, so the 503 comes from the absent setting
    // alone.
    const res = await signIn(app, await idToken());
    assert.deepEqual(failure(res), { status: 503, message: 'Google sign-in is not configured on this server. Please sign in with email and password.' });
  });
});
