/*
 * Turns a Google ID token into a subject, email and optional name. Expected failures become an
 * HttpError: 503 when the server cannot check the token, 401 when the token or its email is
 * refused. Calls to one verifier share a key set, so fetched keys are reused.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { HttpError } from '../errors';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export type GoogleIdentity = { sub: string; email: string; name?: string };

export type GoogleVerifier = { verify(idToken: string): Promise<GoogleIdentity> };

/** Checks a Google ID token: signature against Google's key set, issuer, expiry, audience, verified e-mail. */
export function createGoogleVerifier(options: { clientIds: string[]; jwksUrl: string }): GoogleVerifier {
  let keys: JWTVerifyGetKey | null = null;
  return {
    async verify(idToken) {
      if (options.clientIds.length === 0) {
        throw new HttpError(503, 'Google sign-in is not configured on this server. Please sign in with email and password.');
      }
      // Created on the first configured call, so a malformed URL throws here, not when the
      // verifier is made.
      keys ??= createRemoteJWKSet(new URL(options.jwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, keys, {
          algorithms: ['RS256'],
          issuer: GOOGLE_ISSUERS,
          audience: options.clientIds,
          requiredClaims: ['sub', 'exp', 'iat'],
        }));
      } catch (err) {
        // JWKSTimeout extends JOSEError, so this test must come first; otherwise a slow key server
        // would answer 401 and blame the token.
        if (err instanceof errors.JWKSTimeout || (err instanceof TypeError && /fetch/i.test(err.message))) {
          throw new HttpError(503, 'Google sign-in is unavailable right now. Please try again later.');
        }
        if (err instanceof errors.JOSEError || err instanceof TypeError) {
          throw new HttpError(401, 'Google sign-in failed. Please try again.');
        }
        throw err;
      }
      // Accepts the boolean or its text form; a missing claim counts as unverified.
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      if (typeof payload.email !== 'string' || !payload.email || !verified) {
        throw new HttpError(401, 'Your Google account has no verified email address.');
      }
      return {
        sub: String(payload.sub),
        email: payload.email,
        name: typeof payload.name === 'string' ? payload.name : undefined,
      };
    },
  };
}
