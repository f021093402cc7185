import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import type { Database } from '../../db/schema';
import { unauthorized } from '../../errors';
import { SIGN_IN_AGAIN } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in user. */
    authenticate(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void;
  }
  interface FastifyRequest {
    account: Database['users'] | null;
  }
}

/** Reads "Authorization: Bearer <token>"; a missing, malformed, foreign or expired token, or a deleted account, is 401. */
export default fp(
  async (app) => {
    app.decorateRequest('account', null);
    const signIn = () => unauthorized('Please sign in to continue');
    const expired = () => unauthorized('Your session has expired. Please sign in again.');
    // A good token whose account is gone (deleted, here or on another instance).
    const gone = () => unauthorized(SIGN_IN_AGAIN);
    function settle(request: FastifyRequest, done: HookHandlerDoneFunction, account: Database['users'] | undefined, version: number) {
      if (!account) return done(gone());
      // Issued before the password was last changed or reset: revoked.
      if ((account.token_version ?? 0) !== version) return done(expired());
      request.account = account;
      done();
    }
    // A callback hook, answered on the spot when the token and the account were seen moments ago
    // (the usual case: every screen asks several things at once), so most requests wait for no
    // promise here. It makes no function of its own per request: the server runs through tsx,
    // which names each such function as it is made, at a cost.
    app.decorate('authenticate', (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      if (!match) return done(signIn());
      const claims = app.services.tokens.verify(match[1]);
      if (!claims) return done(expired());
      const kept = app.services.accounts.kept(claims.userId);
      if (kept) return settle(request, done, kept.row, claims.version);
      app.services.accounts.get(claims.userId).then((account) => settle(request, done, account, claims.version), done);
    });
  },
  { name: 'auth', dependencies: ['services'] },
);

/** The signed-in account of a request that passed `authenticate`. */
export function accountOf(request: FastifyRequest): Database['users'] {
  if (!request.account) throw unauthorized();
  return request.account;
}
