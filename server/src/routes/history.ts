import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { accountOf } from '../plugins/app/auth';
import { envelope, errorResponses } from '../schemas/common';
import { Deleted, History, HistoryItemParams } from '../schemas/history';
import { notFound } from '../errors';
import { fileUrlFor, ok } from './envelope';

const historyRoutes: FastifyPluginAsyncZod = async (app) => {
  const { history } = app.services;
  const secured = { tags: ['history'], security: [{ bearer: [] }] };
  app.addHook('preHandler', app.authenticate);

  app.get('/ai/history', { schema: { ...secured, response: { 200: envelope(History), ...errorResponses(401) } } }, async (request) =>
    ok(await history.list(accountOf(request).id, fileUrlFor(request))),
  );

  app.delete(
    '/ai/history/:category/:id',
    { schema: { ...secured, params: HistoryItemParams, response: { 200: envelope(Deleted), ...errorResponses(400, 401, 404) } } },
    async (request) => {
      const { category, id } = request.params;
      // Someone else's item is answered exactly like an unknown one.
      if (!(await history.remove(accountOf(request).id, category, id))) throw notFound('Record not found');
      return ok({ category, id });
    },
  );
};

export default historyRoutes;
