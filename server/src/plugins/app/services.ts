import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createEngine, withRedFlagScreen } from '../../ai/engine';
import type { AiEngine } from '../../ai/types';
import { createAccountData } from '../../services/accountData';
import { createAccounts } from '../../services/accounts';
import { createAttemptLimiter } from '../../services/attempts';
import { createCoachThreads } from '../../services/coach';
import { createGoogleVerifier } from '../../services/google';
import { createHashQueue } from '../../services/hashQueue';
import { createHistory } from '../../services/history';
import { createProfiles } from '../../services/profiles';
import { createTokenService, resolveJwtSecret } from '../../services/tokens';
import { createUploads } from '../../services/uploads';
import { createLocalStore } from '../../storage';
import { createS3Store } from '../../storage/s3';

function makeServices(app: FastifyInstance, engine: AiEngine) {
  const { config } = app;
  const { db, dialect } = app.database;
  const store = config.s3 ? createS3Store(config.s3) : createLocalStore(path.join(config.dataDir, 'uploads'));
  const tokens = createTokenService(resolveJwtSecret(config.jwtSecret, config.dataDir));
  const accounts = createAccounts({
    db,
    tokens,
    google: createGoogleVerifier(config.google),
    scrypt: config.scrypt,
    loginAttempts: createAttemptLimiter(config.rateLimit.authAccountMax, config.rateLimit.windowMs),
    cacheMs: config.accountCacheMs,
    accountAttempts: createAttemptLimiter(config.rateLimit.authAccountAnyAddressMax, config.rateLimit.windowMs),
    hashing: createHashQueue(config.hashing.concurrency, config.hashing.queueMax),
  });
  const profiles = createProfiles(db, dialect);
  const uploads = createUploads(db, store);
  const history = createHistory(db, uploads, { cacheMs: config.accountCacheMs });
  const coach = createCoachThreads(db);
  const accountData = createAccountData({ db, store, accounts, profiles, history, coach });
  return { tokens, accounts, profiles, uploads, history, coach, accountData, engine };
}

export type Services = ReturnType<typeof makeServices>;

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** The app's services, made once and shared by the routes. */
export default fp(
  async (app, opts: { engine?: AiEngine }) => {
    const engine = withRedFlagScreen(opts.engine ?? createEngine(app.config.ai));
    app.decorate('services', makeServices(app, engine));
    app.addHook('onClose', async () => {
      await engine.close?.();
    });
  },
  { name: 'services', dependencies: ['database'] },
);
