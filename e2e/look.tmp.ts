/*
 * Takes pictures of the workout and meal screens on a small 320x568 phone, once in light and once
 * in dark, for someone to look at. It is a plain script without assertions: page errors are
 * collected and printed per theme. Both rounds share one back end and browser, but each signs up
 * its own user.
 */
import { startBackend, launchBrowser } from './support/harness.ts';
import { navigateInApp, signUpNewUser } from './support/plans.ts';

const out = '/tmp/plans-look';
const backend = await startBackend();
const browser = await launchBrowser();
try {
  for (const theme of ['light', 'dark']) {
    // A new context starts with empty storage, so neither the sign-in nor the theme of the
    // previous round carries over.
    const context = await browser.newContext({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => { if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text()); });
    await signUpNewUser(page, backend, `Look ${theme}`);
    if (theme === 'dark') {
      await page.evaluate(() => {
        const raw = localStorage.getItem('olvena-root');
        const root = raw ? JSON.parse(raw) : {};
        // The ui part is a JSON string inside the outer JSON, so it is parsed and written back
        // separately. The rest of the stored state, sign-in included, is kept.
        const ui = root.ui ? JSON.parse(root.ui) : {};
        ui.theme = 'dark';
        root.ui = JSON.stringify(ui);
        localStorage.setItem('olvena-root', JSON.stringify(root));
      });
      // The edited storage takes effect when the app starts again and reads it.
      await page.reload();
      await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ timeout: 20000 });
    }
    await navigateInApp(page, '/workout');
    await page.getByText("What's your goal?").waitFor();
    // A fixed pause lets the screen settle before the picture.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${out}/${theme}-w1.png` });
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByPlaceholder('e.g. 28').fill('30');
    await page.getByRole('button', { name: 'ft', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${theme}-w2.png` });
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${theme}-w4.png` });
    await page.getByRole('button', { name: 'Generate Plan ✨', exact: true }).click();
    await page.waitForURL('**/workout/result');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${out}/${theme}-wr.png` });
    await navigateInApp(page, '/meal');
    await page.getByText('Plan your nutrition').waitFor();
    await page.waitForTimeout(1400);
    await page.screenshot({ path: `${out}/${theme}-m1.png` });
    await page.getByRole('button', { name: 'Generate Meal Plan 🥗', exact: true }).click();
    await page.waitForURL('**/meal/result');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${out}/${theme}-mr.png` });
    console.log(theme, 'errors', JSON.stringify(errors));
    await context.close();
  }
} finally {
  // Runs after a failed step too, so neither process is left behind.
  await browser.close();
  await backend.stop();
}
