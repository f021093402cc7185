/*
 * Takes one account through its whole life on the Profile tab: editing, photo, theme, data export,
 * password change, log-out and deletion. The account and one workout plan are made over HTTP
 * before the browser opens, and the export is later compared with that plan. The tests share one
 * page and must run in order; those up to the log-out end on the Profile tab, where the next one
 * begins. The current password is kept in a variable that the password change updates, so later
 * sign-ins and the deletion use the right one. Colours are read from the computed styles, to prove
 * that the theme really reaches the screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { assertAccessible, guarded, openPhone, shots, useBackendAndBrowser } from '../support/harness.ts';

const FIRST_PASSWORD = 'profile-journey-42';
const CHANGED_PASSWORD = 'profile-journey-43';
// The account's password as the journey goes: "Change password" changes it.
let accountPassword = FIRST_PASSWORD;
const WORKOUT = {
  userProfile: { age: 30, gender: 'female' },
  requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'home', workout_level: 'beginner', days: 3 },
};

/**
 * The role can be chosen because the appearance segments are radios, not buttons. Names match
 * exactly, including case, which tells "Log Out" from "Log out".
 */
const visible = (page: Page, name: string, role: 'button' | 'radio' = 'button') => page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** The first painted background under the element with this text, as [r, g, b]. */
async function backgroundUnder(page: Page, text: string): Promise<number[]> {
  return page.evaluate((wanted) => {
    // Walks the text nodes, not the elements: an element's textContent includes that of its
    // children, so a wrapper could match before the label itself.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    while ((node = walker.nextNode())) {
      if (node.textContent?.trim() !== wanted) continue;
      let element: HTMLElement | null = node.parentElement;
      // offsetParent is null inside a display: none subtree, and also on a fixed element. The
      // search then starts at the nearest ancestor that has one, or at the body.
      while (element && element.offsetParent === null && element !== document.body) element = element.parentElement;
      for (; element; element = element.parentElement) {
        const color = getComputedStyle(element).backgroundColor;
        // "rgb(17, 24, 39)" gives three numbers and counts as opaque. "rgba(0, 0, 0, 0)" gives
        // four, and its alpha of 0 sends the loop on to the parent.
        const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
        if (parts.length >= 3 && (parts.length === 3 || parts[3] > 0.5)) return parts.slice(0, 3);
      }
    }
    // With no colour found, luminance works out to NaN. Both "> 0.7" and "< 0.3" are false for
    // NaN, so a missing text fails the assertion in either theme.
    return [];
  }, text);
}

/**
 * Resolves once the screen is at rest: the toast, when one shows, has slid all the way in, and
 * the screen's heading stands in the middle of the page (the screen is not sliding in).
 */
async function settled(page: Page, heading: string): Promise<void> {
  // The function is evaluated in the page again and again until it returns true, so each false
  // below means "not yet".
  await page.waitForFunction((wanted) => {
    const toast = document.querySelector('[data-testid="toast"]');
    // m42 is the vertical shift of the transform. It is 0 when the toast is in place, and also
    // when no transform is set, as "none" gives the identity matrix.
    if (toast && new DOMMatrix(getComputedStyle(toast).transform).m42 !== 0) return false;
    // Screens that are not shown can hold a heading with the same text; their offsetParent is
    // null, so they are passed over.
    const title = [...document.querySelectorAll<HTMLElement>('[role="heading"]')].find((e) => e.textContent === wanted && e.offsetParent);
    if (!title) return false;
    const box = title.getBoundingClientRect();
    // On a 390 px page the middle is 195. A heading 100 px wide at left 145 is centred; at left
    // 200, while the screen slides in, it is 55 px off and the wait goes on.
    return Math.abs(box.left + box.width / 2 - innerWidth / 2) < 1;
  }, heading);
}

/** A button of the drawn confirmation box. */
const inBox = (page: Page, name: string) => page.getByTestId('confirm-card').getByRole('button', { name, exact: true });

/**
 * Weighted brightness from 0 for black to 1 for white. For rgb(11, 14, 24) it is (2.34 + 10.01 +
 * 1.73) / 255, about 0.06. The channels are not linearised, which is enough to tell a light card
 * from a dark one.
 */
const luminance = ([r, g, b]: number[]) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

