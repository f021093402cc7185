import fp from 'fastify-plugin';
import { openRedis, type RedisHandle } from '../../services/redis';

declare module 'fastify' {
  interface FastifyInstance {
    /** The connection to Redis when REDIS_URL is set; null otherwise. */
    redis: RedisHandle | null;
  }
}

/**
 * Connects to Redis when REDIS_URL is set. A Redis that does not answer does not stop the start:
 * limits are counted in memory until it does (see services/counters.ts).
 */
export default fp(
  async (app) => {
    const { redisUrl, databaseSchema } = app.config;
    const handle = redisUrl ? await openRedis(redisUrl, `olvena:${databaseSchema ? `${databaseSchema}:` : ''}`, app.log) : null;
    app.decorate('redis', handle);
    if (handle) app.addHook('onClose', () => handle.close());
  },
  { name: 'redis' },
);
