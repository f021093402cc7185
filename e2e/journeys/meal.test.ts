/*
 * Asks for a vegan, peanut-free meal plan through the form and checks the result page, the grocery
 * list and the notification. The answers are typed for a freshly signed-up user, and the plan's
 * whole visible text is then searched for foods that it must not name. That search has to happen
 * while the plan is on screen, before the journey moves on to the notifications. The context is
 * closed at the end, also after a failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';
import { answerProfileOffer, checkSettled, navigateInApp, openFromHome, signUpNewUser } from '../support/plans.ts';

// Foods a vegan, peanut-free plan must never name. Plant milks, yogurts and butters are fine,
// and so is a method step that speaks of "the yogurt" named soy yogurt in the ingredients.
const FORBIDDEN =
  /\b(chicken|beef|pork|lamb|turkey|bacon|ham|fish|salmon|tuna|cod|sardines?|shrimps?|prawns?|eggs?|cheese|feta|mozzarella|parmesan|whey|honey|gelatin|peanuts?)\b|(?<!(soy|oat|almond|coconut|rice|plant|soya|the) )\b(milk|yogh?urt|butter)\b/i;

describe('meal plan journey', () => {
  const stack = useBackendAndBrowser();

  it('a new user asks for a vegan, peanut-free plan and finds it saved, with macros and a notification', async () => {
    const { page, errors } = await openPhone(stack.browser);
    const save = shots('meal');
    const shot = (step: string) => save(page, step);
    // Takes the first visible exact match, so a text that is shown twice does not make the lookup
    // fail.
    const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    try {
      await guarded(errors, shot, async () => {
        await signUpNewUser(page, stack.backend, 'Mira Greenleaf');
        await openFromHome(page, 'Generate Meal Plan', '/meal');

        await visible('Plan your nutrition').waitFor();
        await checkSettled(page, 'meal form');
        await shot('form');
        await button('Lose Weight').click();
        await page.getByPlaceholder('e.g. 28').filter({ visible: true }).fill('29');
        await page.getByPlaceholder('e.g. 70').filter({ visible: true }).fill('64');
        await page.getByPlaceholder('e.g. 175').filter({ visible: true }).fill('168');
        // "Balanced" comes from a profile without diets; this user eats vegan only.
        await button('Balanced').click();
        await button('Vegan').click();
        await button('Peanuts').click();
        // Four presses bring the number of days down to 3. The wait for "3" below confirms it, and
        // the result must repeat it as "Meals · 3 days".
        await button('Decrease days').click();
        await button('Decrease days').click();
        await button('Decrease days').click();
        await button('Decrease days').click();
        await visible('3').waitFor();
        await shot('form-filled');
        await button('Generate Meal Plan 🥗').click();

        // The address changes once the plan has been generated, hence the longer limit of 30
        // seconds.
        await page.waitForURL('**/meal/result', { timeout: 30_000 });
        // The result is asserted, so the journey fails if the offer does not appear. Accepting it
        // leads to the "Profile updated" message awaited next.
        assert.ok(await answerProfileOffer(page, 'Save'), 'the answers are offered to the profile');
        await page.getByText('Profile updated ✅').waitFor({ timeout: 20_000 });
        await visible('Your Meal Plan').waitFor();
        await visible('Daily Macros').waitFor();
        await visible('kcal/day').waitFor();
        await visible('Meals · 3 days').waitFor();
        await visible('Meal plan saved to history').waitFor();
        await checkSettled(page, 'meal plan');
        await shot('plan');

        // innerText leaves out text that is not rendered, such as that of a screen with display:
        // none.
        const text = await page.locator('body').innerText();
        // "Soy milk" passes, because an allowed word stands right before "milk"; "whole milk" is
        // caught. Words of the first group, such as "chicken", are caught whatever precedes them.
        // exec gives null when nothing is found, and found?.[0] is then undefined, as the
        // assertion expects.
        const found = FORBIDDEN.exec(text);
        // The message quotes up to 40 characters before the match and 40 from its start. A match
        // at index 10 would give a start of -30, which slice counts from the end of the text, so
        // the start is held at 0.
        assert.equal(found?.[0], undefined, `no animal or peanut food on the page: "${found ? text.slice(Math.max(0, found.index - 40), found.index + 40) : ''}"`);

        const grocery = page.getByText('🛒 Grocery List').filter({ visible: true });
        await grocery.scrollIntoViewIfNeeded();
        // Any item will do: the list differs with the plan, so no name is assumed.
        const firstItem = page.getByRole('checkbox').filter({ visible: true }).first();
        await firstItem.click();
        assert.equal(await firstItem.getAttribute('aria-checked'), 'true', 'a grocery item ticks off');
        await shot('grocery-ticked');

        await navigateInApp(page, '/notifications');
        await visible('Notifications').waitFor();
        await visible('Meal plan saved').waitFor();
        await shot('notifications');
        await checkSettled(page, 'notifications');
      });
    } finally {
      await page.context().close();
    }
  });
});
