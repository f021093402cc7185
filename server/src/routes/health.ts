import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ping } from '../db';
import { envelope } from '../schemas/common';
import { ok } from './envelope';

const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/health',
    {
      config: { rateLimit: false },
      schema: { tags: ['health'], response: { 200: envelope(z.object({ status: z.literal('ok'), database: z.string(), engine: z.string() })) } },
    },
    async () => {
      await ping(app.database.db);
      return ok({ status: 'ok' as const, database: app.database.dialect, engine: app.services.engine.name });
    },
  );
};

export default healthRoutes;
