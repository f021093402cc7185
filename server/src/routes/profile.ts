/*
 * Reads and updates the signed-in user's profile. Both routes take the account from the request,
 * work on the record stored under its id, and answer through one helper that adds the account's
 * e-mail.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { accountOf } from '../plugins/app/auth';
import { envelope, errorResponses } from '../schemas/common';
import { Profile, ProfileBody } from '../schemas/profile';
import { notFound } from '../errors';
import { ok } from './envelope';

const profileRoutes: FastifyPluginAsyncZod = async (app) => {
  const { profiles } = app.services;
  app.addHook('preHandler', app.authenticate);

  /** The stored record with the account's e-mail beside it (the account owns the address). */
  const answer = (record: Record<string, unknown>, email: string) => ok({ ...record, email });

  app.get(
    '/profile',
    { schema: { tags: ['profile'], security: [{ bearer: [] }], response: { 200: envelope(Profile), ...errorResponses(401, 404) } } },
    async (request) => {
      const account = accountOf(request);
      const record = await profiles.get(account.id);
      if (!record) throw notFound('No profile yet');
      // The address is spread last, so it replaces an email key the record may hold.
      return answer(record, account.email);
    },
  );

  // Bodies above 65536 bytes are refused with a 413 before the handler runs.
  app.post(
    '/profile',
    {
      bodyLimit: 64 * 1024,
      schema: { tags: ['profile'], security: [{ bearer: [] }], body: ProfileBody, response: { 200: envelope(Profile), ...errorResponses(400, 401, 413) } },
    },
    async (request) => {
      const account = accountOf(request);
      // The answer shows the record merge returns, not just the fields that were sent.
      return answer(await profiles.merge(account.id, request.body), account.email);
    },
  );
};

export default profileRoutes;
