import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../config';
import { isUniqueViolation, nowIso, type Db } from '../db';
import type { Database } from '../db/schema';
import { HttpError, tryLater } from '../errors';
import type { UserRecord } from '../schemas/auth';
import type { AttemptLimiter } from './attempts';
import type { ChangeFeed } from './changes';
import type { GoogleVerifier } from './google';
import type { HashQueue } from './hashQueue';
import type { Mailer } from './mail';
import { hashPassword, needsRehash, passwordProblem, verifyPassword } from './passwords';
import type { TokenService } from './tokens';

type UserRow = Database['users'];

export type AuthPayload = UserRecord & { token: string };

const ACCOUNT_CACHE_SIZE = 10_000;
/** A reset code works for 15 minutes and five tries; a new one can be asked for after a minute. */
const RESET_CODE_MS = 15 * 60_000;
const RESET_TRIES = 5;
const RESET_RESEND_MS = 60_000;
export const WRONG_CODE = 'This code is wrong or has expired. Check it, or ask for a new one.';
const INVALID_CREDENTIALS = 'Invalid email or password';
export const DELETE_WORD = 'DELETE';

export const emailKey = (email: string) => email.trim().toLowerCase();

export function toUserRecord(row: UserRow): UserRecord {
  return { _id: row.id, name: row.name, email: row.email, createdAt: row.created_at, has_password: Boolean(row.password_hash) };
}

export type Accounts = ReturnType<typeof createAccounts>;