describe('profile journeys', () => {
  const stack = useBackendAndBrowser();
  const email = `mira.${Date.now()}@example.com`;
  // The headers come after the spread of init, so the merged set replaces the caller's and
  // Content-Type stays beside an Authorization header. The merge works for plain objects;
  // spreading a Headers instance would add nothing.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${stack.backend.url}/api/v1${path}`, { ...init, headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) } });

  let page: Page;
  let errors: string[];
  let shot: (step: string) => Promise<void>;
  let planName: string;

  // Prepares the account without the browser. The token from the sign-up is used for the one plan
  // request; the page later signs in through its own form.
  before(async () => {
    const signup = await api('/auth/signup', { method: 'POST', body: JSON.stringify({ name: 'Mira Okafor', email, password: accountPassword }) });
    const signedUp = await signup.text();
    assert.equal(signup.status, 201, signedUp);
    const { token } = JSON.parse(signedUp).data;
    const plan = await api('/ai/workout', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: JSON.stringify(WORKOUT) });
    const made = await plan.text();
    assert.ok(plan.ok, made.slice(0, 300));
    // Kept for the export test, which expects exactly this plan in the file.
    planName = JSON.parse(made).data.plan_name;
    assert.ok(planName, 'the plan has a name');

    ({ page, errors } = await openPhone(stack.browser));
    const save = shots('profile');
    shot = (step) => save(page, step);
  });

  after(async () => {
    await page?.context().close();
  });

  // Delays reading errors and shot until the test runs, as before() has not set them when the
  // tests are registered.
  const step = (body: () => Promise<void>) => () => guarded(errors, shot, body);

  /** The screen at both phone sizes, with an accessibility check at each. */
  async function lookAt(name: string) {
    // Blocks fade in one after the other; a half-faded one would fail the contrast check.
    await page.waitForTimeout(900);
    await assertAccessible(page, `${name} at 390x844`);
    await shot(name);
    // No second pause is needed after the resize: the blocks have already faded in, and a new size
    // does not load the screen again.
    await page.setViewportSize({ width: 320, height: 568 });
    await assertAccessible(page, `${name} at 320x568`);
    await shot(`${name}-320`);
    // Back to the normal size, because the tests go on using the same page after each look.
    await page.setViewportSize({ width: 390, height: 844 });
  }

  // Expects the welcome screen to be showing. The password is read at the time of the call, so
  // this works both before and after the password change.
  async function signIn() {
    await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).click();
    await page.waitForURL('**/login');
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(accountPassword);
    await visible(page, 'Sign In').click();
    await page.getByTestId('tab-index').filter({ visible: true }).waitFor({ state: 'visible', timeout: 20_000 });
  }

  async function openProfileTab() {
    await page.getByTestId('tab-profile').filter({ visible: true }).click();
    // The "Log Out" button serves in all these tests as the sign that the Profile tab has been
    // drawn.
    await visible(page, 'Log Out').waitFor();
  }

  it(
    'the Profile tab shows the name; edit-profile saves a new name and age that survive a reload',
    step(async () => {
      await page.goto(stack.backend.url);
      await page.waitForURL('**/onboarding', { timeout: 20_000 });
      await visible(page, 'Skip').click();
      await page.waitForURL('**/welcome');
      await signIn();
      await openProfileTab();
      await page.getByRole('heading', { name: 'Mira Okafor', exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(email).filter({ visible: true }).waitFor();
      await lookAt('profile-light');

      await visible(page, 'Edit profile').click();
      await page.waitForURL('**/edit-profile');
      const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
      assert.equal(await name.inputValue(), 'Mira Okafor', 'the account name fills the empty profile');
      await lookAt('edit-profile-light');
      await name.fill('Mira O.');
      // The letter must be dropped: "4x1" becomes "41", the age that the reload and the export are
      // checked against.
      await page.getByLabel('Age', { exact: true }).filter({ visible: true }).fill('4x1');
      assert.equal(await page.getByLabel('Age', { exact: true }).filter({ visible: true }).inputValue(), '41');
      await visible(page, 'Save Changes').click();
      await page.getByText('Profile updated ✅').waitFor({ timeout: 20_000 });
      await visible(page, 'Log Out').waitFor();
      await page.getByRole('heading', { name: 'Mira O.', exact: true }).filter({ visible: true }).waitFor();
      await shot('saved');

      // On the Profile tab's own address: the app reads the stored sign-in before the screen draws.
      await page.reload();
      await visible(page, 'Log Out').waitFor({ timeout: 20_000 });
      await page.getByRole('heading', { name: 'Mira O.', exact: true }).filter({ visible: true }).waitFor();
      // The first visit used "Edit profile"; this row must lead to the same screen, so both ways
      // in are covered.
      await visible(page, 'Personal Info').click();
      await page.waitForURL('**/edit-profile');
      assert.equal(await page.getByLabel('Age', { exact: true }).filter({ visible: true }).inputValue(), '41');
      assert.equal(await page.getByLabel('Name', { exact: true }).filter({ visible: true }).inputValue(), 'Mira O.');
      await shot('reloaded-edit-profile');
      await visible(page, 'Go back').click();
      await visible(page, 'Log Out').waitFor();
    }),
  );

  it(
    "the avatar's photo change opens the browser's file chooser from the press and saves the picked photo",
    step(async () => {
      // The picker loads on demand in the browser: the chooser must still open within the press.
      const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
      // The wait for the chooser was started above, before this press. Started afterwards, it
      // could miss the event.
      await visible(page, 'Change profile photo').click();
      // The picture's path is built from this file's own location, so the test does not depend on
      // the directory it is run from.
      await (await chooser).setFiles(fileURLToPath(new URL('../../app/assets/app-icon.png', import.meta.url)));
      await page.getByText('Photo updated ✅').waitFor({ timeout: 20_000 });
      // The toast and the returning screen both move, so the picture is taken once they have come
      // to rest.
      await settled(page, 'Mira O.');
      await shot('photo-updated');
    }),
  );

  it(
    'the "Dark" segment turns the screens dark',
    step(async () => {
      // The light card is measured first. Without it, a card that was dark all along would pass
      // the check that follows.
      const before = await backgroundUnder(page, 'Appearance');
      assert.ok(luminance(before) > 0.7, `light card first (${before})`);
      await visible(page, 'Dark', 'radio').click();
      await page.getByText('Restart the app to fully apply the theme.').waitFor();
      const after = await backgroundUnder(page, 'Appearance');
      assert.ok(luminance(after) < 0.3, `dark card after (${after})`);
      await lookAt('profile-dark');

      await visible(page, 'Personal Info').click();
      await page.waitForURL('**/edit-profile');
      assert.ok(luminance(await backgroundUnder(page, 'Basic Info')) < 0.3, 'edit-profile is dark too');
      await lookAt('edit-profile-dark');
      await visible(page, 'Go back').click();
      await visible(page, 'Log Out').waitFor();

      // The next launch draws the page's own splash dark as well, before the app's scripts run
      // (the page is read once it is parsed, while its deferred scripts still wait).
      const profileUrl = page.url();
      // Has to be registered before the navigation below to run in that page. It stays in force
      // for later loads of this page as well.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          const splash = document.getElementById('page-splash');
          // "interactive" is reached when the page is parsed and its deferred scripts have not yet
          // run, so the colour comes from the page itself. The other ready states are ignored.
          if (document.readyState !== 'interactive' || !splash) return;
          // The value is stored on the window, because the app removes the splash before the test
          // could read it. The colour is looked for in the background image, not in the background
          // colour.
          (window as unknown as { splashGround: string }).splashGround = getComputedStyle(splash).backgroundImage;
        });
      });
      await page.goto(new URL('/', profileUrl).href);
      // An unrecorded splash gives an empty string, which fails the match below.
      const ground = await page.evaluate(() => (window as unknown as { splashGround?: string }).splashGround ?? '');
      assert.match(ground, /rgb\(11, 14, 24\)/, `the page's splash is dark (${ground})`);
      // Returns to the address remembered above, as the next test starts on the Profile tab.
      await page.goto(profileUrl);
      await visible(page, 'Log Out').waitFor();
    }),
  );

  it(
    'export downloads a JSON file with the plans in it',
    step(async () => {
      await visible(page, 'Privacy & Security').click();
      await page.waitForURL('**/privacy');
      await visible(page, 'Export My Data').waitFor();
      await lookAt('privacy-dark');
      // The wait and the click start together, so a download that begins at once is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), visible(page, 'Export My Data').click()]);
      assert.equal(download.suggestedFilename(), 'olvena-export.json');
      // path() resolves once the download has finished, so the file is complete when it is read.
      const data = JSON.parse(readFileSync(await download.path(), 'utf8'));
      assert.equal(data.account.email, email);
      // Comparing the whole list proves that the plan is there, and also that it is the only
      // workout.
      assert.deepEqual(
        data.workouts.map((plan: { plan_name: string }) => plan.plan_name),
        [planName],
      );
      // The comparison is strict: the age typed as text must have been stored as the number 41.
      assert.equal(data.profile.age, 41);
      await page.getByText('Your data is ready ✅').waitFor();
      await shot('exported');
      await visible(page, 'Go back').click();
      await visible(page, 'Log Out').waitFor();
    }),
  );

  it(
    'Change password asks for the current one, keeps this device signed in, and only the new one signs in',
    step(async () => {
      await visible(page, 'Privacy & Security').click();
      await page.waitForURL('**/privacy');
      await visible(page, 'Change Password').click();
      await page.waitForURL('**/change-password');
      await page.getByLabel('Current password', { exact: true }).filter({ visible: true }).waitFor();
      await lookAt('change-password');
      await page.getByLabel('Current password', { exact: true }).filter({ visible: true }).fill(FIRST_PASSWORD);
      await page.getByLabel('New password', { exact: true }).filter({ visible: true }).fill(CHANGED_PASSWORD);
      await page.getByLabel('Confirm new password', { exact: true }).filter({ visible: true }).fill(CHANGED_PASSWORD);
      await visible(page, 'Change Password').click();
      await page.getByText('Password changed. Your other devices have been signed out.').waitFor({ timeout: 20_000 });
      await page.waitForURL('**/privacy');
      // Changed once the app has confirmed the new password. The last test signs in and deletes
      // the account with this value.
      accountPassword = CHANGED_PASSWORD;
      // The two logins run side by side, but Promise.all keeps their order, so the first status
      // belongs to the old password. They go straight to the server and do not touch the session
      // in the page.
      const [old, changed] = await Promise.all(
        [FIRST_PASSWORD, CHANGED_PASSWORD].map((password) => api('/auth/login', { method: 'POST', body: JSON.stringify({ email, password }) })),
      );
      assert.deepEqual([old.status, changed.status], [401, 200]);
      await visible(page, 'Go back').click();
      await visible(page, 'Log Out').waitFor();
      // This device kept its session: the profile still loads.
      await page.getByRole('heading', { name: 'Mira O.', exact: true }).filter({ visible: true }).waitFor();
    }),
  );

  it(
    '"Log Out" asks, "Cancel" stays, "Log out" lands on the welcome screen',
    step(async () => {
      await visible(page, 'Log Out').click();
      await page.getByText('Are you sure you want to log out?').waitFor();
      await page.waitForTimeout(900); // the box fades in
      await assertAccessible(page, 'log-out box');
      await shot('log-out-box');
      // Cancelling is tried first, while there is still a session to keep. The checks below make
      // sure that the user is still on the profile.
      await inBox(page, 'Cancel').click();
      await visible(page, 'Log Out').waitFor();
      assert.ok(page.url().includes('/profile'));

      await visible(page, 'Log Out').click();
      // The box says "Log out" and the screen behind it "Log Out". Searching inside the box, with
      // exact case, cannot hit the wrong one.
      await inBox(page, 'Log out').click();
      await page.waitForURL('**/welcome', { timeout: 20_000 });
      await page.getByRole('button', { name: 'I already have an account' }).filter({ visible: true }).waitFor();
      await shot('welcome');
    }),
  );

  it(
    'deleting the account asks for the password and removes the account: the old password no longer signs in',
    step(async () => {
      // Starts on the welcome screen, where the log-out left the page.
      await signIn();
      await openProfileTab();
      // The previous sign-in's profile was cleared at log-out and fetched again.
      await page.getByRole('heading', { name: 'Mira O.', exact: true }).filter({ visible: true }).waitFor();
      // An earlier test chose the dark theme, so light is chosen again before the light pictures
      // are taken.
      await visible(page, 'Light', 'radio').click();
      await visible(page, 'Privacy & Security').click();
      await page.waitForURL('**/privacy');
      await lookAt('privacy-light');

      await page.getByLabel('Your password', { exact: true }).filter({ visible: true }).fill('not the password');
      await visible(page, 'Delete My Account').click();
      await page.getByText(/^This permanently deletes your account and everything in it/).waitFor();
      await page.waitForTimeout(900); // the box fades in
      await assertAccessible(page, 'delete box');
      await shot('delete-box');
      // The box opens whatever password was typed; the refusal appears after this confirmation.
      // The wrong password is tried first, while the account still exists.
      await inBox(page, 'Delete').click();
      await page.getByText('Incorrect password').waitFor({ timeout: 20_000 });
      assert.ok(page.url().includes('/privacy'), 'a wrong password keeps the user here, signed in');
      await shot('wrong-password');

      // fill replaces the wrong password that was typed before, so the field need not be cleared.
      await page.getByLabel('Your password', { exact: true }).filter({ visible: true }).fill(accountPassword);
      await visible(page, 'Delete My Account').click();
      await inBox(page, 'Delete').click();
      await page.waitForURL('**/welcome', { timeout: 20_000 });
      await page.getByText('Your account has been deleted').waitFor();
      await shot('deleted');

      // The same email and password were answered with 200 after the password change. A 401 now
      // therefore comes from the deletion and not from a mistyped password.
      const login = await api('/auth/login', { method: 'POST', body: JSON.stringify({ email, password: accountPassword }) });
      assert.equal(login.status, 401);
    }),
  );
});
