import { createHmac, createSecretKey, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT } from 'jose';

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
const SECRET_FILE = 'jwt-secret';
const PART = /^[A-Za-z0-9_-]+$/;
const VERIFIED_CACHE_SIZE = 10_000;

/** Whom a token was issued to, and under which of the account's token versions (0 for tokens from before versions). */
export type TokenClaims = { userId: string; version: number };

export type TokenService = {
  issue(userId: string, version?: number): Promise<string>;
  /** The claims of a token that is ours, valid and unexpired; null for any other. The account decides whether its version is current. */
  verify(token: string): TokenClaims | null;
};

function decodeJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Access tokens: HS256 JWTs signed with the server's secret, valid for 30 days. Checking runs on
 * every request, so it is done here with node:crypto (a tenth of the cost of a WebCrypto round
 * trip) and accepts exactly one form: header alg HS256, a canonical signature that matches, a
 * subject, and an expiry still ahead.
 */
export function createTokenService(secret: string): TokenService {
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  // Tokens already checked, with their subject and expiry: a signed token cannot change, so only
  // its expiry needs looking at again. Bounded, oldest first out.
  const verified = new Map<string, { claims: TokenClaims; exp: number }>();
  return {
    issue: (userId, version = 0) =>
      new SignJWT({ tv: version })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userId)
        .setIssuedAt()
        .setExpirationTime(`${TOKEN_LIFETIME_SECONDS}s`)
        .sign(key),

    verify(token) {
      const known = verified.get(token);
      if (known) {
        if (known.exp > Date.now() / 1000) return known.claims;
        verified.delete(token);
        return null;
      }
      const parts = token.split('.');
      if (parts.length !== 3 || !parts.every((p) => PART.test(p))) return null;
      const [head, body, signature] = parts;
      const header = decodeJson(head);
      // Only HS256: "none", asymmetric algorithms and every other one are refused.
      if (!header || header.alg !== 'HS256' || header.crit !== undefined) return null;
      const given = Buffer.from(signature, 'base64url');
      if (given.toString('base64url') !== signature) return null;
      const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const claims = decodeJson(body);
      const now = Date.now() / 1000;
      if (!claims || typeof claims.exp !== 'number' || claims.exp <= now) return null;
      if (typeof claims.nbf === 'number' && claims.nbf > now + 60) return null;
      if (typeof claims.sub !== 'string' || !claims.sub) return null;
      if (claims.tv !== undefined && !(Number.isInteger(claims.tv) && (claims.tv as number) >= 0)) return null;
      const result: TokenClaims = { userId: claims.sub, version: (claims.tv as number | undefined) ?? 0 };
      if (typeof claims.nbf !== 'number' || claims.nbf <= now) {
        if (verified.size >= VERIFIED_CACHE_SIZE) verified.delete(verified.keys().next().value as string);
        verified.set(token, { claims: result, exp: claims.exp });
      }
      return result;
    },
  };
}

/**
 * The signing secret: JWT_SECRET when set, else one generated on first start and kept in
 * DATA_DIR (mode 0600) so tokens survive restarts.
 */
export function resolveJwtSecret(configured: string | undefined, dataDir: string): string {
  if (configured) return configured;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SECRET_FILE);
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const mode = fs.statSync(file).mode & 0o777;
  if (mode & 0o077) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds a secret shorter than 32 characters; delete it to make a new one.`);
  return secret;
}
