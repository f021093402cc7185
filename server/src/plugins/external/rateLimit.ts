import { createRequire } from 'node:module';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';
import { HttpError } from '../../errors';
import type { RedisHandle } from '../../services/redis';

type Counted = { current: number; ttl: number };
type Done = (err: Error | null, res?: Counted) => void;
type RouteOptions = { continueExceeding: boolean; exponentialBackoff: boolean; routeInfo: { method?: string; url?: string } };
type Store = { incr(key: string, cb: Done, timeWindow: number, max: number): void; child(route: RouteOptions): Store };

// The plugin's own stores, which its package does not export by name.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (continueExceeding: boolean, backoff: boolean, redis: Redis, key: string) => Store;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (continueExceeding: boolean, backoff: boolean) => Store;

/**
 * The plugin's Redis store while Redis answers, its memory store while it does not: an outage
 * makes the limit per instance for a while, never a refusal or a failed request.
 */
function fallbackStore(redis: RedisHandle, shared: Store, local: Store): Store {
  return {
    incr(key, cb, timeWindow, max) {
      if (!redis.available()) return local.incr(key, cb, timeWindow, max);
      shared.incr(
        key,
        (err, res) => {
          if (!err) return cb(null, res);
          redis.failed(err);
          local.incr(key, cb, timeWindow, max);
        },
        timeWindow,
        max,
      );
    },
    child: (route) => fallbackStore(redis, shared.child(route), local.child(route)),
  };
}

/**
 * A general limit per address on every API route; the sign-in routes add a far stricter one of
 * their own (see routes/auth.ts). Counted in Redis when REDIS_URL is set, so every instance counts together.
 */
export default fp(
  async (app) => {
    const { redis } = app;
    // The plugin makes its store with `new`; a constructor that answers an object answers that object.
    const store = redis
      ? (function SharedStore() {
          return fallbackStore(redis, new RedisStore(false, false, redis.client, `${redis.prefix}rate:`), new LocalStore(false, false));
        } as unknown as FastifyRateLimitStoreCtor)
      : undefined;
    await app.register(rateLimit, {
      global: true,
      max: app.config.rateLimit.max,
      timeWindow: app.config.rateLimit.windowMs,
      ...(store ? { store } : {}),
      // The counters are told with the refusal (limit, remaining, reset and Retry-After on a 429),
      // not on every answer under the limit: no client of ours reads them there, and they were a
      // fifth of the headers of every small answer.
      addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
      errorResponseBuilder: (_request, context) =>
        new HttpError(context.statusCode, `Too many requests. Please wait ${Math.ceil(context.ttl / 1000)} seconds and try again.`),
    });
  },
  { name: 'rate-limit', dependencies: ['redis'] },
);
