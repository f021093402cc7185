/*
 * Serves the signed-in user's lab results: trends across markers, the series of one marker, the
 * facts of one report, a switch for whose report it is, and a PDF summary. One hook authenticates
 * all these routes, and each handler passes the account's id to the `labs` service as its first
 * argument. A falsy result from a lookup becomes a 404, anything else goes out in the envelope;
 * the PDF alone is sent as bare bytes.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { accountOf } from '../plugins/app/auth';
import { envelope, errorResponses } from '../schemas/common';
import { LabReportFacts, LabReportParams, LabSeries, LabTrends, MarkerParams, OwnerBody } from '../schemas/labs';
import { labSummaryPdf } from '../services/labSummary';
import { notFound } from '../errors';
import { ok } from './envelope';

const labRoutes: FastifyPluginAsyncZod = async (app) => {
  const { labs } = app.services;
  // Schema fields only: this documents the bearer token, while the hook below enforces it.
  const secured = { tags: ['labs'], security: [{ bearer: [] }] };
  // Fastify keeps a hook inside the plugin that adds it, so this covers the routes below. Wrapping
  // the plugin with fastify-plugin would spread it to the parent's routes as well.
  app.addHook('preHandler', app.authenticate);

  app.get('/ai/labs/trends', { schema: { ...secured, response: { 200: envelope(LabTrends), ...errorResponses(401) } } }, async (request) => ok(await labs.trends(accountOf(request).id)));

  app.get(
    '/ai/labs/trends/:marker',
    { schema: { ...secured, params: MarkerParams, response: { 200: envelope(LabSeries), ...errorResponses(400, 401, 404) } } },
    async (request) => {
      const series = await labs.trend(accountOf(request).id, request.params.marker);
      if (!series) throw notFound('No results for this marker yet.');
      return ok(series);
    },
  );

  app.get(
    '/ai/labs/reports/:id',
    { schema: { ...secured, params: LabReportParams, response: { 200: envelope(LabReportFacts), ...errorResponses(400, 401, 404) } } },
    async (request) => {
      const report = await labs.report(accountOf(request).id, request.params.id);
      if (!report) throw notFound('Lab report not found');
      return ok(report);
    },
  );

  app.put(
    '/ai/labs/reports/:id/owner',
    { schema: { ...secured, params: LabReportParams, body: OwnerBody, response: { 200: envelope(LabReportFacts), ...errorResponses(400, 401, 404) } } },
    async (request) => {
      // Answers with what `setOwner` returns, so the caller gets the report's facts without a
      // second request.
      const report = await labs.setOwner(accountOf(request).id, request.params.id, request.body.mine);
      if (!report) throw notFound('Lab report not found');
      return ok(report);
    },
  );

  app.get(
    '/ai/labs/summary.pdf',
    // Bytes, not JSON: the document's 200 answer is written by the OpenAPI plugin (plugins/external/swagger.ts).
    { schema: secured },
    async (request, reply) => {
      // Both steps finish before any header is set, so a failure is answered as an ordinary error
      // and not as a broken PDF. `no-store` then keeps the health data out of caches.
      const pdf = await labSummaryPdf(await labs.summary(accountOf(request).id));
      return reply
        .type('application/pdf')
        .header('content-disposition', 'attachment; filename="lab-summary.pdf"')
        .header('cache-control', 'no-store')
        .send(Buffer.from(pdf));
    },
  );
};

export default labRoutes;
