import type { CounterStore } from './counters';

/**
 * Counts of work in flight per key (an account's analyses), in the counter store the limits use:
 * this process's memory, or Redis so that every instance counts together.
 */
export type InFlight = {
  /** Takes a place for `key` when it has fewer than `max`; answers whether it did. */
  acquire(key: string, max: number): Promise<boolean>;
  /** Gives back a place taken by `acquire`. */
  release(key: string): Promise<void>;
};

/** `ttlMs` bounds how long the places of an instance that died with work in hand stay taken: the longest an analysis may run. */
export function createInFlight(counters: CounterStore, ttlMs: number): InFlight {
  const name = (key: string) => `inflight:${key}`;
  return {
    async acquire(key, max) {
      const now = await counters.add(name(key), 1, ttlMs);
      if (now <= max) return true;
      await counters.add(name(key), -1, ttlMs);
      return false;
    },
    async release(key) {
      await counters.add(name(key), -1, ttlMs);
    },
  };
}
