import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Database } from '../../db/schema';
import { unauthorized } from '../../errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in user. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    account: Database['users'] | null;
  }
}

/** Reads "Authorization: Bearer <token>"; a missing, malformed, foreign or expired token, or a deleted account, is 401. */
export default fp(
  async (app) => {
    app.decorateRequest('account', null);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      if (!match) throw unauthorized('Please sign in to continue');
      const userId = app.services.tokens.verify(match[1]);
      const account = userId ? await app.services.accounts.get(userId) : undefined;
      if (!account) throw unauthorized('Your session has expired. Please sign in again.');
      request.account = account;
    });
  },
  { name: 'auth', dependencies: ['services'] },
);

/** The signed-in account of a request that passed `authenticate`. */
export function accountOf(request: FastifyRequest): Database['users'] {
  if (!request.account) throw unauthorized();
  return request.account;
}
