import { createHash } from 'node:crypto';
import type { CounterStore } from './counters';

/**
 * Fixed-window limits of sign-in attempts per account (the per-address one is @fastify/rate-limit's),
 * counted in the counter store: shared by every instance when it is Redis.
 */
export type AttemptLimiter = {
  /** Counts one attempt for the key: 0 while the key is within its window's allowance, else the seconds until it resets. */
  take(key: string): Promise<number>;
};

export function createAttemptLimiter(counters: CounterStore, name: string, max: number, windowMs: number): AttemptLimiter {
  return {
    async take(key) {
      // Keys name an e-mail and an address: Redis holds only their digest.
      const digest = createHash('sha256').update(key).digest('base64url');
      const { count, resetMs } = await counters.hit(`attempts:${name}:${digest}`, windowMs);
      return count <= max ? 0 : Math.max(1, Math.ceil(resetMs / 1000));
    },
  };
}
