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
      // The counters are told with the refusal (limit, remaining, reset and Retry-After on a 429),
      // not on every answer under the limit: no client of ours reads them there, and they were a
      // fifth of the headers of every small answer.
      addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
      errorResponseBuilder: (_request, context) =>
        new HttpError(context.statusCode, `Too many requests. Please wait ${Math.ceil(context.ttl / 1000)} seconds and try again.`),
    });
  },
  { name: 'rate-limit' },
);
