import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ping } from '../db';
import { canWrite } from '../storage/full';
import { envelope, errorResponses } from '../schemas/common';
import { sendError, UNAVAILABLE } from '../plugins/app/errors';
import { ok } from './envelope';

/** A ping slower than this counts as a sick database. */
const PING_TIMEOUT_MS = 2000;

const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/health',
    {
      config: { rateLimit: false },
      schema: {
        tags: ['health'],
        description:
          'Answers 200 while the database answers and the data directory takes writes, 503 otherwise, so an orchestrator can restart or route around this instance.',
        response: { 200: envelope(z.object({ status: z.literal('ok'), database: z.string(), engine: z.string() })), ...errorResponses(503) },
      },
    },
    async (request, reply) => {
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          ping(app.database.db),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('database ping timed out')), PING_TIMEOUT_MS);
          }),
        ]);
      } catch (err) {
        request.log.warn({ err }, 'health check: the database does not answer');
        reply.header('retry-after', '5');
        return sendError(reply, 503, UNAVAILABLE);
      } finally {
        clearTimeout(timer);
      }
      if (!(await canWrite(app.config.dataDir))) {
        request.log.warn('health check: the data directory cannot be written');
        reply.header('retry-after', '30');
        return sendError(reply, 503, UNAVAILABLE);
      }
      return ok({ status: 'ok' as const, database: app.database.dialect, engine: app.services.engine.name });
    },
  );
};

export default healthRoutes;
