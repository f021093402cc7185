/*
 * Registers the account routes: signing up and in, changing or resetting a password, and reading,
 * exporting or deleting one's own account. Each handler stays thin: the zod schema checks the
 * body, `accounts` or `accountData` does the work, and `ok` wraps the result. Routes for a
 * signed-in user run `app.authenticate` as a preHandler, which must come before
 * `accountOf(request)` is asked for the account. The services, the limits and the authenticate
 * hook are read from `app` while the plugin loads, so whatever provides them has to be registered
 * earlier.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf } from '../plugins/app/auth';
import {
  AuthPayload,
  ChangePasswordBody,
  DeleteAccountBody,
  GoogleBody,
  LoginBody,
  PasswordResetAnswer,
  PasswordResetBody,
  PasswordResetConfirmBody,
  SignupBody,
  User,
} from '../schemas/auth';
import { envelope, errorResponses, JsonObject } from '../schemas/common';
import { toUserRecord } from '../services/accounts';
import type { Database } from '../db/schema';
import { notFound } from '../errors';
import { fileUrlFor, ok } from './envelope';

/**
 * The wording stays conditional because the same text goes out whether or not the address has an
 * account. The 15 minutes is plain text here and in the route's description, so a change to the
 * code's lifetime has to reach both.
 */
export const RESET_SENT = 'If an account uses this address, we have sent it a code. It works for 15 minutes.';

const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const { accounts, accountData } = app.services;
  // GET /auth/me is asked on every start and resume of the app. Its answer is made once per copy
  // of the account the account cache hands out: any change makes a new copy, so a kept answer is
  // never one of an older account.
  const meAnswers = new WeakMap<Database['users'], string>();
  const meAnswer = (account: Database['users']) => {
    // The map is keyed by object identity, not by account id: two requests share the text only
    // when they receive the same object. Weak keys let a text go once nothing else holds its
    // account copy, so no clean-up is needed.
    let text = meAnswers.get(account);
    if (text === undefined) meAnswers.set(account, (text = JSON.stringify(ok(toUserRecord(account)))));
    return text;
  };
  // Sign-in routes get a strict limit of their own per address, far below the general one.
  const signInLimit = { rateLimit: { max: app.config.rateLimit.authMax, timeWindow: app.config.rateLimit.windowMs } };
  // Holds both halves of a protected route: the check itself and its mark in the OpenAPI document.
  // Routes pick the halves apart because they add schema fields of their own; spreading only the
  // schema half would document a token without asking for one.
  const secured = { preHandler: app.authenticate, schema: { security: [{ bearer: [] }] } };

  app.post(
    '/auth/signup',
    {
      config: signInLimit,
      schema: { tags: ['auth'], body: SignupBody, response: { 201: envelope(AuthPayload), ...errorResponses(400, 409, 429) } },
    },
    async (request, reply) => reply.code(201).send(ok(await accounts.signup(request.body, request.ip))),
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

  // Fastify validates the body before preHandlers run, so a malformed body is answered 400 before
  // the token is looked at.
  app.post(
    '/auth/password',
    {
      preHandler: secured.preHandler,
      config: signInLimit,
      schema: {
        ...secured.schema,
        tags: ['auth'],
        description: 'Changes the password. Every token issued before stops working; the answer carries a new one for this device.',
        body: ChangePasswordBody,
        response: { 200: envelope(AuthPayload), ...errorResponses(400, 401, 429, 503) },
      },
    },
    async (request) => ok(await accounts.changePassword(accountOf(request), request.body, request.ip)),
  );

  app.post(
    '/auth/password-reset',
    {
      config: signInLimit,
      schema: {
        tags: ['auth'],
        description: 'Sends a 6-digit code (valid 15 minutes) to the address when an account has it. The answer is the same either way.',
        body: PasswordResetBody,
        response: { 200: envelope(PasswordResetAnswer), ...errorResponses(400, 429) },
      },
    },
    async (request) => {
      // Not awaited, and its result is not used: the answer below is the same and does not wait
      // for any sending.
      accounts.requestReset(request.body.email);
      return ok({ sent: true as const, message: RESET_SENT });
    },
  );

  // The code stays a string from the schema to the service, so a leading zero survives: " 012345 "
  // is trimmed to "012345" and passes the six-digit pattern.
  app.post(
    '/auth/password-reset/confirm',
    {
      config: signInLimit,
      schema: {
        tags: ['auth'],
        description: 'Sets a new password with the code: five tries per code, counted with the sign-in attempts. Signs in with a new token.',
        body: PasswordResetConfirmBody,
        response: { 200: envelope(AuthPayload), ...errorResponses(400, 429, 503) },
      },
    },
    async (request) => ok(await accounts.confirmReset(request.body, request.ip)),
  );

  app.get(
    '/auth/me',
    {
      preHandler: secured.preHandler,
      schema: { ...secured.schema, tags: ['auth'], response: { 200: envelope(User), ...errorResponses(401) } },
      // The answer is built field by field (toUserRecord) and arrives as JSON text (meAnswer), so
      // it goes out as it is instead of through a second check of its shape.
      serializerCompiler: () => (data) => (typeof data === 'string' ? data : JSON.stringify(data)),
    },
    (request, reply) => {
      // The content type is set by hand because Fastify would send a bare string as text/plain.
      // The cast is for the compiler alone: the route's type expects the envelope object, while
      // the value is its JSON text.
      reply.type('application/json; charset=utf-8').send(meAnswer(accountOf(request)) as unknown as z.infer<ReturnType<typeof envelope<typeof User>>>);
    },
  );

  app.get(
    '/auth/me/export',
    { preHandler: secured.preHandler, schema: { ...secured.schema, tags: ['auth'], response: { 200: envelope(JsonObject), ...errorResponses(401) } } },
    async (request, reply) => {
      const data = await accountData.export(accountOf(request).id, fileUrlFor(request));
      if (!data) throw notFound('Account not found');
      // Set after the check above, so the download name goes with a found export and not with the
      // 404.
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
      // Must come before `erase`: when it throws, the handler ends here and nothing is deleted.
      // The schema lets the body be missing or null, hence the empty object in its place.
      await accounts.confirmErasure(account, request.body ?? {}, request.ip);
      if (!(await accountData.erase(account.id))) throw notFound('Account not found');
      return ok({ deleted: true as const });
    },
  );
};

export default authRoutes;
