/*
 * Builds the services the routes use, wires them together and publishes them as `app.services`.
 * One counter store backs the sign-in limiters and the in-flight guard, and one change feed goes
 * to both accounts and history. The order of construction follows what each service is given:
 * uploads come before history, history before labs, and account data after all of these. The
 * plugin then waits for the change feed to start, schedules the sweep of unused uploads and closes
 * what needs closing when the app stops.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createEngine, withRedFlagScreen } from '../../ai/engine';
import type { AiEngine } from '../../ai/types';
import { createAccountData } from '../../services/accountData';
import { createAccounts } from '../../services/accounts';
import { createAttemptLimiter } from '../../services/attempts';
import { createChangeFeed } from '../../services/changes';
import { createMemoryCounters, createSharedCounters } from '../../services/counters';
import { createCoachThreads } from '../../services/coach';
import { createGoogleVerifier } from '../../services/google';
import { createHashQueue } from '../../services/hashQueue';
import { createHistory } from '../../services/history';
import { createInFlight } from '../../services/inflight';
import { createLabs } from '../../services/labs';
import { createMailer } from '../../services/mail';
import { createProfiles } from '../../services/profiles';
import { createTokenService, resolveJwtSecret } from '../../services/tokens';
import { createUploads } from '../../services/uploads';
import { createLocalStore } from '../../storage';
import { createS3Store } from '../../storage/s3';

function makeServices(app: FastifyInstance, engine: AiEngine) {
  const { config } = app;
  const { db, dialect } = app.database;
  // The same store goes to uploads and to account data, so both work on the same files.
  const store = config.s3 ? createS3Store(config.s3) : createLocalStore(path.join(config.dataDir, 'uploads'));
  const secret = resolveJwtSecret(config.jwtSecret, config.dataDir);
  const tokens = createTokenService(secret);
  const mailer = createMailer({ smtpUrl: config.mail.smtpUrl, from: config.mail.from, dataDir: config.dataDir });
  // Every limit of our own counts here: in Redis (falling back to memory) when REDIS_URL is set.
  const counters = app.redis ? createSharedCounters(app.redis) : createMemoryCounters();
  const changes = createChangeFeed({
    postgres: config.databaseUrl ? { url: config.databaseUrl, db, schema: app.database.schema } : undefined,
    redis: app.redis ?? undefined,
    log: app.log,
  });
  const { windowMs } = config.rateLimit;
  // The two limiters share counters and window but have their own name and maximum. The secret for
  // reset codes is built from the token secret, so a new token secret changes both.
  const accounts = createAccounts({
    db,
    tokens,
    google: createGoogleVerifier(config.google),
    scrypt: config.scrypt,
    loginAttempts: createAttemptLimiter(counters, 'account-address', config.rateLimit.authAccountMax, windowMs),
    cacheMs: config.accountCacheMs,
    accountAttempts: createAttemptLimiter(counters, 'account', config.rateLimit.authAccountAnyAddressMax, windowMs),
    mailer,
    codeSecret: `reset codes\n${secret}`,
    onMailError: (err) => app.log.error({ err }, 'a password reset mail could not be sent'),
    hashing: createHashQueue(config.hashing.concurrency, config.hashing.queueMax, config.hashing.perAddress),
    changes,
  });
  const profiles = createProfiles(db, dialect);
  const uploads = createUploads(db, store, { quotaBytes: config.storage.quotaBytes });
  const history = createHistory(db, uploads, { cacheMs: config.accountCacheMs, changes });
  const coach = createCoachThreads(db);
  const labs = createLabs({ db, accounts, profiles, history });
  const accountData = createAccountData({ db, store, accounts, profiles, history, coach, labs });
  // One minute longer than the reading timeout, so the span outlasts a reading that runs to its
  // limit: 120000 ms gives 180000 ms.
  const inFlight = createInFlight(counters, config.ai.readingTimeoutMs + 60_000);
  return { mailer, tokens, counters, changes, accounts, profiles, uploads, history, coach, labs, accountData, engine, inFlight };
}

/**
 * Taken from the returned object, so a service added there is typed on `app.services` without a
 * second declaration.
 */
export type Services = ReturnType<typeof makeServices>;

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** The app's services, made once and shared by the routes. */
export default fp(
  async (app, opts: { engine?: AiEngine }) => {
    // The screen wraps an engine passed in through the options as well as the one made from the
    // configuration.
    const engine = withRedFlagScreen(opts.engine ?? createEngine(app.config.ai));
    const services = makeServices(app, engine);
    app.decorate('services', services);
    // A failed start of the change feed rejects here and stops the app from starting.
    await services.changes.started;
    // On a shared database, say once what this instance keeps to itself.
    if (app.config.databaseUrl && !app.config.redisUrl) {
      app.log.warn('REDIS_URL is not set: rate and sign-in limits are counted per instance, so N instances allow N times each limit');
    }
    if (app.config.databaseUrl && !app.config.s3) {
      app.log.warn('S3 storage is not set: uploads are kept on this instance\'s disk, and other instances cannot read them');
    }
    // Uploads no report came to use are swept once an hour, the first time a minute after start.
    const { orphanHours } = app.config.storage;
    let sweep: NodeJS.Timeout | null = null;
    const sweepNow = () => {
      // With orphanHours at 24, a sweep at noon passes noon of the day before as the cutoff. A
      // failure is logged and the next sweep still comes, since the timer does not depend on the
      // result.
      services.uploads.sweepOrphans(new Date(Date.now() - orphanHours * 3_600_000)).then(
        (removed) => removed && app.log.info({ removed }, 'unused uploads removed'),
        (err: unknown) => app.log.warn({ err }, 'sweeping unused uploads failed'),
      );
    };
    // Zero or less turns sweeping off.
    if (orphanHours > 0) {
      app.addHook('onReady', async () => {
        // Each run sets the next timer and stores it in `sweep`, so closing clears the current one
        // and not the first. `unref` keeps a waiting timer from holding the process open.
        sweep = setTimeout(function again() {
          sweepNow();
          sweep = setTimeout(again, 3_600_000).unref();
        }, 60_000).unref();
      });
    }
    app.addHook('onClose', async () => {
      if (sweep) clearTimeout(sweep);
      services.mailer.close();
      await services.changes.close();
      // Closing is optional for an engine, hence the call only if it has a `close`.
      await engine.close?.();
    });
  },
  { name: 'services', dependencies: ['database', 'redis'] },
);
