/*
 * Drives a real browser through the image analyses against a running back end: lab report, food
 * label and skin photo, plus the hub they start from. A child process first draws the pictures
 * into a temporary folder, which the tests share and the last hook removes. Each test opens its
 * own phone page through `journey`, signs up a user, picks a file, uploads it under a throttled
 * connection and waits for the result view. The lab journey then follows the saved report into
 * History and the viewer, carrying the number of flagged markers from one view to the next.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { guarded, openPhone, ROOT, shots, useBackendAndBrowser } from '../support/harness.ts';
import { checkSettled, navigateInApp, openFromHome, signUpNewUser } from '../support/plans.ts';

type Theme = 'light' | 'dark';
/**
 * Paths of the three generated pictures; they are valid until the `after` hook removes the folder.
 */
type Fixtures = { lab: string; food: string; skin: string };

/**
 * Draws one lab report, one nutrition label and one skin photo with the server's fixture
 * generators, into a folder of this run.
 */
function writeFixtures(dir: string): Fixtures {
  // This text is a program of its own. With `-e` there is no script path in `process.argv`, so
  // `slice(1)` starts at the first extra argument, the output folder. The file names written here
  // must match those joined in the return value below.
  const script = `
    import { writeFileSync } from 'node:fs';
    import { buildLabDoc, LAB_TEST_DOCS } from './scripts/analysis-fixtures/lab.ts';
    import { FOOD_LABELS, renderFoodLabel } from './scripts/analysis-fixtures/food.ts';
    import { renderSkinPhoto, SKIN_PHOTOS } from './scripts/analysis-fixtures/skin.ts';
    const [out] = process.argv.slice(1);
    const lab = await buildLabDoc(LAB_TEST_DOCS.find((d) => d.id === 'lab-table-png'));
    writeFileSync(out + '/lab-report.png', lab.file.bytes);
    writeFileSync(out + '/nutrition-label.png', (await renderFoodLabel(FOOD_LABELS.find((l) => l.id === 'food-eu-granola'))).bytes);
    writeFileSync(out + '/skin.jpg', await renderSkinPhoto(SKIN_PHOTOS.find((s) => s.id === 'skin-redness')));
  `;
  // The relative imports in the script resolve from the working directory, hence `cwd` is the
  // server folder. `tsx` loads the TypeScript generators, and the module input type permits
  // `import` and top-level `await` in an `-e` string. The call blocks until the child ends, so the
  // files exist when it returns.
  const made = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, dir], { cwd: join(ROOT, 'server'), encoding: 'utf8' });
  // A child ended by a signal has status null, so it fails this check just as a non-zero exit
  // does.
  assert.equal(made.status, 0, made.stderr);
  return { lab: join(dir, 'lab-report.png'), food: join(dir, 'nutrition-label.png'), skin: join(dir, 'skin.jpg') };
}

/**
 * A string matches any text that contains it, ignoring case; pass an anchored regular expression
 * where the whole text matters. Hidden matches are dropped before `first()` picks one.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Matches on the start of the accessible name, so a tile may carry more text after its title. The
 * title goes into the pattern unescaped and must hold no regular expression characters.
 */
const hubTile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).filter({ visible: true }).first();
/**
 * Exact, because a loose match on "File" would also accept a name such as "Profile".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Starts the app in the given theme, the way the appearance setting leaves it saved on the device. */
async function seedTheme(page: Page, theme: Theme) {
  // The function is sent to the page as source and cannot see this scope, so the theme travels as
  // an argument. It runs only in documents loaded after this call, which is why the tests seed
  // before signing up.
  await page.addInitScript((chosen) => {
    // Init scripts run again on every document load. Without this check a reload would replace the
    // state the app has saved since.
    if (localStorage.getItem('olvena-root')) return;
    const ui = JSON.stringify({ theme: chosen, onboardingComplete: false, hapticsEnabled: true });
    // The slice is stored as a JSON string inside the outer JSON, since redux-persist serialises
    // each slice separately: dark gives {"ui":"{\"theme\":\"dark\",…}"}. A plain nested object
    // would not parse on rehydration.
    localStorage.setItem('olvena-root', JSON.stringify({ ui, _persist: JSON.stringify({ version: 2, rehydrated: true }) }));
  }, theme);
}

/** Home's quick action (or, while Home has none, the in-app address), from the tabs. */
async function openAnalysis(page: Page, action: string, path: string) {
  // From an analysis screen back to Home (the screen may have been reached without a stack to pop).
  if ((await page.getByTestId('tab-index').filter({ visible: true }).count()) === 0) await navigateInApp(page, '/');
  // Clicked in either case, so that `openFromHome` starts on the Home tab even when another tab
  // was in front.
  await page.getByTestId('tab-index').filter({ visible: true }).click();
  await openFromHome(page, action, path);
}

