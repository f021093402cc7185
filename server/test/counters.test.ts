/*
 * Runs one scenario against an in-memory store and a Redis-backed one and expects the same numbers
 * from both. Each table row pairs a store's factory with a skip reason, and the loop turns it into
 * a test. The steps share one store and build on each other, so their order matters, as does each
 * 200 ms pause outlasting the 150 ms lifetimes.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { createMemoryCounters, createRedisCounters, type CounterStore } from '../src/services/counters';
import { openRedis } from '../src/services/redis';
import { REDIS_SERVER, startRedis } from './servers';

const quiet = { warn: () => {}, info: () => {} };

// The same rules for each store: what the limits count on must not depend on where it counts.
const stores: [name: string, make: (t: TestContext) => Promise<CounterStore>, skip: string | false][] = [
  ['memory', async () => createMemoryCounters(), false],
  [
    'Redis',
    async (t) => {
      const server = await startRedis(t);
      const redis = await openRedis(server.url, 'olvena:test:', quiet);
      t.after(() => redis.close());
      return createRedisCounters(redis.client, redis.prefix);
    },
    !REDIS_SERVER && 'needs redis-server',
  ],
];

describe('counter stores', () => {
  for (const [name, make, skip] of stores) {
    test(`${name}: a window counts from its first hit and closes on its own; a running count never goes below 0 and lapses`, { skip }, async (t) => {
      const counters = await make(t);
      const first = await counters.hit('k', 150);
      assert.equal(first.count, 1);
      assert.ok(first.resetMs > 100 && first.resetMs <= 150, `${first.resetMs}`);
      assert.equal((await counters.hit('k', 150)).count, 2);
      assert.equal((await counters.hit('other', 150)).count, 1, 'keys count apart');
      await new Promise((r) => setTimeout(r, 200));
      assert.equal((await counters.hit('k', 150)).count, 1, 'a new window');

      assert.equal(await counters.add('busy', 2, 150), 2);
      // 2 - 3 would be -1. The 1 that the next add answers shows that 0 was stored, not just
      // reported.
      assert.equal(await counters.add('busy', -3, 150), 0, 'never below 0');
      assert.equal(await counters.add('busy', 1, 150), 1);
      await new Promise((r) => setTimeout(r, 200));
      // Had the earlier count survived the pause, this would answer 2.
      assert.equal(await counters.add('busy', 1, 150), 1, 'a count left alone lapses');
    });
  }
});
