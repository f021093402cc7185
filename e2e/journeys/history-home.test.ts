/*
 * Follows one account through Home and History: empty at first, then with two plans, then with one
 * deleted, and finally in the dark theme and on a small screen. The tests share one page, one
 * token and the plan names, and each starts from what the one before left, so they must run in
 * this order and cannot run alone. Plans are made through the HTTP API with the token of the
 * account that is signed in on the page, and the page is then expected to show them. The step
 * wrapper runs each test body under guarded with the shared error list and screenshot function.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';

const PASSWORD = 'steady-progress-42';
/**
 * Request bodies for the two generated plans. The tests use just the plan_name of each answer, so
 * no assertion depends on the values here.
 */
const WORKOUT = { requirements: { goal: 'muscle_gain', workout_location: 'gym', workout_level: 'beginner', days: 3 } };
const MEAL = { requirements: { goal: 'maintenance', days: 2, daily_meals: 3, activity_level: 'moderate' } };

/**
 * A string matches any part of a text, ignoring case, and the first visible hit is taken. "1
 * record" would therefore also be found in "11 records"; the counts in this journey stay between 0
 * and 2, where the texts cannot be confused.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/** The titles of the rows History lists now. */
const listed = (page: Page) => page.locator('[data-testid^="history-row-"]').filter({ visible: true });

/** Checked once the entrance animations have ended: a card still fading in reads as low contrast. */
async function accessible(page: Page, where: string) {
  await new Promise((resolve) => setTimeout(resolve, 900));
  await assertAccessible(page, where);
}