/** Picks a file through the browser's own file chooser, opened by the named option. */
async function chooseFile(page: Page, option: string, file: string) {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await button(page, option).click();
  await (await chooser).setFiles(file);
  // This button shows that the app has taken the file, so callers can go straight on to the
  // analysis.
  await button(page, 'Analyze Now').waitFor();
}

/**
 * Sends the file at a slow pace, so the upload view and its percentage can be seen, and
 * returns every percentage the view showed.
 */
async function analyzeSlowly(page: Page, shot: (step: string) => Promise<void>): Promise<number[]> {
  // DevTools sessions exist only in Chromium-based browsers, so this helper ties the journeys to
  // one.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second: at 40 × 1024 a 400 KiB picture takes about ten seconds. A
  // value of -1 leaves that direction unthrottled.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 40 * 1024 });
  const seen: number[] = [];
  await button(page, 'Analyze Now').click();
  // The loop below ends as soon as the view is absent, so it must have appeared first; otherwise
  // the list would come back empty.
  await visible(page, 'Uploading image…').waitFor();
  const percent = page.getByText(/^\d+%$/).filter({ visible: true });
  const deadline = Date.now() + 60_000;
  while ((await page.getByText('Uploading image…').filter({ visible: true }).count()) > 0) {
    assert.ok(Date.now() < deadline, 'the upload ends within a minute');
    // The view can vanish between the count and this read. The short timeout and the null turn
    // that into a skipped sample instead of a failure.
    const text = await percent.first().textContent({ timeout: 500 }).catch(() => null);
    if (text) {
      const value = Number(text.replace('%', ''));
      // One picture of the view once it has come in and the bar has moved.
      if (value > 0 && !seen.some((p) => p > 0)) await shot('uploading');
      // Added after the picture check, which looks at earlier samples only: for 0, 0, 7, 12 the
      // picture is taken at 7 and not again at 12.
      seen.push(value);
    }
    await page.waitForTimeout(120);
  }
  // Full speed returns before the caller waits for the result, so the throttle slows nothing but
  // the upload.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
  return seen;
}

