import type { Page } from 'playwright-core';

import { assertAccessible, type Backend } from './harness.ts';

/** Signs a new user up through the app's own screens and waits for the tabs. */
export async function signUpNewUser(page: Page, backend: Backend, name: string): Promise<void> {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@example.com`;
  await page.goto(backend.url);
  await page.waitForURL('**/onboarding', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
  await page.waitForURL('**/welcome');
  await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();
  await page.waitForURL('**/register');
  await page.getByLabel('Full Name').filter({ visible: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('correct-horse-42');
  await page.getByLabel('Confirm Password').filter({ visible: true }).fill('correct-horse-42');
  await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens a screen the way a user does, through Home's quick action of that name. */
export async function openFromHome(page: Page, action: string, path: string): Promise<void> {
  // Home draws its figures after the profile and history arrive; "Generate Workout" is also the
  // empty recent-activity card's button, so the first match (the quick action) is taken.
  const quick = page.getByText(action, { exact: true }).filter({ visible: true }).first();
  await quick.waitFor({ state: 'visible', timeout: 20_000 });
  await quick.click();
  await page.waitForURL(`**${path}`, { timeout: 20_000 });
}

/** Checks a screen with axe once its entrance animations have ended (a fading block is not yet its real colour). */
export async function checkSettled(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(1_200);
  await assertAccessible(page, where);
}

/**
 * Moves the running app to an address, as a link would: a fresh page load there would skip
 * the start-up that restores the sign-in.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * Answers the offer to keep a questionnaire's answers in the profile, when it comes (it comes
 * only where the answers differ from the profile); answers whether it came.
 */
export async function answerProfileOffer(page: Page, choice: 'Save' | 'Not now'): Promise<boolean> {
  const card = page.getByTestId('confirm-card').filter({ visible: true }).filter({ hasText: 'Save to my profile?' });
  const came = await card
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (came) await card.getByRole('button', { name: choice, exact: true }).click();
  return came;
}
