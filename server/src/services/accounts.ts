import { randomUUID } from 'node:crypto';
import type { ScryptCost } from '../config';
import { isUniqueViolation, nowIso, type Db } from '../db';
import type { Database } from '../db/schema';
import { HttpError, tryLater } from '../errors';
import type { UserRecord } from '../schemas/auth';
import type { AttemptLimiter } from './attempts';
import type { ChangeFeed } from './changes';
import type { GoogleVerifier } from './google';
import type { HashQueue } from './hashQueue';
import { hashPassword, needsRehash, passwordProblem, verifyPassword } from './passwords';
import type { TokenService } from './tokens';

type UserRow = Database['users'];

export type AuthPayload = UserRecord & { token: string };

const ACCOUNT_CACHE_SIZE = 10_000;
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
  /** How long an account read stays fresh: the bound on seeing another instance's change when its message is lost. */
  cacheMs?: number;
  /** Carries account changes to and from the other instances. */
  changes: ChangeFeed;
}) {
  const { db, tokens, scrypt } = deps;
  const hash = (password: string) => deps.hashing.run(() => hashPassword(password, scrypt));
  const verify = (password: string, stored: string) => deps.hashing.run(() => verifyPassword(password, stored));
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

  const signIn = async (row: UserRow): Promise<AuthPayload> => ({ token: await tokens.issue(row.id), ...toUserRecord(row) });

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

  return {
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

    async signup(input: { name: string; email: string; password: string }): Promise<AuthPayload> {
      const problem = passwordProblem(input.password, input.email);
      if (problem) throw new HttpError(400, problem);
      if (await findByEmail(input.email)) throw new HttpError(409, 'An account with this email already exists');
      const row = await insertUser({
        id: randomUUID(),
        email: input.email.trim(),
        email_key: emailKey(input.email),
        name: input.name.trim(),
        password_hash: await hash(input.password),
        google_sub: null,
        created_at: nowIso(),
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
        await verify(input.password, await decoyHash);
        throw new HttpError(401, INVALID_CREDENTIALS);
      }
      if (!(await verify(input.password, row.password_hash))) throw new HttpError(401, INVALID_CREDENTIALS);
      if (needsRehash(row.password_hash, scrypt)) {
        await db
          .updateTable('users')
          .set({ password_hash: await hash(input.password) })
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
      if (!(await verify(input.password, row.password_hash))) throw new HttpError(401, 'Incorrect password');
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
