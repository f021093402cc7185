/*
 * Drives the workout wizard in a real browser against a real back end, from sign-up to the
 * finished plan. Both tests share one back end and one browser, but each opens its own page with
 * its own error list and signs up its own user. The steps run inside `guarded`, which also fails a
 * journey when the page has logged an error. The first test fills in all four steps and checks the
 * plan; the second takes the shortest way through and rewrites the plan's answer to exercise the
 * video player.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';
import { answerProfileOffer, checkSettled, openFromHome, signUpNewUser } from '../support/plans.ts';

describe('workout plan journey', () => {
  // Keep this object whole: its getters throw until the suite's `before` hook has run, so
  // `backend` and `browser` may be read inside the tests but not destructured here.
  const stack = useBackendAndBrowser();

  it('a new user answers the four steps and gets a saved plan with day cards and exercises', async () => {
    const { page, errors } = await openPhone(stack.browser);
    const save = shots('workout');
    const shot = (step: string) => save(page, step);
    const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    // Unlike `visible`, this has no `first()`: two visible buttons of the same name make a click
    // fail instead of picking one.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    try {
      await guarded(errors, shot, async () => {
        await signUpNewUser(page, stack.backend, 'Lev Trainee');
        await shot('signed-up');
        await openFromHome(page, 'Generate Workout', '/workout');

        await visible("What's your goal?").waitFor();
        await checkSettled(page, 'wizard step 1');
        await button('Lose Weight').click();
        await shot('step-1-goal');
        await button('Continue').click();

        await visible('About you').waitFor();
        // A new user has no age yet: the step cannot be passed until one is typed.
        assert.equal(await button('Continue').isDisabled(), true, 'step 2 waits for an age');
        await page.getByPlaceholder('e.g. 28').filter({ visible: true }).fill('3a4');
        // The letter must be dropped on entry: "3a4" leaves "34" in the field.
        assert.equal(await page.getByPlaceholder('e.g. 28').filter({ visible: true }).inputValue(), '34');
        await page.getByPlaceholder('e.g. 70').filter({ visible: true }).fill('72.5');
        await page.getByPlaceholder('e.g. 175').filter({ visible: true }).fill('178');
        await checkSettled(page, 'wizard step 2');
        await shot('step-2-about');
        await button('Continue').click();

        await visible('Experience & style').waitFor();
        await button('Intermediate').click();
        await button('Gym').click();
        await button('HIIT').click();
        await checkSettled(page, 'wizard step 3');
        await shot('step-3-style');
        await button('Continue').click();

        await visible('Final touches').waitFor();
        await button('Increase days').click();
        // One press has to bring the number to 5; the count of day cards further down relies on
        // it.
        await visible('5').waitFor();
        await button('Dumbbells').click();
        await page.getByPlaceholder('e.g. focus on glutes, low impact on knees…').filter({ visible: true }).fill('45 minutes');
        await checkSettled(page, 'wizard step 4');
        await shot('step-4-final');
        await button('Generate Plan ✨').click();

        await page.waitForURL('**/workout/result', { timeout: 30_000 });
        await answerProfileOffer(page, 'Not now');
        await visible('Your Workout Plan').waitFor();
        await visible('Workout plan saved to history').waitFor();
        await visible('Weekly Schedule').waitFor();
        await shot('plan');
        // Five training days asked for: five day cards, the first one open on its exercises.
        const dayCards = page.getByRole('button', { name: /\d+ exercises|Rest \/ Recovery/ }).filter({ visible: true });
        // `count()` reads the page at once without retrying, so the waits for the plan's headings
        // must come first. A rest day's card matches the name pattern too and counts towards the
        // five.
        assert.equal(await dayCards.count(), 5, 'one card per training day');
        await visible('Main Workout').waitFor();
        assert.ok((await page.getByText(/^\d+ sets? · /).filter({ visible: true }).count()) > 0, 'exercise lines with their sets');
        // Hidden lines are counted as well, since there is no visibility filter. The anchor keeps
        // "11 sets" from matching.
        assert.equal(await page.getByText(/^1 sets\b/).count(), 0, 'one set reads "1 set"');
        await checkSettled(page, 'workout plan');

        // The second day opens on a press.
        await dayCards.nth(1).click();
        await shot('second-day-open');
        await page.mouse.wheel(0, 4000);
        await shot('plan-bottom');
        await button('Generate Another').waitFor();
      });
    } finally {
      // Runs after `guarded` has taken its failure screenshot, which needs the page still open.
      // The browser itself stays up for the other test.
      await page.context().close();
    }
  });

  it('an exercise with a demo video opens it in the player and closes again, without a page error', async () => {
    const { page, errors } = await openPhone(stack.browser);
    const save = shots('workout-video');
    const shot = (step: string) => save(page, step);
    // The built-in engine links no videos: this answer gets one on its first main exercise.
    await page.route('**/api/v1/ai/workout', async (route) => {
      // The request still reaches the back end; only its answer is changed. The route has to be in
      // place before the plan is generated.
      const response = await route.fetch();
      const body = await response.json();
      // Accepts either shape of plan; a missing or empty `days` falls through to `weekly_plan`.
      const day = body.data.days?.[0] ?? body.data.weekly_plan?.[0];
      day.main_workout[0].video_url = `${stack.backend.url}/demo/squat.mp4`;
      await route.fulfill({ response, json: body });
    });
    // No real video is needed. The failed load does not fail the journey, because `openPhone`
    // leaves "Failed to load resource" messages out of `errors`.
    await page.route('**/demo/squat.mp4', (route) => route.fulfill({ status: 404, body: '' }));
    try {
      await guarded(errors, shot, async () => {
        await signUpNewUser(page, stack.backend, 'Vid Watcher');
        await openFromHome(page, 'Generate Workout', '/workout');
        const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
        // Only the age is typed in this run; the other steps are passed with whatever they start
        // with.
        await button('Continue').click();
        await page.getByPlaceholder('e.g. 28').filter({ visible: true }).fill('30');
        await button('Continue').click();
        await button('Continue').click();
        await button('Generate Plan ✨').click();
        await page.waitForURL('**/workout/result', { timeout: 30_000 });
        await answerProfileOffer(page, 'Not now');
        const watch = button(/^Watch /).first();
        await watch.waitFor();
        await watch.click();
        // Being in the DOM is enough here, as the 404 leaves the player nothing to show.
        await page.locator('video').first().waitFor({ state: 'attached' });
        await button('Close video').waitFor();
        await shot('video-open');
        await checkSettled(page, 'video modal');
        await button('Close video').click();
        // Waits for the modal to leave the DOM, because the count that follows does not retry.
        await button('Close video').waitFor({ state: 'detached' });
        assert.equal(await page.locator('video').count(), 0, 'the player goes with the modal');
        await shot('video-closed');
      });
    } finally {
      await page.context().close();
    }
  });
});
