import { tryLater } from '../errors';

/**
 * Password hashing is costly and runs on libuv's thread pool, the same threads file reads and
 * compression use. At most `concurrency` hashes run at once (below the pool's size, so other work
 * always finds a thread); up to `queueMax` more wait their turn, and beyond that a sign-in is
 * refused with 503 and Retry-After instead of piling up.
 */
export type HashQueue = {
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Hashes running and waiting, for tests and the bench. */
  readonly load: { running: number; waiting: number };
};

export const HASHING_BUSY = 'Sign-in is busy right now. Please try again in a few seconds.';

export function createHashQueue(concurrency: number, queueMax: number): HashQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };
  return {
    async run(work) {
      if (running >= concurrency) {
        if (waiting.length >= queueMax) throw tryLater(503, HASHING_BUSY, 2);
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await work();
      } finally {
        release();
      }
    },
    get load() {
      return { running, waiting: waiting.length };
    },
  };
}
