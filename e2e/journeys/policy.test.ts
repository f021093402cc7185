/*
 * Loads the web app and the API documentation from the backend and checks the security policy
 * header that each is sent with. Both pages must then draw their texts under that policy, with the
 * page's errors collected by guarded. For the web app, the script responses are also recorded from
 * the first request on, and the larger ones must have arrived compressed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';

describe('content security policy', () => {
  const stack = useBackendAndBrowser();

  it('the web app runs under its strict policy, compressed, with nothing blocked', async () => {
    const save = shots('policy-web');
    const { page, errors } = await openPhone(stack.browser);
    const shot = (step: string) => save(page, step);
    const scripts: { url: string; encoding?: string; length: number }[] = [];
    // Attached before the navigation, since responses that arrived earlier are not reported again.
    page.on('response', (response) => {
      const headers = response.headers();
      if (response.request().resourceType() === 'script') {
        // A response without a length counts as infinitely long. It then passes the size filter
        // below, and an uncompressed script of unknown size fails the test instead of being
        // skipped.
        scripts.push({ url: response.url(), encoding: headers['content-encoding'], length: Number(headers['content-length'] ?? Infinity) });
      }
    });
    await guarded(errors, shot, async () => {
      const response = await page.goto(stack.backend.url);
      // A missing header becomes the text "undefined", which fails the match below with a readable
      // message.
      const policy = String(response?.headers()['content-security-policy']);
      // 'self' must end the directive. "script-src 'self' 'unsafe-inline'" does not match, because
      // a space follows instead of a semicolon or the end.
      assert.match(policy, /script-src 'self'(;|$)/, 'scripts only from this origin, none inline');
      await page.getByText('Your intelligent wellness companion').waitFor({ state: 'visible', timeout: 20_000 });
      await shot('splash');
      await page.getByText('Skip').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('Skip').click();
      await page.getByText('I already have an account').waitFor({ state: 'visible', timeout: 10_000 });
      await shot('welcome');
      // The build leaves files under 1 KB as they are (the route stubs, the page splash's theme check).
      const big = scripts.filter((s) => s.encoding || s.length >= 1024);
      // Keeps the loop below from passing on an empty list.
      assert.ok(big.length >= 2);
      for (const s of big) assert.ok(s.encoding === 'br' || s.encoding === 'gzip', `${s.url} is sent compressed`);
    });
  });

  it('the API documentation runs under its own policy', async () => {
    const save = shots('policy-docs');
    const { page, errors } = await openPhone(stack.browser);
    const shot = (step: string) => save(page, step);
    await guarded(errors, shot, async () => {
      const response = await page.goto(`${stack.backend.url}/docs`);
      // Looser than the check for the web app: other sources may follow 'self' here.
      assert.match(String(response?.headers()['content-security-policy']), /script-src 'self'/);
      await page.getByText('Olvena API').first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('/api/v1/auth/me').first().waitFor({ state: 'visible', timeout: 10_000 });
      await shot('docs');
    });
  });
});
