/*
 * Visits Home, both plan questionnaires, a workout plan and History on a 320 px wide page, and
 * checks at each stop that chosen texts are shown whole. A workout is really generated on the way,
 * because History needs a row whose title can be checked. Each part starts from Home, so the
 * journey returns there between the two questionnaires.
 */
import { describe, it } from 'node:test';

import { assertWhole, guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';
import { answerProfileOffer, checkSettled, openFromHome, signUpNewUser } from '../support/plans.ts';

describe('on a 320 px phone', () => {
  const stack = useBackendAndBrowser();

  it('Home, the plan questionnaires, a workout plan and History show their titles, choices and figures whole', async () => {
    const { page, errors } = await openPhone(stack.browser);
    // Set before the app is loaded, so its first layout is already made for the narrow width.
    await page.setViewportSize({ width: 320, height: 568 });
    const save = shots('narrow');
    const shot = (step: string) => save(page, step);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
    try {
      await guarded(errors, shot, async () => {
        await signUpNewUser(page, stack.backend, 'Ola Narrow');
        await assertWhole(page, ["Let's build momentum ✨"], 'Home');
        await shot('home');

        await openFromHome(page, 'Generate Workout', '/workout');
        await assertWhole(page, ['Build your training'], 'workout questionnaire');
        await checkSettled(page, 'workout questionnaire at 320');
        await shot('workout-form');
        await button('Lose Weight').click();
        await button('Continue').click();
        await page.getByPlaceholder('e.g. 28').filter({ visible: true }).fill('34');
        await page.getByPlaceholder('e.g. 70').filter({ visible: true }).fill('72');
        await page.getByPlaceholder('e.g. 175').filter({ visible: true }).fill('178');
        await button('Continue').click();
        await button('Intermediate').click();
        // Compact chips: the browser does not shrink a label to fit as the phone does.
        await assertWhole(page, ['Beginner', 'Intermediate', 'Advanced'], 'workout level step');
        await shot('workout-level');
        await button('Gym').click();
        await button('Continue').click();
        await button('Generate Plan ✨').click();
        await page.waitForURL('**/workout/result', { timeout: 30_000 });
        // The offer is turned down and, unlike in the meal journey, its result is not asserted:
        // here it just has to be out of the way.
        await answerProfileOffer(page, 'Not now');
        await assertWhole(page, ['intermediate', 'Level'], 'workout plan');
        await shot('workout-plan');

        // Back through the questionnaire to Home.
        for (let i = 0; i < 4 && (await page.getByTestId('tab-index').filter({ visible: true }).count()) === 0; i++) await page.goBack();
        // The loop above goes back at most four times and stops as soon as the Home tab is
        // visible. If the tab bar has not returned by then, this click times out and the test
        // fails.
        await page.getByTestId('tab-history').filter({ visible: true }).click();
        // The row's delete button is named after its title and time; Home's recent list shows the same title.
        const row = page.getByTestId(/^history-row-/).filter({ visible: true }).first();
        const remove = row.getByRole('button', { name: /^Delete / });
        await remove.waitFor();
        // Recovers the title from the button's label. "Delete Push, Pull, 10:30" first becomes
        // "Push, Pull, 10:30" and then "Push, Pull": just the part after the last comma goes, so
        // commas in the title survive. A missing label gives an empty title.
        const title = (await remove.getAttribute('aria-label'))?.replace(/^Delete /, '').replace(/, [^,]*$/, '') ?? '';
        await assertWhole(row, [title], 'History');
        await shot('history');
        // openFromHome starts at Home, so the journey leaves History first.
        await page.getByTestId('tab-index').filter({ visible: true }).click();
        await openFromHome(page, 'Generate Meal Plan', '/meal');
        await assertWhole(page, ['Plan your nutrition', 'Maintain Weight', 'Build Muscle'], 'meal questionnaire');
        await checkSettled(page, 'meal questionnaire at 320');
        await shot('meal-form');
      });
    } finally {
      await page.context().close();
    }
  });
});
