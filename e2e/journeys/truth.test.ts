/*
 * Checks in a real browser that the figures, lists and messages on screen match what the account
 * holds. The long journey runs once per theme on one new account: it registers, makes a plan and
 * an analysis, fills the history through the API, blocks the history calls, logs out and signs in
 * again. Its steps build on one another, since the token, plan name and chat message from early
 * steps are looked for again later. Contrast figures pile up on the way and are printed even when
 * a step fails. A short separate test measures the onboarding layout.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { assertTextContrast, guarded, openPhone, ROOT, shots, useBackendAndBrowser, type TextContrast } from '../support/harness.ts';
import { navigateInApp, openFromHome } from '../support/plans.ts';

type Theme = 'light' | 'dark';

const PASSWORD = 'honest-figures-27';
/**
 * Body of the direct API calls that fill the history. Being workouts, these records leave the one
 * meal plan as the only match for the Meals chip.
 */
const WORKOUT = { requirements: { goal: 'muscle_gain', workout_location: 'gym', workout_level: 'beginner', days: 3 } };

/**
 * A string must match the whole text, case included, so '1 match' does not accept '21 matches'.
 * Longer or changing texts are given as a RegExp, for which exact has no effect. Hidden copies are
 * dropped before first() chooses.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/** A nutrition label drawn by the server's fixture generator, for an analysis made through the app. */
function writeFoodLabel(dir: string): string {
  // renderFoodLabel is awaited at the top level, which works because the text is run as an ES
  // module. It runs inside server, where the ./scripts import resolves, and argv[1] is the folder
  // because -e puts no script path there.
  const script = `
    import { writeFileSync } from 'node:fs';
    import { FOOD_LABELS, renderFoodLabel } from './scripts/analysis-fixtures/food.ts';
    writeFileSync(process.argv[1] + '/label.png', (await renderFoodLabel(FOOD_LABELS.find((l) => l.id === 'food-eu-granola'))).bytes);
  `;
  const made = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, dir], { cwd: join(ROOT, 'server'), encoding: 'utf8' });
  assert.equal(made.status, 0, made.stderr);
  return join(dir, 'label.png');
}

/** Starts the app in the given theme, the way the appearance setting leaves it saved on the device. */
async function seedTheme(page: Page, theme: Theme) {
  // Runs before the page's scripts on every load, and this journey loads many pages with goto and
  // reload. Without the key check each load would put the saved state back to this starting one.
  // The ui and _persist values are strings inside the outer JSON, so both levels of stringify are
  // needed.
  await page.addInitScript((chosen) => {
    if (localStorage.getItem('olvena-root')) return;
    const ui = JSON.stringify({ theme: chosen, onboardingComplete: false, hapticsEnabled: true });
    localStorage.setItem('olvena-root', JSON.stringify({ ui, _persist: JSON.stringify({ version: 2, rehydrated: true }) }));
  }, theme);
}

