/*
 * Lets people sign up, sign in with a password or a Google token, read and export their account,
 * and delete it. The three sign-in routes are open but tightly rate limited; the /auth/me routes
 * first run the authentication handler and then work on the account it found. Handlers stay thin:
 * the account services do the work, and the results go out in the shared envelope.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf } from '../plugins/app/auth';
import { AuthPayload, DeleteAccountBody, GoogleBody, LoginBody, SignupBody, User } from '../schemas/auth';
import { envelope, errorResponses, JsonObject } from '../schemas/common';
import { toUserRecord } from '../services/accounts';
import { notFound } from '../errors';
import { fileUrlFor, ok } from './envelope';

const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const { accounts, accountData } = app.services;
  // Sign-in routes get a strict limit of their own per address, far below the general one.
  const signInLimit = { rateLimit: { max: app.config.rateLimit.authMax, timeWindow: app.config.rateLimit.windowMs } };
  // Applied route by route, because a hook on the whole plugin would also demand a token from
  // sign-up and login.
  const secured = { preHandler: app.authenticate, schema: { security: [{ bearer: [] }] } };

  app.post(
    '/auth/signup',
    {
      config: signInLimit,
      schema: { tags: ['auth'], body: SignupBody, response: { 201: envelope(AuthPayload), ...errorResponses(400, 409, 429) } },
    },
    async (request, reply) => reply.code(201).send(ok(await accounts.signup(request.body))),
  );

  app.post(
    '/auth/login',
    { config: signInLimit, schema: { tags: ['auth'], body: LoginBody, response: { 200: envelope(AuthPayload), ...errorResponses(400, 401, 429) } } },
    async (request) => ok(await accounts.login(request.body, request.ip)),
  );

  app.post(
    '/auth/google',
    { config: signInLimit, schema: { tags: ['auth'], body: GoogleBody, response: { 200: envelope(AuthPayload), ...errorResponses(400, 401, 409, 429, 503) } } },
    async (request) => ok(await accounts.google(request.body.idToken)),
  );

  // Because of its own serializer, the response schema here documents the answer but does not
  // filter it: a field added to toUserRecord goes out as well.
  app.get(
    '/auth/me',
    {
      preHandler: secured.preHandler,
      schema: { ...secured.schema, tags: ['auth'], response: { 200: envelope(User), ...errorResponses(401) } },
      // Asked on every start and resume of the app: the answer is built field by field
      // (toUserRecord), so it goes out as it is instead of through a second check of its shape.
      serializerCompiler: () => (data) => JSON.stringify(data),
    },
    async (request) => ok(toUserRecord(accountOf(request))),
  );

  app.get(
    '/auth/me/export',
    { preHandler: secured.preHandler, schema: { ...secured.schema, tags: ['auth'], response: { 200: envelope(JsonObject), ...errorResponses(401) } } },
    async (request, reply) => {
      const data = await accountData.export(accountOf(request).id, fileUrlFor(request));
      if (!data) throw notFound('Account not found');
      // Set only once the data is there, so a 404 is not offered as a download.
      reply.header('content-disposition', 'attachment; filename="olvena-export.json"');
      return ok(data);
    },
  );

  app.delete(
    '/auth/me',
    {
      preHandler: secured.preHandler,
      schema: {
        ...secured.schema,
        tags: ['auth'],
        body: DeleteAccountBody,
        response: { 200: envelope(z.object({ deleted: z.literal(true) })), ...errorResponses(400, 401, 429) },
      },
    },
    async (request) => {
      const account = accountOf(request);
      // This must come before the erasure. Its result is not used, so only a throw stops the
      // deletion. The body may be null or absent and then counts as an empty record.
      await accounts.confirmErasure(account, request.body ?? {}, request.ip);
      // A falsy result means nothing was erased, and the caller gets a 404 instead of a false
      // confirmation.
      if (!(await accountData.erase(account.id))) throw notFound('Account not found');
      return ok({ deleted: true as const });
    },
  );
};

export default authRoutes;
