import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { accountOf } from '../plugins/app/auth';
import { envelope, errorResponses } from '../schemas/common';
import { Deleted, HistoryItem, HistoryItemParams, HistoryPage, HistoryPageQuery } from '../schemas/history';
import { notFound } from '../errors';
import { createRepeatedAnswers } from '../plugins/external/compression';
import { fileUrlFor, ok } from './envelope';

const pageAnswer = (json: string) => `{"success":true,"data":${json}}`;

const historyRoutes: FastifyPluginAsyncZod = async (app) => {
  const { history } = app.services;
  const secured = { tags: ['history'], security: [{ bearer: [] }] };
  app.addHook('preHandler', app.authenticate);
  // A first page is asked for each time Home or History opens and is kept for a few seconds
  // (history.pageJson): its bytes and compressed forms are made once for all those sends.
  const sendFirstPage = createRepeatedAnswers(pageAnswer);

  app.get(
    '/ai/history',
    {
      schema: { ...secured, querystring: HistoryPageQuery, response: { 200: envelope(HistoryPage), ...errorResponses(400, 401) } },
      // The payload arrives as JSON text already (see history.pageJson); the schema documents it.
      serializerCompiler: () => (data) => (typeof data === 'string' ? data : JSON.stringify(data)),
    },
    async (request, reply) => {
      const json = await history.pageJson(accountOf(request).id, request.query);
      if (request.query.before === undefined) return sendFirstPage(request, reply, json);
      return reply.type('application/json; charset=utf-8').send(pageAnswer(json) as unknown as z.infer<ReturnType<typeof envelope<typeof HistoryPage>>>);
    },
  );

  app.get(
    '/ai/history/:category/:id',
    { schema: { ...secured, params: HistoryItemParams, response: { 200: envelope(HistoryItem), ...errorResponses(400, 401, 404) } } },
    async (request) => {
      const { category, id } = request.params;
      const item = await history.item(accountOf(request).id, category, id, fileUrlFor(request));
      if (!item) throw notFound('Record not found');
      return ok(item);
    },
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