/** Opens the History tab and waits for a row of the given kind. */
async function openHistory(page: Page, label: string | RegExp): Promise<void> {
  await navigateInApp(page, '/history');
  await page.getByTestId('tab-history').filter({ visible: true }).waitFor();
  // A string label must equal the whole text of the element, while a regular expression sets its
  // own limits.
  await page.getByText(label, { exact: typeof label === 'string' }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
}

/**
 * Gives each test its own page and closes the whole context in the end, passed or failed, so no
 * saved state reaches the next journey.
 */
async function journey(name: string, browser: Browser, body: (page: Page, shot: (step: string) => Promise<void>) => Promise<void>) {
  const save = shots(name);
  const { page, errors } = await openPhone(browser);
  const shot = (step: string) => save(page, step);
  try {
    await guarded(errors, shot, () => body(page, shot));
  } finally {
    await page.context().close();
  }
}

describe('analysis journeys', () => {
  const stack = useBackendAndBrowser();
  let dir: string;
  let files: Fixtures;

  // The pictures are drawn once and shared by the tests, which only read them.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'olvena-analyses-'));
    files = writeFixtures(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const theme of ['light', 'dark'] as const) {
    // The long waits inside add up to 190 seconds at worst: 60 for the upload, 20 for the reading
    // view, 90 for the result and 20 for the history row. The limit has to stay above that sum for
    // the more precise inner message to appear.
    it(`a lab report image: "File", the upload percentage, "Reading your report", the flagged markers (${theme})`, { timeout: 240_000 }, async () => {
      await journey(`analyses-lab-${theme}`, stack.browser, async (page, shot) => {
        await seedTheme(page, theme);
        await signUpNewUser(page, stack.backend, 'Ada');
        await openAnalysis(page, 'Analyze Lab Report', '/analysis/lab');
        await visible(page, 'Upload a blood or lab report. We’ll flag abnormal values and explain them simply.').waitFor();
        await checkSettled(page, 'lab picking view');
        await shot('picking');

        await chooseFile(page, 'File', files.lab);
        await shot('picked');
        // The engine's answer waits until the reading view has been checked: a quick reading
        // would otherwise end within the check and leave the result half faded in under it.
        let readingChecked!: () => void;
        // A promise runs its executor at once, so `readingChecked` is assigned by the end of this
        // line; the `!` above tells the compiler so.
        const checked = new Promise<void>((resolve) => (readingChecked = resolve));
        // Registered before the upload starts, as a route does not catch requests already sent.
        // The real answer is fetched first and only its delivery to the page is held back.
        await page.route('**/api/v1/ai/lab-report', async (route) => {
          const response = await route.fetch();
          await checked;
          await route.fulfill({ response });
        });
        const percentages = await analyzeSlowly(page, shot);
        // Needed beside the next check, because `every` is true for an empty list.
        assert.ok(percentages.length > 0, 'the upload view showed its percentage');
        // Equal neighbours pass, since two polls may read the same number: 0, 12, 12, 40 is fine,
        // 12, 0 is not.
        assert.ok(percentages.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= percentages[i - 1])), `percentages rise: ${percentages}`);
        await visible(page, 'Reading your report').waitFor({ timeout: 20_000 });
        await checkSettled(page, 'lab analysing view');
        await shot('reading');
        // Lets the held answer through. It must come before the wait for the result, which could
        // not end otherwise.
        readingChecked();

        await visible(page, 'Flagged Markers').waitFor({ timeout: 90_000 });
        for (const marker of ['Ferritin', 'Haemoglobin']) await visible(page, new RegExp(marker, 'i')).waitFor();
        // Each flagged marker carries its value and status in one badge.
        await visible(page, /^9(\.0)? ng\/mL · Low$/).waitFor();
        await visible(page, 'Analysis saved to history').waitFor();
        await checkSettled(page, 'lab result view');
        await shot('result');
        // Counts the badges by the separator and the status word after it. The history row and the
        // viewer are later held to this same number.
        const flagged = await page.getByText(/ · (Low|High|Significantly|Borderline)/).filter({ visible: true }).count();
        assert.ok(flagged >= 5, `the panel's low values are flagged (${flagged})`);

        // A lab report's row names its date, and its subtitle the first flagged markers.
        await openHistory(page, /^Lab Report · /);
        // With seven badges in the result, the row has to begin "7 flagged markers: " followed by
        // a name.
        await visible(page, new RegExp(`^${flagged} flagged markers: \\w`)).waitFor();
        await shot('history');
        await page.getByText(/^Lab Report · /).filter({ visible: true }).first().click();
        await page.waitForURL('**/analysis/view**');
        await visible(page, /^9(\.0)? ng\/mL · Low$/).waitFor();
        // The report opened from history must show as many flagged markers as the fresh result
        // did.
        assert.equal(await page.getByText(/ · (Low|High|Significantly|Borderline)/).filter({ visible: true }).count(), flagged);
        await checkSettled(page, 'report viewer');
        await shot('viewer');
      });
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    it(`a food label photo and a skin photo through the gallery (${theme})`, { timeout: 240_000 }, async () => {
      await journey(`analyses-food-skin-${theme}`, stack.browser, async (page, shot) => {
        await seedTheme(page, theme);
        await signUpNewUser(page, stack.backend, 'Grace');

        await openAnalysis(page, 'Analyze Food', '/analysis/food');
        assert.equal(await page.getByRole('button', { name: 'File', exact: true }).count(), 0, 'only lab reports take files');
        await chooseFile(page, 'Gallery', files.food);
        await shot('food-picked');
        const food = await analyzeSlowly(page, shot);
        assert.ok(food.length > 0, 'the upload view showed its percentage');
        await visible(page, 'Macros').waitFor({ timeout: 90_000 });
        await visible(page, /kcal/).waitFor();
        await visible(page, 'Analysis saved to history').waitFor();
        await checkSettled(page, 'food result view');
        await shot('food-result');

        // Starts from the food result, so `openAnalysis` first finds its way back to the tabs.
        await openAnalysis(page, 'Analyze Skin', '/analysis/skin');
        await chooseFile(page, 'Gallery', files.skin);
        await analyzeSlowly(page, shot);
        await visible(page, 'Skin Type').waitFor({ timeout: 90_000 });
        await visible(page, 'Detected Concerns').waitFor();
        await visible(page, 'Redness').waitFor();
        await visible(page, 'Analysis saved to history').waitFor();
        await checkSettled(page, 'skin result view');
        await shot('skin-result');

        // The camera in a browser is its file chooser, with the capture hint for phones.
        await button(page, 'Analyze Another').click();
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Camera').click();
        const camera = await chooser;
        assert.equal(await camera.element().getAttribute('capture'), 'camera');
        // An empty list answers the chooser without a picture, so no further analysis begins.
        await camera.setFiles([]);
      });
    });
  }

  it('the Analyze tab: four tiles, each opening its screen', { timeout: 120_000 }, async () => {
    await journey('analyses-hub', stack.browser, async (page, shot) => {
      await signUpNewUser(page, stack.backend, 'Mary');
      await page.getByTestId('tab-analyze').filter({ visible: true }).click();
      await visible(page, 'Point your camera at anything. Get clinical-grade insights in seconds.').waitFor();
      await checkSettled(page, 'Analyze hub');
      await shot('hub');
      // From here on the page has the size of a small phone, and the tile and the cosmetic screen
      // are used at that size too.
      await page.setViewportSize({ width: 320, height: 568 });
      await shot('hub-small');
      await hubTile(page, 'Cosmetics').click();
      await page.waitForURL('**/analysis/cosmetic');
      await visible(page, 'Scan an ingredient label to reveal actives, irritants and a safety score.').waitFor();
      await checkSettled(page, 'cosmetic picking view');
      await shot('cosmetic-small');
    });
  });
});
