/*
 * Walks a new user through the coach chat once in the light theme and once in the dark one, from
 * sign-in to a starter prompt, an emergency message and a change of coach. The account and its 70
 * kg weight are created over HTTP first, because the protein answer is computed from that weight.
 * The theme is seeded before the first navigation, as the seeding script takes effect on pages
 * loaded after it is registered. The steps build on one another: the thread written with Lev early
 * on is looked for again at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, guarded, openPhone, shots, useBackendAndBrowser, type Backend } from '../support/harness.ts';

const PASSWORD = 'correct-horse-42';
const PROMPTS = ['Build me a 20-minute morning routine', 'How much protein should I eat daily?', 'Why am I always tired in the afternoon?', 'Give me 3 tips to improve my sleep'];

/** A new account whose profile holds a weight, as the profile sheet would save it. */
async function newUserWithWeight(backend: Backend, theme: string) {
  // The theme and the clock make the address unique. Both runs use the same backend, and the 201
  // asserted below needs an address with no account yet.
  const email = `coach.${theme}.${Date.now()}@example.com`;
  const signup = await fetch(`${backend.url}/api/v1/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Mira Coach', email, password: PASSWORD }),
  });
  // Read as text first, since a body can be read once: the same string serves as the failure
  // message and is then parsed.
  const body = await signup.text();
  assert.equal(signup.status, 201, body);
  const { token } = JSON.parse(body).data;
  const profile = await fetch(`${backend.url}/api/v1/profile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ current_weight: { value: 70, unit: 'kg' } }),
  });
  // The message argument is evaluated even when the status is 200, so a clone is read and the
  // response itself stays unread.
  assert.equal(profile.status, 200, await profile.clone().text());
  return email;
}

/** Starts the app in the given theme, the way the appearance setting leaves it saved on the device. */
async function seedTheme(page: Page, theme: 'light' | 'dark') {
  // The function runs inside the page, where this file's variables do not exist, so the theme is
  // handed over as an argument.
  await page.addInitScript((chosen) => {
    // The script runs again on each page load. Leaving existing state alone keeps what the app has
    // saved since, such as a finished onboarding.
    if (localStorage.getItem('olvena-root')) return;
    const ui = JSON.stringify({ theme: chosen, onboardingComplete: false, hapticsEnabled: true });
    // The ui part is a JSON string inside the outer JSON, so it is stringified twice. A plain
    // nested object would not have the shape that the history and home journey reads back.
    localStorage.setItem('olvena-root', JSON.stringify({ ui, _persist: JSON.stringify({ version: 2, rehydrated: true }) }));
  }, theme);
}

/**
 * Matches the whole text, and skips copies on screens that are in the page but hidden. Two visible
 * copies make waitFor fail instead of picking one.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

describe('coach journeys', () => {
  const stack = useBackendAndBrowser();

  for (const theme of ['light', 'dark'] as const) {
    it(`a new user talks to the coaches (${theme} theme)`, async () => {
      const email = await newUserWithWeight(stack.backend, theme);
      const save = shots(`coach-${theme}`);
      const { page, errors } = await openPhone(stack.browser);
      const shot = (step: string) => save(page, step);
      try {
        await guarded(errors, shot, async () => {
          await seedTheme(page, theme);
          await page.goto(stack.backend.url);
          await page.waitForURL('**/onboarding', { timeout: 20_000 });
          await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
          await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
          await page.waitForURL('**/login');
          await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
          await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
          await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
          // No address is awaited after the sign-in. The click itself waits for the tab to appear,
          // so it also proves that the sign-in worked, with 20 seconds for the server and the
          // first load.
          await page.getByTestId('tab-coach').filter({ visible: true }).click({ timeout: 20_000 });

          // The empty view: Lev's greeting and the four starter prompts.
          await visible(page, 'Hi, I’m Lev 👋').waitFor({ timeout: 20_000 });
          for (const prompt of PROMPTS) await page.getByRole('button', { name: prompt }).filter({ visible: true }).waitFor();
          await page.waitForTimeout(700); // the prompt cards finish their entrance
          await shot('empty-lev');
          await assertAccessible(page, `coach empty view (${theme})`);

          // A starter prompt: the answer turns the protein ranges into grams for this user's 70 kg.
          await page.getByRole('button', { name: PROMPTS[1] }).filter({ visible: true }).click();
          await visible(page, PROMPTS[1]).waitFor();
          // For 70 kg the range is 1.6 to 2.2 g per kg: 70 × 1.6 = 112 and 70 × 2.2 = 154. Another
          // weight in newUserWithWeight needs other figures here and in the check after the coach
          // switch.
          const grams = page.getByText('112–154 g').filter({ visible: true });
          await grams.waitFor({ timeout: 20_000 });
          await visible(page, 'How much protein you need').waitFor();
          await page.waitForTimeout(400);
          await shot('protein-answer');
          await assertAccessible(page, `coach answer (${theme})`);

          // A red flag typed and sent with Enter: the emergency hand-off comes first.
          const composer = page.getByPlaceholder('Message Lev…').filter({ visible: true });
          await composer.fill('I have crushing chest pain right now');
          await composer.press('Enter');
          await visible(page, 'I have crushing chest pain right now').waitFor();
          // A locator is looked up afresh at each use, so this one serves again after the switch
          // back to Lev.
          const handOff = visible(page, 'Chest pain or pressure can be a heart attack, so please treat it as an emergency now.');
          await handOff.waitFor({ timeout: 20_000 });
          assert.equal(await composer.inputValue(), '', 'the composer is emptied');
          const bubbles = page.getByRole('article', { name: 'Message from Lev' });
          // Waiting for the sentence proves that it is somewhere on the page. Reading the newest
          // bubble from its start proves that nothing comes before it in the answer.
          const last = (await bubbles.last().innerText()).trim();
          assert.ok(last.startsWith('Chest pain or pressure can be a heart attack'), `the hand-off leads the answer: ${last.slice(0, 80)}`);
          await visible(page, 'Do this now').waitFor();
          await page.waitForTimeout(400);
          await shot('emergency-hand-off');

          // Another coach's pill: that coach's own empty view.
          await page.getByRole('tab', { name: 'Chloe, nutrition & meal planning' }).filter({ visible: true }).click();
          await visible(page, 'Hi, I’m Chloe 👋').waitFor();
          await visible(page, 'Your AI coach for nutrition & meal planning. Ask me anything — let’s get started.').waitFor();
          // count() answers at once without waiting, so this check stands after Chloe's greeting
          // has appeared. Before that, Lev's thread could still be on screen.
          assert.equal(await page.getByText('112–154 g').filter({ visible: true }).count(), 0, 'Lev’s thread is not shown');
          assert.equal(await page.getByPlaceholder('Message Chloe…').filter({ visible: true }).count(), 1);
          await page.waitForTimeout(700);
          await shot('empty-chloe');
          await assertAccessible(page, `coach switched (${theme})`);

          // Back to Lev: the thread is still there; a small phone shows it too.
          await page.getByRole('tab', { name: 'Lev, strength & conditioning' }).filter({ visible: true }).click();
          await handOff.waitFor();
          // The open page is resized instead of opening a second one, which keeps the thread on
          // screen.
          await page.setViewportSize({ width: 320, height: 568 });
          await page.waitForTimeout(400);
          await shot('thread-small-phone');
        });
      } finally {
        // Runs after a failure too, so the light run leaves no open context behind for the dark
        // one.
        await page.context().close();
      }
    });
  }
});
