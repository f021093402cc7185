import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { HttpError } from '../../errors';

/**
 * A general limit per address on every API route; the sign-in routes add a far stricter one of
 * their own (see routes/auth.ts). Counters live in memory; several processes would share them in Redis.
 */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: true,
      max: app.config.rateLimit.max,
      timeWindow: app.config.rateLimit.windowMs,
      errorResponseBuilder: (_request, context) =>
        new HttpError(context.statusCode, `Too many requests. Please wait ${Math.ceil(context.ttl / 1000)} seconds and try again.`),
    });
  },
  { name: 'rate-limit' },
);
