/*
 * Walks through registration, reload, sign-in, password reset and the Google button in a real
 * browser against a running back end. The first two tests share one page, since the reload has to
 * find what registration stored; the others each open a fresh one through `journey` and pass the
 * onboarding by `skipOnboarding`. The order of the tests matters: the password reset uses the
 * account that the first test registers. Its code comes from the message files the back end writes
 * to its data folder.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { guarded, openPhone, shots, useBackendAndBrowser, type Backend } from '../support/harness.ts';
import { checkSettled } from '../support/plans.ts';

const PASSWORD = 'correct-horse-42';
/**
 * Replaces `PASSWORD` on the registered account during the reset journey; a later test using that
 * account must sign in with this one.
 */
const NEW_PASSWORD = 'battery-staple-43';

/** The code of the latest reset message to `to` in the back end's outbox. */
async function mailedCode(backend: Backend, to: string): Promise<string> {
  const outbox = join(backend.dataDir, 'outbox');
  // Up to 100 looks with a pause of 100 ms, so about ten seconds in all before giving up.
  for (let i = 0; i < 100; i++) {
    // The folder may not exist until a first message is written, which counts as no messages yet.
    // Sorting and then reversing puts the latest first as long as the file names sort by time.
    const files = existsSync(outbox) ? readdirSync(outbox).sort() : [];
    for (const file of files.reverse()) {
      const text = readFileSync(join(outbox, file), 'utf8');
      // The dots and plus signs of the address are escaped to match literally, and the `To:` line
      // must hold nothing else; `\r?` allows for CRLF line ends. The code is the first run of
      // exactly six digits: the 13 digits of a timestamp in the address do not count, as `\b`
      // demands a boundary on both sides. A message without a code is passed over for an older
      // one.
      const code = new RegExp(`^To: ${to.replace(/[.+]/g, '\\$&')}\r?$`, 'mi').test(text) ? /\b(\d{6})\b/.exec(text)?.[1] : undefined;
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no reset message for ${to}`);
}

/**
 * The visible Home tab serves as the sign that the user is signed in, after registration, reload
 * and password sign-in alike.
 */
async function expectTabs(page: Page) {
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Works only on a page with no saved state, because it waits for the app to lead to onboarding by
 * itself. It ends on the welcome screen.
 */
async function skipOnboarding(page: Page, backend: Backend) {
  await page.goto(backend.url);
  // The longer limit covers loading the app and its splash screen.
  await page.waitForURL('**/onboarding', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
  await page.waitForURL('**/welcome');
}

/** Runs one journey with a screenshot after each named step, and one more when it fails. */
async function journey(name: string, browser: Browser, body: (page: Page, shot: (step: string) => Promise<void>) => Promise<void>) {
  const save = shots(name);
  const { page, errors } = await openPhone(browser);
  const shot = (step: string) => save(page, step);
  try {
    await guarded(errors, shot, () => body(page, shot));
  } finally {
    // Closing the context discards its storage, so the next journey starts as a first launch
    // again.
    await page.context().close();
  }
}

describe('sign-in journeys', () => {
  const stack = useBackendAndBrowser();
  // The timestamp keeps the address unused when the same data folder serves several runs. The
  // reset journey needs this account too, so registration must have succeeded before it.
  const email = `ada.${Date.now()}@example.com`;

  // Journeys (a) and (b) share one browser profile: the reload must find what registration stored.
  describe('a new user', () => {
    // Set by the `before` hook and shared by both tests of this group; they have no value yet
    // while the tests are being declared.
    let page: Page;
    let shot: (step: string) => Promise<void>;
    let errors: string[];

    before(async () => {
      ({ page, errors } = await openPhone(stack.browser));
      const save = shots('register-and-reload');
      shot = (step) => save(page, step);
    });

    after(async () => {
      // The `?.` covers a failed `before`, when there is no page to close.
      await page?.context().close();
    });

    // Returns a function instead of running the body, so `errors` and `shot` are read when the
    // test runs. Read at declaration, they would still be undefined.
    const step = (body: () => Promise<void>) => () => guarded(errors, shot, body);

    it(
      'first launch: splash, onboarding, welcome, the register form, registration, the tabs',
      step(async () => {
        await page.goto(stack.backend.url);
        await page.getByText('Your intelligent wellness companion').waitFor();
        await shot('splash');
        // The splash text and its picture come before this wait, because the app moves on from the
        // splash by itself.
        await page.waitForURL('**/onboarding', { timeout: 20_000 });
        await page.getByText('AI Fitness Coach').waitFor();
        await shot('onboarding');
        await checkSettled(page, 'onboarding');
        // A swipe by hand to the last slide: the button follows once the pager settles.
        await page.mouse.move(195, 400);
        // A wheel event goes to whatever lies under the pointer, so the pointer is first put over
        // the pager, at half of the 390 px width. Scrolling by 2 × 390 = 780 px passes two slide
        // widths, from the first slide to the third.
        await page.mouse.wheel(2 * 390, 0);
        await page.getByRole('button', { name: 'Get Started' }).filter({ visible: true }).waitFor();
        await shot('onboarding-last');
        await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
        await page.waitForURL('**/welcome');
        await page.getByText('Reimagined by AI').waitFor();
        await shot('welcome');
        await checkSettled(page, 'welcome');

        await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();
        await page.waitForURL('**/register');
        // The button has the same name as the one on the welcome screen. The wait for the address
        // in between makes sure this click submits the form, still empty, instead of opening it
        // twice.
        await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();
        for (const message of ['Name is required', 'Email is required', 'Password is required', 'Please confirm your password']) {
          await page.getByText(message).waitFor();
        }
        await shot('register-messages');
        await checkSettled(page, 'register form with its messages');

        await page.getByLabel('Full Name').filter({ visible: true }).fill('Ada Lovelace');
        await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
        // Exact, as "Password" is also part of "Confirm Password" and a loose match would find two
        // fields.
        await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
        await page.getByLabel('Confirm Password').filter({ visible: true }).fill(PASSWORD);
        // The form has not been submitted again at this point, so the message can only have gone
        // through the typing.
        assert.equal(await page.getByText('Name is required').count(), 0, 'messages follow the typing');
        await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();
        await page.getByText('Welcome to Olvena! 🎉').waitFor({ timeout: 20_000 });
        await expectTabs(page);
        await shot('tabs');
      }),
    );

    it(
      'reload: the splash again, then the tabs without onboarding (token and state restored)',
      step(async () => {
        const visited: string[] = [];
        const record = (frame: Frame) => {
          // Frames embedded in the page are left out; only the address of the app itself counts.
          if (frame === page.mainFrame()) visited.push(frame.url());
        };
        // Attached before the reload, so that a brief stop at a sign-in screen on the way to the
        // tabs is recorded as well.
        page.on('framenavigated', record);
        await page.reload();
        await page.getByText('Your intelligent wellness companion').waitFor();
        await expectTabs(page);
        page.off('framenavigated', record);
        await shot('reloaded-tabs');
        // Comparing with an empty list, rather than checking a count, prints the offending
        // addresses when it fails.
        assert.deepEqual(
          visited.filter((url) => /onboarding|welcome|login|register/.test(url)),
          [],
          'neither onboarding nor a sign-in screen shows on the way',
        );
      }),
    );
  });

  it('a wrong password shows one error toast with the back end message and keeps the form', async () => {
    // Its own account, so this journey does not rest on the registration journey's outcome.
    const email = `grace.${Date.now()}@example.com`;
    // The account is made directly through the API, which leaves the browser without a session and
    // free to start at the sign-in form.
    const signup = await fetch(`${stack.backend.url}/api/v1/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Grace Hopper', email, password: PASSWORD }),
    });
    // The body is read whether or not the status fits, since arguments are evaluated first; a
    // refusal then shows the server's own words.
    assert.equal(signup.status, 201, await signup.text());
    await journey('wrong-password', stack.browser, async (page, shot) => {
      await skipOnboarding(page, stack.backend);
      await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
      await page.waitForURL('**/login');
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
      const toast = page.getByText('Invalid email or password');
      await toast.waitFor({ timeout: 20_000 });
      await shot('error-toast');
      await checkSettled(page, 'sign-in form');
      // `waitFor` would itself reject two matches, but a second toast may come later, so the
      // number is checked again once the screen has settled.
      assert.equal(await toast.count(), 1, 'exactly one toast');
      // Both fields must still hold what was typed, so the user can correct the password without
      // starting over.
      assert.equal(await page.getByLabel('Email', { exact: true }).filter({ visible: true }).inputValue(), email);
      assert.equal(await page.getByLabel('Password', { exact: true }).filter({ visible: true }).inputValue(), 'not-the-password');
      assert.ok(page.url().includes('/login'));
    });
  });

  it('forgot password: the mailed six-digit code sets a new password, which then signs in', async () => {
    await journey('forgot-password', stack.browser, async (page, shot) => {
      await skipOnboarding(page, stack.backend);
      await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
      await page.getByRole('link', { name: 'Forgot password?' }).filter({ visible: true }).click();
      await page.waitForURL('**/forgot-password');
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
      await page.getByRole('button', { name: 'Send Code' }).filter({ visible: true }).click();
      // The trailing wildcard accepts query parameters after the path.
      await page.waitForURL('**/otp**');
      await page.getByText(email).waitFor();
      // Without SMTP_URL the server writes the message to DATA_DIR/outbox.
      const code = await mailedCode(stack.backend, email);
      // A locator looks up its element at each use, so this one serves for the disabled button now
      // and for the click after the form is filled.
      const reset = page.getByRole('button', { name: 'Reset Password' }).filter({ visible: true });
      assert.equal(await reset.isDisabled(), true, 'the button waits for six digits');
      // Each digit goes to the cell of its position: for 482913, the 4 goes to `otp-cell-0` and
      // the 3 to `otp-cell-5`.
      for (const [index, digit] of [...code].entries()) {
        await page.getByTestId(`otp-cell-${index}`).filter({ visible: true }).fill(digit);
      }
      // Exact again: matching ignores case otherwise, and "Confirm new password" contains this
      // label.
      await page.getByLabel('New password', { exact: true }).filter({ visible: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Confirm new password', { exact: true }).filter({ visible: true }).fill(NEW_PASSWORD);
      await shot('code');
      await reset.click();
      await page.getByText('Your password has been changed. Please sign in with it.').waitFor({ timeout: 20_000 });
      await page.waitForURL('**/login');
      // The reset ends at the sign-in form and not in the app, so the new password is proved by a
      // real sign-in.
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
      await expectTabs(page);
      await shot('signed-in');
    });
  });

  it('the Google button in a browser reports why it cannot sign in, without crashing', async () => {
    await journey('google-in-browser', stack.browser, async (page, shot) => {
      await skipOnboarding(page, stack.backend);
      await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Sign in with Google' }).filter({ visible: true }).click();
      // Without a web client identifier in the build the button says so in the user's words; with one, the browser lacks the native module.
      await page
        .getByTestId('toast')
        .getByText(/^Google (sign-in is not available in this version of Olvena|Sign-In works only in the installed Olvena app)/)
        .waitFor();
      assert.equal(await page.getByText(/client ID/i).count(), 0, 'no developer words');
      await shot('google-toast');
      assert.equal(await page.getByText('Something went wrong').count(), 0);
      // The form is still there and usable after the failed attempt, so the user can sign in with
      // a password instead.
      await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).waitFor();
    });
  });
});
