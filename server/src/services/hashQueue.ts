import { tryLater, type HttpError } from '../errors';

/**
 * Password hashing is costly and runs on libuv's thread pool, the same threads file reads and
 * compression use. At most `concurrency` hashes run at once (below the pool's size, so other work
 * always finds a thread); up to `queueMax` more wait their turn, and beyond that a sign-in is
 * refused with 503 and Retry-After instead of piling up.
 *
 * Places are shared out by address: one address holds at most `perAddress` of them (more answer
 * 429), a full queue makes room for a newcomer by refusing the latest wait of the address holding
 * the most, and the next hash goes to the address holding the fewest. A flood from a few
 * dozen addresses therefore slows other people's sign-ins without keeping them out. Work for a
 * signed-in user (`priority`: a password change, an erasure) goes ahead of every sign-in.
 */
export type HashQueue = {
  run<T>(work: () => Promise<T>, options?: { key?: string; priority?: boolean }): Promise<T>;
  /** Hashes running and waiting, for tests and the bench. */
  readonly load: { running: number; waiting: number };
};

export const HASHING_BUSY = 'Sign-in is busy right now. Please try again in a few seconds.';
export const ADDRESS_BUSY = 'Too many sign-ins from your network at once. Please wait a few seconds and try again.';

type Waiter = { key: string; priority: boolean; start: () => void; refuse: (error: HttpError) => void };

export function createHashQueue(concurrency: number, queueMax: number, perAddress = Infinity): HashQueue {
  let runningTotal = 0;
  // When each address holding places last had a hash started: among equals, the one waiting longest goes.
  const served = new Map<string, number>();
  let turn = 0;
  const held = new Map<string, number>();
  const waiting: Waiter[] = [];
  const bump = (map: Map<string, number>, key: string, by: number) => {
    const n = (map.get(key) ?? 0) + by;
    if (n > 0) map.set(key, n);
    else map.delete(key);
  };
  const next = (): Waiter | undefined => {
    let best = -1;
    for (let i = 0; i < waiting.length; i++) {
      const w = waiting[i];
      if (best < 0) best = i;
      else {
        const b = waiting[best];
        if (w.priority !== b.priority) {
          if (w.priority) best = i;
        } else {
          const [wh, bh] = [held.get(w.key) ?? 0, held.get(b.key) ?? 0];
          if (wh < bh || (wh === bh && (served.get(w.key) ?? -1) < (served.get(b.key) ?? -1))) best = i;
        }
      }
    }
    return best < 0 ? undefined : waiting.splice(best, 1)[0];
  };
  /** Refuses the latest sign-in waiting for the address holding the most places, when it holds more than `than`. */
  const evict = (than: number): boolean => {
    let heaviest: string | null = null;
    for (const w of waiting) if (!w.priority && (heaviest === null || (held.get(w.key) ?? 0) > (held.get(heaviest) ?? 0))) heaviest = w.key;
    if (heaviest === null || (held.get(heaviest) ?? 0) <= than) return false;
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (waiting[i].key === heaviest && !waiting[i].priority) {
        const [w] = waiting.splice(i, 1);
        w.refuse(tryLater(503, HASHING_BUSY, 2));
        return true;
      }
    }
    return false;
  };
  return {
    async run(work, { key = '', priority = false } = {}) {
      if (!priority && (held.get(key) ?? 0) >= perAddress) throw tryLater(429, ADDRESS_BUSY, 2);
      bump(held, key, 1);
      try {
        if (runningTotal >= concurrency) {
          if (!priority && waiting.length >= queueMax && !evict((held.get(key) ?? 0))) throw tryLater(503, HASHING_BUSY, 2);
          await new Promise<void>((resolve, reject) => waiting.push({ key, priority, start: resolve, refuse: reject }));
        } else {
          runningTotal += 1;
        }
        served.set(key, turn++);
        try {
          return await work();
        } finally {
          runningTotal -= 1;
          const following = next();
          if (following) {
            runningTotal += 1;
            following.start();
          }
        }
      } finally {
        bump(held, key, -1);
        if (!held.has(key)) served.delete(key);
      }
    },
    get load() {
      return { running: runningTotal, waiting: waiting.length };
    },
  };
}
