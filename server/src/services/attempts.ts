/**
 * Fixed-window counters kept in memory, for the per-account sign-in limits (the per-address one is
 * @fastify/rate-limit's). One process holds its own counts; several processes would share them in Redis.
 */
export type AttemptLimiter = {
  /** Counts one attempt for the key: 0 while the key is within its window's allowance, else the seconds until it resets. */
  take(key: string): number;
};

export function createAttemptLimiter(max: number, windowMs: number, now: () => number = Date.now): AttemptLimiter {
  const windows = new Map<string, { count: number; resetAt: number }>();
  return {
    take(key) {
      const t = now();
      if (windows.size > 10_000) {
        for (const [k, w] of windows) if (w.resetAt <= t) windows.delete(k);
      }
      let w = windows.get(key);
      if (!w || w.resetAt <= t) {
        w = { count: 0, resetAt: t + windowMs };
        windows.set(key, w);
      }
      w.count += 1;
      return w.count <= max ? 0 : Math.max(1, Math.ceil((w.resetAt - t) / 1000));
    },
  };
}
