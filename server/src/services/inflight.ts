/**
 * Counts of work in flight per key (an account's analyses), held in this process. The calls are
 * the ones a shared store would offer, so several instances can share the counts later.
 */
export type InFlight = {
  /** Takes a place for `key` when it has fewer than `max`; answers whether it did. */
  acquire(key: string, max: number): Promise<boolean>;
  /** Gives back a place taken by `acquire`. */
  release(key: string): Promise<void>;
};

export function createInFlight(): InFlight {
  const counts = new Map<string, number>();
  return {
    async acquire(key, max) {
      const now = counts.get(key) ?? 0;
      if (now >= max) return false;
      counts.set(key, now + 1);
      return true;
    },
    async release(key) {
      const now = (counts.get(key) ?? 0) - 1;
      if (now > 0) counts.set(key, now);
      else counts.delete(key);
    },
  };
}
