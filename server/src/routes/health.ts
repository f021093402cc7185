/*
 * Answers whether this instance can serve requests, going from the fatal checks to the tolerable
 * ones. The database is pinged first, then the data directory is tested for writing; a failure of
 * either ends the request with 503 and a retry hint. Past those two, the state of Redis and of the
 * change carriers only decides between "ok" and "degraded", both sent with 200.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ping } from '../db';
import { canWrite } from '../storage/full';
import { envelope, errorResponses } from '../schemas/common';
import { sendError, UNAVAILABLE } from '../plugins/app/errors';
import { ok } from './envelope';

/** A ping slower than this counts as a sick database. */
const PING_TIMEOUT_MS = 2000;

/**
 * The route is exempt from rate limiting, so frequent probes do not get a 429 that would read as a
 * sick instance.
 */
const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/health',
    {
      config: { rateLimit: false },
      schema: {
        tags: ['health'],
        description:
          'Answers 200 while the database answers and the data directory takes writes, 503 otherwise, so an orchestrator can restart or route around this instance. ' +
          'Status "degraded" (still 200) means a shared part is away and this instance carries on alone: limits counted in its own memory while Redis does not answer, ' +
          'or changes made on other instances seen only when its copies expire while a change carrier reconnects.',
        response: {
          200: envelope(
            z.object({
              status: z.enum(['ok', 'degraded']),
              database: z.string(),
              engine: z.string(),
              /** Where limits are counted now. */
              limits: z.enum(['redis', 'memory']),
              redis: z.enum(['ok', 'unavailable']).optional(),
              /** Each carrier of changes between instances. */
              changes: z.record(z.string(), z.enum(['listening', 'reconnecting'])),
            }),
          ),
          ...errorResponses(503),
        },
      },
    },
    async (request, reply) => {
      let timer: NodeJS.Timeout | undefined;
      try {
        // The first to settle wins. A ping that loses is not cancelled, the handler merely stops
        // waiting for it after 2000 ms and takes the catch branch.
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
        // Runs on success and failure alike; without it each quick ping would leave a timer
        // pending for the rest of its two seconds.
        clearTimeout(timer);
      }
      if (!(await canWrite(app.config.dataDir))) {
        request.log.warn('health check: the data directory cannot be written');
        reply.header('retry-after', '30');
        return sendError(reply, 503, UNAVAILABLE);
      }
      // Three states: undefined means no Redis is set up, which is not a fault. Then `limits` is
      // "memory", the `redis` field is left out and the status can still be "ok". A Redis that is
      // set up but away also gives "memory", but with "unavailable" and "degraded".
      const redis = app.redis ? (app.redis.available() ? ('ok' as const) : ('unavailable' as const)) : undefined;
      const changes = app.services.changes.state();
      const degraded = redis === 'unavailable' || Object.values(changes).includes('reconnecting');
      return ok({
        status: degraded ? ('degraded' as const) : ('ok' as const),
        database: app.database.dialect,
        engine: app.services.engine.name,
        limits: redis === 'ok' ? ('redis' as const) : ('memory' as const),
        ...(redis ? { redis } : {}),
        changes,
      });
    },
  );
};

export default healthRoutes;
