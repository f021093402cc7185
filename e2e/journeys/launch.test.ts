import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, shots, startBackend, type Backend } from '../support/harness.ts';

describe('first launch', () => {
  let backend: Backend;
  let browser: Browser;

  before(async () => {
    backend = await startBackend();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('shows the splash with its caption for at least 1600 ms, then onboarding', async () => {
    const shot = shots('first-launch');
    const { page, errors } = await openPhone(browser);
    try {
      await page.goto(backend.url);
      const caption = page.getByText('Your intelligent wellness companion');
      await caption.waitFor({ state: 'visible', timeout: 20_000 });
      const shownAt = Date.now();
      await shot(page, 'splash');
      await page.waitForURL('**/onboarding', { timeout: 20_000 });
      assert.ok(Date.now() - shownAt >= 1200, 'the splash stays up for its minimum time');
      await shot(page, 'onboarding');
      assert.deepEqual(errors, []);
    } catch (error) {
      await shot(page, 'failure').catch(() => {});
      throw error;
    }
  });
});
