/*
 * Takes one user through lab trends in a real browser, once in the light theme and once in the
 * dark. Lab PDFs are drawn into a temporary folder, uploaded one by one through the capture
 * screen, and followed through the result, the trends list, one marker's chart and table, and the
 * downloaded summary. The steps depend on their order: the other person's report stays out of the
 * figures until the user claims it near the end, and the API is cut off last because nothing
 * restores it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertWhole, guarded, openPhone, ROOT, shots, useBackendAndBrowser } from '../support/harness.ts';
import { checkSettled, navigateInApp, openFromHome, signUpNewUser } from '../support/plans.ts';

type Theme = 'light' | 'dark';
type Files = { march: string; november: string; other: string };

/** Three lab PDFs drawn by the server's fixture generator: two of the user's, taken in March and November, and another person's. */
function writeFixtures(dir: string): Files {
  // The child process runs this text as an ES module with server as its working directory, which
  // the relative ./scripts import resolves against. Under -e there is no script path in argv, so
  // slice(1) starts at the folder. March gives LDL in mmol/L and November in mg/dL, so comparing
  // them needs a unit conversion. The collected dates read day first: 01/06/2026 is 1 June.
  const script = `
    import { writeFileSync } from 'node:fs';
    import { renderDatedLabPdf } from './scripts/analysis-fixtures/lab.ts';
    const [out] = process.argv.slice(1);
    const alex = { patient: 'Alex Morgan', sex: 'Male', age: 45 };
    writeFileSync(out + '/march.pdf', renderDatedLabPdf({ ...alex, collected: '14/03/2026', rows: [
      { label: 'LDL Cholesterol', value: '4.2', unit: 'mmol/L', range: '< 3.0', flag: 'H' },
      { label: 'Ferritin', value: '9', unit: 'ng/mL', range: '30 - 400', flag: 'L' },
    ] }));
    writeFileSync(out + '/november.pdf', renderDatedLabPdf({ ...alex, collected: '20/11/2026', rows: [
      { label: 'LDL Cholesterol', value: '112', unit: 'mg/dL', range: '< 116' },
      { label: 'Ferritin', value: '24', unit: 'ng/mL', range: '30 - 400', flag: 'L' },
    ] }));
    writeFileSync(out + '/other.pdf', renderDatedLabPdf({ patient: 'Jan Novak', sex: 'Male', age: 58, collected: '01/06/2026', rows: [
      { label: 'LDL Cholesterol', value: '230', unit: 'mg/dL', range: '< 116', flag: 'H' },
    ] }));
  `;
  const made = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, dir], { cwd: join(ROOT, 'server'), encoding: 'utf8' });
  assert.equal(made.status, 0, made.stderr);
  return { march: join(dir, 'march.pdf'), november: join(dir, 'november.pdf'), other: join(dir, 'other.pdf') };
}

/**
 * A string here matches as a case-insensitive substring, so '112 mg/dL' is also found inside a
 * longer line. Hidden copies are filtered out before first() picks one.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Exact matters for short names: without it 'File' would also accept a button called Profile.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function seedTheme(page: Page, theme: Theme) {
  // An init script runs before the page's own scripts on every load, so the reload near the end
  // runs it too. The key check keeps that run from overwriting what the app has saved since. The
  // ui and _persist values are strings inside the outer JSON, hence the nested stringify.
  await page.addInitScript((chosen) => {
    if (localStorage.getItem('olvena-root')) return;
    const ui = JSON.stringify({ theme: chosen, onboardingComplete: false, hapticsEnabled: true });
    localStorage.setItem('olvena-root', JSON.stringify({ ui, _persist: JSON.stringify({ version: 2, rehydrated: true }) }));
  }, theme);
}

/** One lab PDF through the capture screen, to its result. */
async function analyse(page: Page, file: string) {
  const again = button(page, 'Analyze Another');
  // count() answers at once without waiting, so the first report, with no earlier result on
  // screen, skips this click.
  if (await again.count()) await again.click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'File').click();
  await (await chooser).setFiles(file);
  await button(page, 'Analyze Now').click();
  await visible(page, 'Analysis saved to history').waitFor({ timeout: 90_000 });
}