describe('history and home', () => {
  const stack = useBackendAndBrowser();
  // Filled in by before(). The helpers below read these variables when they are called, not when
  // they are defined.
  let page: Page;
  let errors: string[];
  let shot: (step: string) => Promise<void>;
  let token = '';
  // The names come from the server's answers in the second test. The later tests search for them,
  // so they are still empty until that test has run.
  const planNames: Record<'workout' | 'meal', string> = { workout: '', meal: '' };
  const email = `lin.${Date.now()}@example.com`;

  before(async () => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ page, errors } = await openPhone(stack.browser));
    const save = shots('history-home');
    shot = (step) => save(page, step);
  });

  after(async () => {
    // The page is undefined when before() failed early. The optional call then keeps this hook
    // from adding a second error.
    await page?.context().close();
  });

  // Returns a function instead of calling guarded directly, because errors and shot have no value
  // yet while the tests are being registered.
  const step = (body: () => Promise<void>) => () => guarded(errors, shot, body);
  // Posts to the API and returns the data part of the answer. While the token is empty, as for the
  // sign-up, no Authorization header is sent; later calls carry it and act for the new account.
  const api = async (path: string, body: unknown) => {
    const res = await fetch(`${stack.backend.url}/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    // Accepts the whole 2xx range, as the answers need not share one status. The path and body in
    // the message show which call failed.
    assert.ok(res.ok, `${path}: ${res.status} ${text}`);
    return JSON.parse(text).data;
  };
  const openTab = async (name: 'index' | 'history') => {
    await page.getByTestId(`tab-${name}`).filter({ visible: true }).click();
  };

  it(
    "a new account's Home: score 40, no streak, the welcome tip and no activity",
    step(async () => {
      // The same email and password are typed into the app below, so the API calls and the page
      // act for one account.
      token = (await api('/auth/signup', { name: 'Lin Park', email, password: PASSWORD })).token;
      await page.goto(stack.backend.url);
      await page.waitForURL('**/onboarding', { timeout: 20_000 });
      await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
      await page.getByTestId('health-score').filter({ visible: true }).waitFor({ timeout: 20_000 });

      assert.equal(await page.getByTestId('health-score').filter({ visible: true }).innerText(), '40');
      for (const text of [
        "Let's build momentum ✨",
        'Start your streak',
        'No activity yet',
        'Welcome! Generate your first workout or meal plan to kick-start your personalized health journey. 🚀',
        'Lin Park',
      ]) {
        await visible(page, text).waitFor();
      }
      // A count of zero is returned at once, even from a screen that is still loading. The waits
      // above make sure that Home has drawn its texts first.
      assert.equal(await page.getByText(/vs last wk/).count(), 0, 'no change badge without activity');
      for (const label of ['Generate Workout', 'Generate Meal Plan', 'Analyze Skin', 'Analyze Cosmetics', 'Analyze Food', 'Analyze Lab Report']) {
        await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().waitFor();
      }
      await shot('home-new-account');
      await accessible(page, 'Home, new account');
    }),
  );

  it(
    'History lists a workout and a meal plan, filtered by chip and by search',
    step(async () => {
      // The plans are made outside the page, after Home was drawn without activity, so History has
      // to get both from the server.
      planNames.workout = (await api('/ai/workout', WORKOUT)).plan_name;
      planNames.meal = (await api('/ai/meal', MEAL)).plan_name;
      await openTab('history');
      await visible(page, '2 records').waitFor({ timeout: 20_000 });
      await visible(page, planNames.workout).waitFor();
      await visible(page, planNames.meal).waitFor();
      // Anchored at the start and open at the end, because the text goes on after the dot with a
      // part this test does not fix.
      await visible(page, /^SYNCED · /).waitFor();
      await shot('history-two-records');
      await accessible(page, 'History');

      const chip = (label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
      await chip('Workouts').click();
      // The count text is awaited before the rows are counted, as count() does not wait for the
      // filter to take effect.
      await visible(page, '1 match').waitFor();
      assert.equal(await listed(page).count(), 1);
      assert.equal(await listed(page).getByText(planNames.workout, { exact: true }).count(), 1);
      await chip('Meals').click();
      await visible(page, '1 match').waitFor();
      assert.equal(await listed(page).getByText(planNames.meal, { exact: true }).count(), 1);
      // The account has a workout and a meal plan but no skin record, so this chip leads to the
      // empty view.
      await chip('Skin').click();
      await visible(page, 'No records found').waitFor();
      await visible(page, 'Generate plans or run analyses to build your history.').waitFor();
      await shot('history-skin-chip-empty');
      await chip('All').click();
      await visible(page, '2 records').waitFor();

      const search = page.getByLabel('Search your records').filter({ visible: true });
      // Six characters in upper case check that the search takes part of a name and ignores case.
      // A single match also requires that the workout's name does not contain them.
      await search.fill(planNames.meal.slice(0, 6).toUpperCase());
      await visible(page, '1 match').waitFor();
      assert.equal(await listed(page).getByText(planNames.meal, { exact: true }).count(), 1);
      await search.fill('zzz no such plan');
      await visible(page, 'Try a different search.').waitFor();
      await visible(page, '0 matches').waitFor();
      await shot('history-search-no-match');
      await page.getByRole('button', { name: 'Clear search' }).filter({ visible: true }).click();
      await visible(page, '2 records').waitFor();
    }),
  );

  it(
    'a delete asks first, then removes the record; Home shows the streak',
    step(async () => {
      // The label holds the plan name, a comma and more text, so a prefix pattern is used. The
      // name is escaped first, since it comes from the server: "Plan (A)" becomes "Plan \(A\)",
      // and its brackets are then matched literally.
      await page.getByRole('button', { name: new RegExp(`^Delete ${planNames.workout.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) }).filter({ visible: true }).click();
      const card = page.getByTestId('confirm-card').filter({ visible: true });
      await card.getByText('Delete record').waitFor();
      // Looked up inside the card, because the plan's name is also in the list behind it.
      await card.getByText(`Permanently delete "${planNames.workout}"?`).waitFor();
      await shot('history-delete-confirm');
      await card.getByRole('button', { name: 'Delete', exact: true }).click();
      await visible(page, 'Record deleted').waitFor();
      // The new total is awaited before the rows are counted, so a row still on its way out does
      // not fail the check.
      await visible(page, '1 record').waitFor();
      assert.equal(await listed(page).count(), 1);
      assert.equal(await listed(page).getByText(planNames.workout, { exact: true }).count(), 0);
      await shot('history-after-delete');

      await openTab('index');
      // The meal plan that is left is enough for a one-day streak. With one record this week and
      // none in the week before, the difference reads +1.
      await visible(page, '1 day streak').waitFor();
      await visible(page, planNames.meal).waitFor();
      await visible(page, '+1 vs last wk').waitFor();
      await shot('home-streak');
      await visible(page, 'Recent Activity').scrollIntoViewIfNeeded();
      await page.getByText('activity this week', { exact: true }).filter({ visible: true }).waitFor();
      await shot('home-week-and-recent');
      await accessible(page, 'Home, with activity');
    }),
  );

  it(
    'the dark theme, and the small phone',
    step(async () => {
      // The theme is a device setting kept in the saved state; the page starts again with it.
      await page.evaluate(() => {
        // The ui part is a JSON string inside the saved JSON, so it is parsed and stringified on
        // its own. The spread keeps the other settings, and the rest of the saved state is written
        // back as it was.
        const key = 'olvena-root';
        const saved = JSON.parse(localStorage.getItem(key) ?? 'null');
        // Fails the test here, instead of letting it go on in the light theme.
        if (!saved) throw new Error('no saved state');
        saved.ui = JSON.stringify({ ...JSON.parse(saved.ui), theme: 'dark' });
        localStorage.setItem(key, JSON.stringify(saved));
      });
      // The changed state is in storage alone until the app starts again. Waiting for the streak
      // afterwards also shows that the sign-in survived the reload.
      await page.reload();
      await visible(page, '1 day streak').waitFor({ timeout: 20_000 });
      await shot('home-dark');
      await accessible(page, 'Home, dark');
      await openTab('history');
      await visible(page, '1 record').waitFor({ timeout: 20_000 });
      await shot('history-dark');
      await accessible(page, 'History, dark');

      // The size stays at 320 × 568 from here on, so any step added after this one starts on the
      // small screen.
      await page.setViewportSize({ width: 320, height: 568 });
      await shot('history-dark-320');
      await openTab('index');
      await visible(page, '1 day streak').waitFor();
      await shot('home-dark-320');
    }),
  );
});