export function createAccounts(deps: {
  db: Db;
  tokens: TokenService;
  google: GoogleVerifier;
  scrypt: ScryptCost;
  /** Strict: one account from one address. */
  loginAttempts: AttemptLimiter;
  /** Looser: one account from every address together, so a spread-out guesser is slowed without locking the owner out. */
  accountAttempts: AttemptLimiter;
  hashing: HashQueue;
  /** Sends password reset codes. */
  mailer?: Mailer;
  /** Keys the hashes of reset codes, so the stored hashes alone cannot be tried against all million codes. */
  codeSecret?: string;
  /** Told of a reset mail that could not be sent (the answer to the request never says). */
  onMailError?: (err: unknown) => void;
  /** How long an account read stays fresh: the bound on seeing another instance's change when its message is lost. */
  cacheMs?: number;
  /** Carries account changes to and from the other instances. */
  changes: ChangeFeed;
}) {
  const { db, tokens, scrypt } = deps;
  // Sign-ins share the hashing queue by address; a signed-in user's own checks go first (`priority`).
  type Place = { key?: string; priority?: boolean };
  const hash = (password: string, place: Place = {}) => deps.hashing.run(() => hashPassword(password, scrypt), place);
  const verify = (password: string, stored: string, place: Place = {}) => deps.hashing.run(() => verifyPassword(password, stored), place);
  const cacheMs = deps.cacheMs ?? 0;
  // Every signed-in request reads its account: the row is kept for a moment, and dropped at once
  // by any change made through any instance (see forget).
  const cached = new Map<string, { row: UserRow | undefined; until: number }>();
  // Counts drops, so a row read while a change went on is not kept as if it were current.
  let drops = 0;
  const drop = (userId: string) => {
    drops += 1;
    cached.delete(userId);
  };
  deps.changes.on('account', drop);
  deps.changes.onReset(() => {
    drops += 1;
    cached.clear();
  });
  const forget = (userId: string) => {
    drop(userId);
    deps.changes.publish('account', userId);
  };
  // Checked against when no account matches, so a wrong e-mail costs as long as a wrong password.
  let decoyHash: Promise<string> | null = null;

  const signIn = async (row: UserRow): Promise<AuthPayload> => ({ token: await tokens.issue(row.id, row.token_version ?? 0), ...toUserRecord(row) });

  const findByEmail = (email: string) => db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();

  async function insertUser(row: UserRow): Promise<UserRow> {
    try {
      await db.insertInto('users').values(row).execute();
      return row;
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(409, 'An account with this email already exists');
      throw err;
    }
  }

  /** The kept copy of an account while it is current: undefined when it must be read again. */
  const kept = (userId: string) => {
    const hit = cached.get(userId);
    return hit && hit.until > Date.now() ? hit : undefined;
  };

  const codeHash = (userId: string, code: string) => createHmac('sha256', deps.codeSecret ?? 'olvena reset codes').update(`${userId}\n${code}`).digest('base64url');
  const takeAttempt = async (key: string, address: string) => {
    const wait = Math.max(...(await Promise.all([deps.loginAttempts.take(`${key}\n${address}`), deps.accountAttempts.take(key)])));
    if (wait) throw tryLater(429, 'Too many sign-in attempts for this account. Please wait a minute and try again.', wait);
  };

  /** Sets a new password and raises the token version, so every token issued before is revoked. */
  async function setPassword(row: UserRow, password: string, place: Place): Promise<AuthPayload> {
    const problem = passwordProblem(password, row.email);
    if (problem) throw new HttpError(400, problem);
    const passwordHash = await hash(password, place);
    const version = (row.token_version ?? 0) + 1;
    await db.updateTable('users').set({ password_hash: passwordHash, token_version: version }).where('id', '=', row.id).execute();
    await db.deleteFrom('password_resets').where('user_id', '=', row.id).execute();
    forget(row.id);
    return signIn({ ...row, password_hash: passwordHash, token_version: version });
  }

  /** Sends a fresh reset code to the account of `email`; called without waiting, so no answer tells whether it exists. */
  async function sendResetCode(email: string): Promise<void> {
    const row = await findByEmail(email);
    if (!row) return;
    const existing = await db.selectFrom('password_resets').selectAll().where('user_id', '=', row.id).executeTakeFirst();
    // One code a minute at most: asking again and again neither floods the inbox nor buys fresh tries.
    if (existing && Date.parse(existing.created_at) > Date.now() - RESET_RESEND_MS) return;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const values = { code_hash: codeHash(row.id, code), expires_at: new Date(Date.now() + RESET_CODE_MS).toISOString(), tries: 0, created_at: nowIso() };
    if (existing) await db.updateTable('password_resets').set(values).where('user_id', '=', row.id).execute();
    else await db.insertInto('password_resets').values({ user_id: row.id, ...values }).execute();
    await deps.mailer?.send({
      to: row.email,
      subject: `Your Olvena code: ${code}`,
      text: `Hello ${row.name},\n\nYour code to reset your Olvena password is ${code}. It works for 15 minutes.\n\nIf you did not ask for it, you can ignore this message: your password stays as it is.\n`,
    });
  }

  return {
    /**
     * Changes the password of a signed-in user: the current one first (counted like a sign-in),
     * then the new one; every token issued before stops working, and the answer carries a new one.
     */
    async changePassword(row: UserRow, input: { currentPassword: string; newPassword: string }, address: string): Promise<AuthPayload> {
      if (!row.password_hash) throw new HttpError(400, 'This account signs in with Google and has no password to change.');
      await takeAttempt(row.email_key, address);
      if (!(await verify(input.currentPassword, row.password_hash, { priority: true }))) throw new HttpError(401, 'Incorrect password');
      return setPassword(row, input.newPassword, { priority: true });
    },

    /** Starts a reset: the same answer, at once, whether or not an account has this address. */
    requestReset(email: string): void {
      sendResetCode(email).catch((err: unknown) => deps.onMailError?.(err));
    },

    /** Ends a reset: at most five tries per code, each counted against the account's sign-in limits. */
    async confirmReset(input: { email: string; code: string; password: string }, address: string): Promise<AuthPayload> {
      const key = emailKey(input.email);
      await takeAttempt(key, address);
      const row = await findByEmail(input.email);
      if (!row) throw new HttpError(400, WRONG_CODE);
      // A password that would be refused is refused before the code is spent.
      const problem = passwordProblem(input.password, row.email);
      if (problem) throw new HttpError(400, problem);
      // Each try is taken before the code is compared, in one statement, so parallel guesses cannot share one.
      const took = await db
        .updateTable('password_resets')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('user_id', '=', row.id)
        .where('tries', '<', RESET_TRIES)
        .where('expires_at', '>', nowIso())
        .executeTakeFirst();
      if (Number(took.numUpdatedRows) !== 1) throw new HttpError(400, WRONG_CODE);
      const reset = await db.selectFrom('password_resets').select('code_hash').where('user_id', '=', row.id).executeTakeFirst();
      const given = Buffer.from(codeHash(row.id, input.code.trim()));
      const expected = Buffer.from(reset?.code_hash ?? '');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new HttpError(400, WRONG_CODE);
      // One use: of two requests with the right code, only the one that removes it goes on.
      const taken = await db.deleteFrom('password_resets').where('user_id', '=', row.id).where('code_hash', '=', expected.toString()).executeTakeFirst();
      if (Number(taken.numDeletedRows) !== 1) throw new HttpError(400, WRONG_CODE);
      return setPassword(row, input.password, { key: address });
    },

    /** The account as `get` would answer it, when its kept copy answers it without a read. */
    kept: (userId: string): { row: UserRow | undefined } | undefined => kept(userId),

    async get(userId: string): Promise<UserRow | undefined> {
      const hit = kept(userId);
      if (hit) return hit.row;
      const now = Date.now();
      const seen = drops;
      const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (cacheMs > 0 && drops === seen) {
        cached.delete(userId);
        if (cached.size >= ACCOUNT_CACHE_SIZE) cached.delete(cached.keys().next().value as string);
        cached.set(userId, { row, until: now + cacheMs });
      }
      return row;
    },

    /** Drops the kept copy of an account here and on every other instance: every change to a users row goes through here. */
    forget,

    async signup(input: { name: string; email: string; password: string }, address = ''): Promise<AuthPayload> {
      const problem = passwordProblem(input.password, input.email);
      if (problem) throw new HttpError(400, problem);
      if (await findByEmail(input.email)) throw new HttpError(409, 'An account with this email already exists');
      const row = await insertUser({
        id: randomUUID(),
        email: input.email.trim(),
        email_key: emailKey(input.email),
        name: input.name.trim(),
        password_hash: await hash(input.password, { key: address }),
        google_sub: null,
        created_at: nowIso(),
        token_version: 0,
      });
      return signIn(row);
    },

    async login(input: { email: string; password: string }, address: string): Promise<AuthPayload> {
      const key = emailKey(input.email);
      const wait = Math.max(...(await Promise.all([deps.loginAttempts.take(`${key}\n${address}`), deps.accountAttempts.take(key)])));
      if (wait) throw tryLater(429, 'Too many sign-in attempts for this account. Please wait a minute and try again.', wait);
      const row = await findByEmail(input.email);
      if (!row?.password_hash) {
        decoyHash ??= hash('decoy password').catch((err: unknown) => {
          decoyHash = null;
          throw err;
        });
        await verify(input.password, await decoyHash, { key: address });
        throw new HttpError(401, INVALID_CREDENTIALS);
      }
      if (!(await verify(input.password, row.password_hash, { key: address }))) throw new HttpError(401, INVALID_CREDENTIALS);
      if (needsRehash(row.password_hash, scrypt)) {
        await db
          .updateTable('users')
          .set({ password_hash: await hash(input.password, { key: address }) })
          .where('id', '=', row.id)
          .execute();
        forget(row.id);
      }
      return signIn(row);
    },

    /**
     * The second check before the account is erased: its password, or for a Google-only account
     * the word DELETE. Wrong passwords count against the account's sign-in attempts, so a stolen
     * token cannot be used to guess the password here either.
     */
    async confirmErasure(row: UserRow, input: { password?: string; confirm?: string }, address: string): Promise<void> {
      if (!row.password_hash) {
        if (input.confirm?.trim() !== DELETE_WORD) throw new HttpError(400, `Type ${DELETE_WORD} to confirm`);
        return;
      }
      if (!input.password) throw new HttpError(400, 'Please enter your password');
      const wait = Math.max(...(await Promise.all([deps.loginAttempts.take(`${row.email_key}\n${address}`), deps.accountAttempts.take(row.email_key)])));
      if (wait) throw tryLater(429, 'Too many sign-in attempts for this account. Please wait a minute and try again.', wait);
      if (!(await verify(input.password, row.password_hash, { priority: true }))) throw new HttpError(401, 'Incorrect password');
    },

    /** Signs in with a Google ID token: the linked account, else the account of that verified e-mail, else a new one. */
    async google(idToken: string): Promise<AuthPayload> {
      const identity = await deps.google.verify(idToken);
      for (let attempt = 0; ; attempt++) {
        const linked = await db.selectFrom('users').selectAll().where('google_sub', '=', identity.sub).executeTakeFirst();
        if (linked) return signIn(linked);
        const byEmail = await findByEmail(identity.email);
        if (byEmail && !byEmail.google_sub) {
          await db.updateTable('users').set({ google_sub: identity.sub }).where('id', '=', byEmail.id).execute();
          forget(byEmail.id);
          return signIn({ ...byEmail, google_sub: identity.sub });
        }
        if (byEmail) throw new HttpError(409, 'This email is already linked to another Google account');
        try {
          return signIn(
            await insertUser({
              id: randomUUID(),
              email: identity.email,
              email_key: emailKey(identity.email),
              name: identity.name?.trim() || identity.email.split('@')[0],
              password_hash: null,
              google_sub: identity.sub,
              created_at: nowIso(),
              token_version: 0,
            }),
          );
        } catch (err) {
          // Two first sign-ins at once: the other one created the account; look again.
          if (!(err instanceof HttpError && err.statusCode === 409) || attempt > 0) throw err;
        }
      }
    },
  };
}
