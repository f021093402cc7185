import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';

type LaunchTimes = { captionAt?: number; routedAt?: number };

describe('first launch', () => {
  const stack = useBackendAndBrowser();

  it('shows the splash with its caption for at least 1600 ms, then onboarding', async () => {
    const save = shots('first-launch');
    const { page, errors } = await openPhone(stack.browser);
    const shot = (step: string) => save(page, step);
    // The page times both moments on its own clock, as they happen, so a busy machine
    // cannot shorten or stretch the measured splash.
    await page.addInitScript(() => {
      const times: LaunchTimes = {};
      (window as unknown as { launchTimes: LaunchTimes }).launchTimes = times;
      new MutationObserver(() => {
        if (times.captionAt === undefined && document.body?.innerText.includes('Your intelligent wellness companion')) {
          times.captionAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      // The router moves by changing the history entry; note when it first names onboarding.
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
          if (times.routedAt === undefined && String(url ?? '').includes('/onboarding')) times.routedAt = performance.now();
          original(data, unused, url);
        };
      }
    });
    await guarded(errors, shot, async () => {
      await page.goto(stack.backend.url);
      await page.getByText('Your intelligent wellness companion').waitFor({ state: 'visible', timeout: 20_000 });
      await shot('splash');
      await page.waitForURL('**/onboarding', { timeout: 20_000 });
      await page.getByText('Skip').waitFor({ state: 'visible', timeout: 10_000 });
      // The splash the page draws before its scripts run has gone with the gate.
      assert.equal(await page.locator('#page-splash').count(), 0, "the page's own splash is gone");
      const times = await page.evaluate(() => (window as unknown as { launchTimes: LaunchTimes }).launchTimes);
      assert.ok(times.captionAt !== undefined && times.routedAt !== undefined, 'both moments were seen');
      assert.ok(times.routedAt - times.captionAt >= 1550, `the splash stayed ${times.routedAt - times.captionAt} ms`);
      await shot('onboarding');
    });
  });
});