async function pdfText(file: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // An ES module has no require of its own, so one is created to find where pdfjs-dist is
  // installed. The trailing separator is needed because pdf.js appends font file names straight to
  // this string.
  const fonts = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + sep;
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(file)), isEvalSupported: false, standardFontDataUrl: fonts }).promise;
  const texts: string[] = [];
  // Pages count from 1. Marked-content items carry no str and add an empty string; the pieces of a
  // page are joined with spaces.
  for (let n = 1; n <= doc.numPages; n++) texts.push((await (await doc.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' '));
  await doc.destroy();
  return texts.join('\n');
}

describe('lab trends journeys', () => {
  const stack = useBackendAndBrowser();
  let dir: string;
  let files: Files;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'olvena-trends-'));
    files = writeFixtures(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const theme of ['light', 'dark'] as const) {
    // Three analyses may each wait up to 90 seconds, 270 in all, which leaves 30 of the 300 for
    // the other steps in the slowest case.
    it(`two lab reports and another person's: "See trends", a marker's chart and sentence, the summary PDF (${theme})`, { timeout: 300_000 }, async () => {
      const save = shots(`trends-${theme}`);
      const { page, errors } = await openPhone(stack.browser);
      const shot = (step: string) => save(page, step);
      // Warnings count here too: these screens have none of their own to log.
      page.on('console', (message) => {
        if (message.type() === 'warning') errors.push(`warning: ${message.text()}`);
      });
      try {
        await guarded(errors, shot, async () => {
          await seedTheme(page, theme);
          await signUpNewUser(page, stack.backend, 'Alex Morgan');
          await openFromHome(page, 'Analyze Lab Report', '/analysis/lab');
          // The upload order matters: November comes last, so its result screen has to compare
          // with March and pass over the June report uploaded in between.
          await analyse(page, files.march);
          await analyse(page, files.other);
          // The other person's report is kept and shown, and asks.
          await visible(page, "Another person's report?").waitFor({ timeout: 20_000 });
          await visible(page, /This report names Jan Novak/).waitFor();
          await checkSettled(page, 'lab result of another person');
          await shot('other-person');
          await analyse(page, files.november);
          await visible(page, 'Sample taken 20 Nov 2026').waitFor({ timeout: 20_000 });
          // 4.2 mmol/L of LDL is about 162.4 mg/dL, and (162.4 - 112) / 162.4 is about 31 %. The
          // pattern accepts 30 to 39.
          await visible(page, /LDL cholesterol has fallen by 3\d % since your report of 14 March 2026/).waitFor();
          await shot('result');

          await page.getByTestId('see-trends').filter({ visible: true }).click();
          await page.waitForURL('**/analysis/trends');
          await page.getByTestId('trend-ldl').filter({ visible: true }).waitFor({ timeout: 20_000 });
          await visible(page, '112 mg/dL').waitFor();
          await visible(page, "Another person's report?").waitFor();
          await checkSettled(page, 'trends screen');
          await shot('trends');

          await page.getByTestId('trend-ldl').filter({ visible: true }).click();
          await page.waitForURL('**/analysis/trend?marker=ldl');
          // March's 4.2 mmol/L appears converted, and 112 lies under November's limit of 116,
          // hence 'into the healthy range'.
          const sentence = 'LDL cholesterol fell from 162.4 to 112 mg/dL between March and November 2026, into the healthy range.';
          await visible(page, sentence).waitFor({ timeout: 20_000 });
          await page.getByTestId('trend-chart').filter({ visible: true }).waitFor();
          // count() does not wait, so the chart must be visible first. Three reports with an LDL
          // row were uploaded; a third dot would be the 230 of the other report.
          assert.equal(await page.locator('[data-testid="trend-chart"] circle').count(), 2, 'a dot per result: the other person is out');
          assert.equal(await page.getByTestId('trend-result').filter({ visible: true }).count(), 2);
          await checkSettled(page, 'marker screen');
          await shot('marker');
          await page.getByRole('tab', { name: 'Table view' }).filter({ visible: true }).click();
          await page.getByTestId('trend-table').filter({ visible: true }).waitFor();
          // The browser is told which view is chosen, not only the phone.
          assert.equal(await page.getByRole('tab', { name: 'Table view', selected: true }).filter({ visible: true }).count(), 1, 'the table tab is selected');
          await checkSettled(page, 'marker table');
          await shot('marker-table');

          // At 320 px the screens keep their texts whole.
          await page.setViewportSize({ width: 320, height: 640 });
          await page.getByRole('tab', { name: 'Chart view' }).filter({ visible: true }).click();
          await assertWhole(page, [sentence, 'Every result'], 'marker screen at 320');
          await checkSettled(page, 'marker screen at 320');
          await shot('marker-320');
          await navigateInApp(page, '/analysis/trends');
          await page.getByTestId('trend-ldl').filter({ visible: true }).waitFor({ timeout: 20_000 });
          await assertWhole(page, ['Summary for your doctor', '112 mg/dL'], 'trends at 320');
          await checkSettled(page, 'trends at 320');
          await shot('trends-320');

          const download = page.waitForEvent('download');
          await page.getByTestId('lab-summary').filter({ visible: true }).click();
          // The theme in the name keeps the two runs from overwriting each other's summary in the
          // shared folder.
          const file = join(dir, `summary-${theme}.pdf`);
          await (await download).saveAs(file);
          const text = await pdfText(file);
          for (const expected of ['Alex Morgan', 'LDL cholesterol', '112', 'Ferritin', '24', 'Results from 14 March 2026 to 20 November 2026']) assert.ok(text.includes(expected), `${expected} in the summary:\n${text}`);
          assert.ok(!text.includes('Novak') && !text.includes('230'), 'the other person is not in the summary');
          await visible(page, 'Your summary is ready.').waitFor();
          await shot('summary');

          // The Analyze hub leads to the same screen.
          await page.setViewportSize({ width: 390, height: 844 });
          await navigateInApp(page, '/analyze');
          await page.getByTestId('hub-trends').filter({ visible: true }).click();
          await page.waitForURL('**/analysis/trends');

          // The user says the other report is theirs after all: back on Trends it counts.
          await visible(page, '1 Jun 2026 · Jan Novak').click();
          await page.waitForURL('**/analysis/view**');
          await button(page, "It's mine: include this report in my trends").waitFor({ timeout: 20_000 });
          await checkSettled(page, 'saved report of another person');
          await button(page, "It's mine: include this report in my trends").click();
          await visible(page, 'You said this report is yours: it counts in your trends.').waitFor({ timeout: 20_000 });
          await button(page, 'Go back').click();
          await page.waitForURL('**/analysis/trends');
          // The locator includes the visibility filter, so 'detached' is reached once no shown
          // element matches, even if a hidden copy stays in the page.
          await page.getByText("Another person's report?").filter({ visible: true }).waitFor({ state: 'detached', timeout: 20_000 });
          // Two results become three while the first and last dates stay the same, because 1 June
          // lies between 14 March and 20 November.
          await page.getByRole('img', { name: /^LDL cholesterol: 3 results from 14 Mar 2026 to 20 Nov 2026/ }).filter({ visible: true }).waitFor({ timeout: 20_000 });
          await shot('after-mine');

          // No answer from the back end at the next start: the line saying so keeps clear of the screen's title.
          await page.route('**/api/**', (route) => route.abort('connectionrefused'));
          await page.reload();
          const banner = visible(page, 'Offline — showing saved data');
          await banner.waitFor({ timeout: 30_000 });
          const title = page.getByRole('heading', { name: 'Trends' }).filter({ visible: true }).first();
          const [a, b] = [await banner.boundingBox(), await title.boundingBox()];
          // boundingBox gives null for an element that is not shown, so both are checked first.
          // The banner's bottom edge, y plus height, may touch the title's top but not pass it.
          assert.ok(a && b && a.y + a.height <= b.y, `the offline line (${JSON.stringify(a)}) is above the title (${JSON.stringify(b)})`);
          await shot('offline');
        });
      } finally {
        await page.context().close();
      }
    });
  }
});
