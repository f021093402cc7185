import type { Redis } from 'ioredis';
import type { RedisHandle } from './redis';

/**
 * Counters that limits keep: in this process's memory, or in Redis so that every instance of a
 * deployment counts together. Keys are the caller's; each store adds its own namespace.
 */
export interface CounterStore {
  /** Counts one hit in the key's fixed window (opened by the first hit): the count so far, and the ms until the window closes. */
  hit(key: string, windowMs: number): Promise<{ count: number; resetMs: number }>;
  /**
   * Adds `delta` (negative to take away, never below 0) to a running count, which lapses `ttlMs`
   * after its last change, so the share of an instance that died with work in hand does not stay
   * for ever (and so does a count raised in one store and lowered in the other, when Redis went
   * or came back in between). Answers the new count.
   */
  add(key: string, delta: number, ttlMs: number): Promise<number>;
}

const SWEEP_AT = 10_000;

export function createMemoryCounters(now: () => number = Date.now): CounterStore {
  const entries = new Map<string, { count: number; until: number }>();
  const live = (key: string, t: number) => {
    if (entries.size > SWEEP_AT) for (const [k, e] of entries) if (e.until <= t) entries.delete(k);
    const e = entries.get(key);
    return e && e.until > t ? e : undefined;
  };
  return {
    async hit(key, windowMs) {
      const t = now();
      let e = live(key, t);
      if (!e) entries.set(key, (e = { count: 0, until: t + windowMs }));
      e.count += 1;
      return { count: e.count, resetMs: e.until - t };
    },
    async add(key, delta, ttlMs) {
      const t = now();
      const count = Math.max(0, (live(key, t)?.count ?? 0) + delta);
      if (count === 0) entries.delete(key);
      else entries.set(key, { count, until: t + ttlMs });
      return count;
    },
  };
}

// A window opens with the first hit and closes on its own; a key left without an expiry (written
// by hand, or by an older release) gets one instead of counting for ever.
const HIT = `
local c = redis.call('INCR', KEYS[1])
local t = redis.call('PTTL', KEYS[1])
if c == 1 or t < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  t = tonumber(ARGV[1])
end
return {c, t}`;

const ADD = `
local c = redis.call('INCRBY', KEYS[1], ARGV[1])
if c <= 0 then
  redis.call('DEL', KEYS[1])
  return 0
end
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return c`;

type CounterCommands = Redis & {
  olvenaHit(key: string, windowMs: number): Promise<[number, number]>;
  olvenaAdd(key: string, delta: number, ttlMs: number): Promise<number>;
};

export function createRedisCounters(client: Redis, prefix: string): CounterStore {
  const commands = client as CounterCommands;
  if (!commands.olvenaHit) {
    client.defineCommand('olvenaHit', { numberOfKeys: 1, lua: HIT });
    client.defineCommand('olvenaAdd', { numberOfKeys: 1, lua: ADD });
  }
  return {
    async hit(key, windowMs) {
      const [count, resetMs] = await commands.olvenaHit(prefix + key, windowMs);
      return { count, resetMs };
    },
    add: (key, delta, ttlMs) => commands.olvenaAdd(prefix + key, delta, ttlMs),
  };
}

/**
 * Redis while it answers, memory while it does not: an outage never locks anyone out nor fails a
 * request, it only makes the limits per instance until Redis is back. Counts made in memory during
 * the outage stay there; Redis's own counts carry on where they were when it returns.
 */
export function createSharedCounters(redis: RedisHandle, memory: CounterStore = createMemoryCounters()): CounterStore {
  const shared = createRedisCounters(redis.client, `${redis.prefix}counter:`);
  const either =
    <A extends unknown[], R>(op: (store: CounterStore) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (redis.available()) {
        try {
          return await op(shared)(...args);
        } catch (err) {
          redis.failed(err);
        }
      }
      return op(memory)(...args);
    };
  return { hit: either((s) => s.hit), add: either((s) => s.add) };
}
