import { Redis } from 'ioredis';

/** How long a failed command keeps this instance off Redis before it tries again. */
const COOLDOWN_MS = 2000;

export type RedisLog = { warn(obj: object, msg: string): void; info(msg: string): void };

/**
 * The connection to Redis, and whether it answers. Commands never wait for a connection: while
 * Redis is away they fail at once (no offline queue, a short command timeout), so callers fall
 * back to memory instead of holding requests, and the client keeps reconnecting on its own.
 */
export type RedisHandle = {
  client: Redis;
  /** Every key and channel of this deployment starts with it (one per database schema). */
  prefix: string;
  /** Whether Redis is connected and answered its last command. */
  available(): boolean;
  /** Told of a failed command: Redis is treated as away for a moment. */
  failed(err: unknown): void;
  /** A second connection in subscriber mode (made on first use), for pub/sub. */
  subscriber(): Redis;
  close(): Promise<void>;
};

const clientOptions = {
  enableOfflineQueue: false,
  maxRetriesPerRequest: 0,
  commandTimeout: 500,
  connectTimeout: 2000,
  lazyConnect: true,
  // Reconnects for ever, at most every two seconds.
  retryStrategy: (times: number) => Math.min(100 * times, 2000),
};

export async function openRedis(url: string, prefix: string, log: RedisLog): Promise<RedisHandle> {
  const client = new Redis(url, clientOptions);
  let downUntil = 0;
  let down = false;
  const lost = (err: unknown) => {
    // One line per outage, not one per reconnection attempt.
    if (down) return;
    down = true;
    log.warn({ err }, 'Redis does not answer: limits are counted in this instance\'s memory until it does');
  };
  client.on('error', lost);
  client.on('ready', () => {
    downUntil = 0;
    if (down) log.info('Redis answers again: limits are shared again');
    down = false;
  });
  let sub: Redis | null = null;
  // A start without Redis is a start in the fallback: the client keeps trying in the background.
  await client.connect().catch(lost);
  return {
    client,
    prefix,
    available: () => client.status === 'ready' && Date.now() >= downUntil,
    failed(err) {
      downUntil = Date.now() + COOLDOWN_MS;
      lost(err);
    },
    subscriber() {
      if (!sub) {
        // Subscribing waits for the connection; the feed subscribes again on every reconnection.
        sub = new Redis(url, { ...clientOptions, commandTimeout: undefined, lazyConnect: false, enableOfflineQueue: true, maxRetriesPerRequest: null });
        sub.on('error', () => {});
      }
      return sub;
    },
    async close() {
      for (const c of [client, sub]) c?.disconnect();
    },
  };
}