/** Back through pushed screens until the tabs show. */
async function backToTabs(page: Page) {
  // count() does not wait, so each round looks at once whether the tabs show, and otherwise goes
  // back and pauses 400 ms for the transition. Five rounds is the limit; the waitFor after the
  // loop fails the test if the tabs still have not come.
  for (let i = 0; i < 5 && (await page.getByTestId('tab-index').filter({ visible: true }).count()) === 0; i++) {
    await button(page, 'Go back').click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor();
}

/**
 * Finds a figure whatever its number, 'Plans: 0' as well as 'Plans: 12'. The label goes into the
 * pattern unescaped, so it must hold no characters special to a RegExp.
 */
const heroStat = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: \\d+$`)).filter({ visible: true }).first();

describe('the app keeps up and tells the truth', () => {
  const stack = useBackendAndBrowser();
  let dir = '';
  let label = '';
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'olvena-truth-'));
    label = writeFoodLabel(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const theme of ['light', 'dark'] as const) {
    it(`live figures, search over everything, threads kept on the server, a complete sign-out (${theme})`, { timeout: 420_000 }, async () => {
      const { page, errors } = await openPhone(stack.browser);
      const save = shots(`truth-${theme}`);
      const shot = (step: string) => save(page, step);
      // Theme and time make the address new for each run, so registration does not meet the
      // account the other theme made on the shared back end.
      const email = `nora.${theme}.${Date.now()}@example.com`;
      const figures: TextContrast[] = [];
      try {
        // Every script the page fetches, to see the screens' chunks fetched ahead of their first opening.
        const scripts: string[] = [];
        // Attached before the first goto so that no early chunk is missed. Only the path is kept,
        // so a later pattern can end at .js whatever the query.
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        });
        await guarded(errors, shot, async () => {
          await seedTheme(page, theme);
          // Registration, submitted with Enter from the last field.
          await page.goto(stack.backend.url);
          await page.waitForURL('**/onboarding', { timeout: 20_000 });
          await button(page, 'Skip').click();
          await button(page, 'Create Account').click();
          await page.waitForURL('**/register');
          await page.getByLabel('Full Name').filter({ visible: true }).fill('Nora Quinn');
          await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
          await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
          const confirmField = page.getByLabel('Confirm Password').filter({ visible: true });
          await confirmField.fill(PASSWORD);
          await confirmField.press('Enter');
          await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ timeout: 20_000 });
          // Kept for the direct API calls below, which send it as their bearer token. After the
          // log-out the same storage key has to be empty.
          const token = await page.evaluate(() => localStorage.getItem('olvena.token'));
          assert.ok(token, 'the sign-in is stored');

          // A new account's notifications: a welcome by first name, dated now, and no claim of progress.
          await page.getByTestId('home-bell').filter({ visible: true }).click();
          await visible(page, 'Welcome to Olvena, Nora!').waitFor();
          await visible(page, 'Just now').waitFor();
          // A zero count passes at once, so late notifications get 700 ms to show before their
          // absence is checked.
          await page.waitForTimeout(700);
          for (const untrue of [/improved/i, /sent you a tip/i, /streak/i]) assert.equal(await page.getByText(untrue).filter({ visible: true }).count(), 0, String(untrue));
          await shot('notifications-new-account');
          await button(page, 'Go back').click();

          // A plan made in the app counts on Home the moment it is saved, History unopened.
          await heroStat(page, 'Plans').waitFor();
          assert.equal(await heroStat(page, 'Plans').getAttribute('aria-label'), 'Plans: 0');
          // Text on gradients, measured from the pixels once the entrance animations are over.
          await page.waitForTimeout(1200);
          figures.push(...(await assertTextContrast(page.getByTestId('score-card').filter({ visible: true }), `Home score card (${theme})`)));
          await openFromHome(page, 'Generate Meal Plan', '/meal');
          await button(page, 'Lose Weight').click();
          await button(page, 'Generate Meal Plan 🥗').click();
          await page.waitForURL('**/meal/result', { timeout: 30_000 });
          // The name is not known beforehand, so it is read from the screen; Home, the Meals
          // filter and the storage check after the log-out all compare against it.
          const mealName = (await page.getByTestId('plan-name').filter({ visible: true }).first().innerText()).trim();
          await page.waitForTimeout(1200);
          figures.push(...(await assertTextContrast(page.getByTestId('plan-banner').filter({ visible: true }), `meal plan banner (${theme})`)));
          await backToTabs(page);
          await page.getByLabel('Plans: 1').filter({ visible: true }).waitFor();
          await visible(page, mealName).waitFor();
          await shot('home-after-plan');

          // An analysis made in the app counts there too, and its row names the food it read. Its
          // screen's code came while Home was idle, so it opens without a blank moment.
          assert.ok(scripts.some((path) => /\/food-[0-9a-f]+\.js$/.test(path)), 'the food screen was fetched ahead');
          // Must come after the check on fetched scripts: opening the screen would load its chunk
          // anyway, and the check would then prove nothing about fetching ahead.
          await openFromHome(page, 'Analyze Food', '/analysis/food');
          const chooser = page.waitForEvent('filechooser');
          await button(page, 'Gallery').click();
          await (await chooser).setFiles(label);
          await button(page, 'Analyze Now').click();
          await visible(page, 'Analysis saved to history').waitFor({ timeout: 90_000 });
          await backToTabs(page);
          await page.getByLabel('Analyses: 1').filter({ visible: true }).waitFor();
          await shot('home-after-analysis');
          const recent = page.getByTestId('recent-row').filter({ visible: true });
          // One plan and one analysis make two rows. The newer one, the analysis, is expected
          // first, and its title is read next.
          assert.equal(await recent.count(), 2);
          const foodTitle = (await recent.first().getByTestId('recent-title').innerText()).trim();
          assert.notEqual(foodTitle, 'Food Analysis', 'the row names the food it read');

          // A recent row opens its record.
          await recent.first().click();
          await page.waitForURL('**/analysis/view**', { timeout: 20_000 });
          await backToTabs(page);

          // History's search and chips reach past the loaded page, and count everything.
          for (let i = 0; i < 55; i++) {
            // Sent straight to the API with the browser's token, which is much quicker than making
            // 55 plans on screen. A status other than 201 stops the test here, before the totals
            // below could be wrong.
            const res: Response = await fetch(`${stack.backend.url}/api/v1/ai/workout`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body: JSON.stringify(WORKOUT),
            });
            assert.equal(res.status, 201);
          }
          await page.getByTestId('tab-history').filter({ visible: true }).click();
          // 55 workouts, one meal plan and one analysis make 57. That is more than the 50 rows
          // allowed on the loaded page, so the total cannot come from counting rows.
          await visible(page, '57 records').waitFor({ timeout: 20_000 });
          await visible(page, /^SYNCED · /).waitFor();
          figures.push(...(await assertTextContrast(visible(page, /^SYNCED · /).locator('..'), `sync badge (${theme})`)));
          assert.ok((await page.locator('[data-testid^="history-row-"]').count()) <= 50, 'one page is loaded');
          await button(page, 'Meals').click();
          // The meal plan was made before all 55 workouts, so a filter that looked only at the
          // newest 50 records would miss it.
          await visible(page, '1 match').waitFor();
          await visible(page, mealName).waitFor();
          await button(page, 'All').click();
          const search = page.getByLabel('Search your records').filter({ visible: true });
          // Upper case makes the search prove that it ignores case. The All chip is chosen first,
          // since the Meals filter would hide the analysis.
          await search.fill(foodTitle.toUpperCase());
          await visible(page, '1 match').waitFor();
          await visible(page, foodTitle).waitFor();
          await shot('history-search-beyond-first-page');
          await button(page, 'Clear search').click();
          await visible(page, '57 records').waitFor();

          // A deep screen opened straight from its address: its back arrow leads Home.
          await page.goto(`${stack.backend.url}/notifications`);
          await visible(page, 'Welcome to Olvena, Nora!').waitFor({ timeout: 20_000 });
          await button(page, 'Go back').click();
          await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ timeout: 20_000 });

          // An unknown address: "Page not found", with a way back.
          await page.goto(`${stack.backend.url}/no/such/page`);
          await visible(page, 'Page not found').waitFor({ timeout: 20_000 });
          await shot('not-found-signed-in');
          await button(page, 'Go to Home').click();
          await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ timeout: 20_000 });

          // A coach thread is kept on the server. (Each coach's pill carries its name legibly.)
          await page.getByTestId('tab-coach').filter({ visible: true }).click();
          // Lev has to come last: the loop leaves his tab chosen, and the composer below is found
          // by his placeholder. The tab's name joins name and specialty, so changing either in the
          // app breaks this lookup.
          for (const [name, specialty] of [['Chloe', 'nutrition & meal planning'], ['Audrey', 'skincare & dermatology'], ['Ari', 'general wellness & lab insights'], ['Lev', 'strength & conditioning']]) {
            await page.getByRole('tab', { name: `${name}, ${specialty}` }).filter({ visible: true }).click();
            await page.waitForTimeout(300);
            figures.push(...(await assertTextContrast(page.getByTestId('coach-pill-active').filter({ visible: true }), `${name}'s pill (${theme})`)));
          }
          // A locator is looked up afresh at each use, so this one still works after the log-out
          // and sign-in, when the page has been loaded anew.
          const composer = page.getByPlaceholder('Message Lev…').filter({ visible: true });
          await composer.fill('My knee hurts after squats, private note 7731');
          await composer.press('Enter');
          await page.getByLabel('Message from Lev').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
          await shot('coach-thread');

          // Profile's figures are Home's, also when the Profile is what a reload opens.
          await page.getByTestId('tab-index').filter({ visible: true }).click();
          // Read on Home, then expected unchanged on Profile after a full page load that goes
          // straight there.
          const score = (await page.getByTestId('health-score').filter({ visible: true }).innerText()).trim();
          await page.goto(`${stack.backend.url}/profile`);
          await page.getByLabel(`Health Score: ${score}`).filter({ visible: true }).waitFor({ timeout: 20_000 });
          await page.getByLabel('Day Streak: 1').filter({ visible: true }).waitFor();

          // With the history unreachable, History says so and offers to try again, never an empty account.
          await page.route('**/api/v1/ai/history**', (route) => route.abort());
          await page.goto(`${stack.backend.url}/history`);
          await visible(page, 'Couldn’t load your history').waitFor({ timeout: 40_000 });
          await visible(page, /^OFFLINE/).waitFor();
          assert.equal(await page.getByText('No records found').count(), 0);
          await shot('history-unreachable');
          figures.push(...(await assertTextContrast(button(page, 'Try Again'), `retry button (${theme})`)));
          // The block has to be lifted before Try Again is pressed, or the retry would fail as the
          // first load did.
          await page.unroute('**/api/v1/ai/history**');
          await button(page, 'Try Again').click();
          await visible(page, '57 records').waitFor({ timeout: 20_000 });
          await visible(page, /^SYNCED · /).waitFor();

          // Log-out: Back shows no signed-in screen, the token and the account's data are gone.
          await page.getByTestId('tab-profile').filter({ visible: true }).click();
          await visible(page, 'Log Out').waitFor();
          await page.waitForTimeout(1200);
          figures.push(...(await assertTextContrast(page.getByTestId('profile-header').filter({ visible: true }), `Profile header (${theme})`)));
          await visible(page, 'Privacy & Security').click();
          await page.waitForURL('**/privacy');
          await button(page, 'Go back').click();
          await visible(page, 'Log Out').click();
          // The search stays inside the dialog, and the exact name is case-sensitive: 'Log out'
          // confirms, while the Profile row reads 'Log Out'.
          await page.getByTestId('confirm-card').filter({ visible: true }).getByRole('button', { name: 'Log out', exact: true }).click();
          await page.waitForURL('**/welcome', { timeout: 20_000 });
          const unsigned: string[] = [];
          // Collects API paths requested without an authorization header, leaving out those under
          // /auth/. Playwright gives header names in lower case, hence the lower-case property.
          const watch = (request: Request) => {
            const url = new URL(request.url());
            if (url.pathname.startsWith('/api/v1/') && !url.pathname.startsWith('/api/v1/auth/') && !request.headers().authorization) unsigned.push(url.pathname);
          };
          page.on('request', watch);
          for (let i = 0; i < 2; i++) {
            await page.goBack();
            // Whatever address Back reaches (the Privacy screen, the Profile tab, Home), the visitor lands on welcome.
            await page.waitForURL('**/welcome', { timeout: 10_000 });
            await button(page, 'Create Account').waitFor();
            assert.equal(await page.getByText('Log Out').filter({ visible: true }).count(), 0);
            assert.equal(await page.getByText('Export My Data').filter({ visible: true }).count(), 0);
          }
          await shot('back-after-logout');
          // A request sent late by one of the screens Back passed through would otherwise go
          // unseen, so another second passes before the listener is removed and the list is
          // compared.
          await page.waitForTimeout(1000);
          page.off('request', watch);
          assert.deepEqual(unsigned, [], 'no request without a token after the log-out');
          const stored = await page.evaluate(() => ({ token: localStorage.getItem('olvena.token'), tree: localStorage.getItem('olvena-root') ?? '' }));
          assert.equal(stored.token, null, 'no token stays in storage');
          // The digits 7731 come from the message sent to Lev, so the chat is covered along with
          // the address, the first name and the plan.
          for (const trace of [email, 'Nora', '7731', mealName]) assert.ok(!stored.tree.includes(trace), `nothing of the account is stored: ${trace}`);

          // An unknown address signed out: "Page not found" with a way to the start.
          await page.goto(`${stack.backend.url}/nowhere`);
          await visible(page, 'Page not found').waitFor({ timeout: 20_000 });
          await button(page, 'Go to start').click();
          await page.waitForURL('**/welcome', { timeout: 20_000 });
          // Signed out, a screen opened straight from its address goes back to the welcome screen.
          await page.goto(`${stack.backend.url}/login`);
          await button(page, 'Go back').click();
          await page.waitForURL('**/welcome', { timeout: 20_000 });
          await page.waitForTimeout(1200);
          figures.push(...(await assertTextContrast(button(page, 'Create Account'), `primary button (${theme})`)));

          // Signing in again (with Enter): the thread comes back from the server.
          await button(page, 'I already have an account').click();
          await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
          const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
          await password.fill(PASSWORD);
          await password.press('Enter');
          await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ timeout: 20_000 });
          await page.getByTestId('tab-coach').filter({ visible: true }).click();
          // The stored state was shown above to hold nothing with 7731, so the message has to come
          // from the server.
          await visible(page, 'My knee hurts after squats, private note 7731').waitFor({ timeout: 20_000 });
          await shot('coach-thread-back');

          // A cleared thread stays cleared: after the next answer and after a reload.
          await button(page, 'Clear conversation with Lev').click();
          // Lookups start from the dialog, so its texts and its 'Clear' button are not confused
          // with the button on the screen behind it.
          const card = page.getByTestId('confirm-card').filter({ visible: true });
          await card.getByText('Clear conversation').first().waitFor();
          await shot('coach-clear-confirm');
          await card.getByRole('button', { name: 'Clear', exact: true }).click();
          await visible(page, 'Hi, I’m Lev 👋').waitFor();
          await composer.fill('Starting over');
          await composer.press('Enter');
          await page.getByLabel('Message from Lev').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
          // The answer is already on screen; the pause leaves time for old messages to return
          // before their absence is checked. That count has no visibility filter, so a hidden copy
          // would fail it too.
          await page.waitForTimeout(500);
          assert.equal(await page.getByText(/private note 7731/).count(), 0, 'the next answer brings nothing back');
          await page.reload();
          await page.getByTestId('tab-coach').filter({ visible: true }).waitFor({ timeout: 20_000 });
          // Waiting for the new message first makes sure the thread has loaded; on a still empty
          // screen the zero count below would pass for the wrong reason.
          await visible(page, 'Starting over').waitFor({ timeout: 20_000 });
          assert.equal(await page.getByText(/private note 7731/).count(), 0, 'nor does a reload');
          await shot('coach-after-clear');
        });
      } finally {
        // The measured figures, for the record of the run.
        console.log(`text on gradients (${theme}):`, figures.map((f) => `${f.text} ${f.ratio}:1`).join(' | '));
        // Storage and the request listener end with the context, so the next theme begins signed
        // out.
        await page.context().close();
      }
    });
  }

  it('on a 320 × 568 phone the onboarding text stays clear of the page dots', async () => {
    const { page, errors } = await openPhone(stack.browser);
    const save = shots('truth-onboarding-320');
    try {
      await guarded(errors, (step) => save(page, step), async () => {
        // Set before the first load, so the slide is laid out at this size from the start.
        await page.setViewportSize({ width: 320, height: 568 });
        await page.goto(stack.backend.url);
        await page.waitForURL('**/onboarding', { timeout: 20_000 });
        const text = visible(page, 'Get personalized workout and meal plans crafted by AI that adapts to your body, goals and lifestyle.');
        await text.waitFor();
        // Boxes are measured where the elements stand at that moment, so the slide gets 900 ms to
        // come to rest.
        await page.waitForTimeout(900);
        await save(page, 'first-slide');
        const dots = await page.getByTestId('page-dots').filter({ visible: true }).boundingBox();
        const box = await text.boundingBox();
        assert.ok(dots && box, 'the text and the dots are on screen');
        // One pixel of overlap is allowed: text ending at 400.6 passes with the dots at 400, text
        // ending at 402 does not.
        assert.ok(box.y + box.height <= dots.y + 1, `the text ends (${Math.round(box.y + box.height)}) above the dots (${Math.round(dots.y)})`);
      });
    } finally {
      await page.context().close();
    }
  });
});
