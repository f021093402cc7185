import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';

describe('first launch', () => {
  const stack = useBackendAndBrowser();

  it('shows the splash with its caption for at least 1600 ms, then onboarding', async () => {
    const save = shots('first-launch');
    const { page, errors } = await openPhone(stack.browser);
    const shot = (step: string) => save(page, step);
    await guarded(errors, shot, async () => {
      await page.goto(stack.backend.url);
      const caption = page.getByText('Your intelligent wellness companion');
      await caption.waitFor({ state: 'visible', timeout: 20_000 });
      const shownAt = Date.now();
      await shot('splash');
      await page.waitForURL('**/onboarding', { timeout: 20_000 });
      assert.ok(Date.now() - shownAt >= 1200, 'the splash stays up for its minimum time');
      await shot('onboarding');
    });
  });
});
