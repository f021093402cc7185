/*
 * Checks how files become lines of text: the pool of workers with its deadlines, queue and owners,
 * the PDF reader, OCR runs side by side, the tilt measurement, and reading in separate processes.
 * Two documents built once serve most cases: a scanned PDF, slow enough to be caught while it is
 * being read, and a page picture whose Potassium line is the proof of a good reading. Cases that
 * need other limits, or that close a pool, make their own. In the lines that come back, tabs part
 * the cells of a table.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { buildLabDoc, LAB_PANELS, renderLabImage } from '../../../scripts/analysis-fixtures/lab';
import { writePdf } from '../../../scripts/analysis-fixtures/pdf-writer';
import { FONTS } from '../../../scripts/analysis-fixtures/render';
import { closeOcr, OCR_LANG_DIR, ocrImage, prepareForOcr, skewAngle } from '../../../src/ai/builtin/analysis/reading/ocr';
import { readPdf } from '../../../src/ai/builtin/analysis/reading/pdf';
import { ReadingPool } from '../../../src/ai/builtin/analysis/reading/pool';
import type { ReadLimits } from '../../../src/ai/builtin/analysis/reading/types';
import type { EngineError } from '../../../src/ai/types';

/**
 * ES modules have no require of their own. This one finds sharp's entry file for a script that
 * runs from a temporary folder, where a lookup by package name would not reach our node_modules.
 */
const require = createRequire(import.meta.url);
const TABLE: ReadLimits = { maxPages: 10, maxOcrPages: 4, layout: 'table' };

let scan: Buffer;
let page: Buffer;

// The PDF tests read in this thread, with an OCR engine of their own.
after(closeOcr);

before(async () => {
  scan = (await buildLabDoc({ id: 'scan', panel: 'electrolytes-critical', make: 'scan', layout: 'table', font: FONTS.liberation })).file.bytes;
  page = await renderLabImage(LAB_PANELS[2], 'table', FONTS.liberation);
});

describe('the reading pool', () => {
  // One worker and one waiting place: the next two cases count on these numbers. They run one
  // after the other, so each must leave the pool idle for the next.
  const pool = new ReadingPool({ size: 1, timeoutMs: 60_000, maxQueue: 1 });
  after(() => pool.close());

  test('a task past its time-out fails with 504 and the next task gets a fresh worker', async () => {
    // The deadline is a point in time in milliseconds, not a duration. 30 ms is far less than the
    // scan needs, so it passes while the job is unfinished.
    await assert.rejects(pool.read(scan, TABLE, { deadline: Date.now() + 30 }), { statusCode: 504, message: /took too long/ });
    const doc = await pool.read(page, TABLE);
    assert.ok(doc.pages[0].lines.some((l) => l.startsWith('Potassium')));
    // Still one thread: the worker lost to the time-out was replaced, and no second one was added
    // beside it.
    assert.equal(pool.threads, 1);
  });

  test('beyond the queue limit, reads are refused with 503 instead of piling up', async () => {
    // Neither read is awaited yet: the first takes the worker and the second the only waiting
    // place, so the third finds the queue full.
    const first = pool.read(page, TABLE);
    const second = pool.read(page, TABLE);
    // A function does the checking because an object would have to match the complete headers, not
    // just this one entry.
    await assert.rejects(pool.read(page, TABLE), (err: EngineError) => err.statusCode === 503 && err.headers['retry-after'] === '30');
    // The refusal must not cost the two accepted reads anything.
    await Promise.all([first, second]);
  });

  test('time counts from the request’s arrival, and a client that has gone is dropped from the queue or stopped', async () => {
    const other = new ReadingPool({ size: 1, timeoutMs: 60_000, maxQueue: 4 });
    after(() => other.close());
    const running = new AbortController();
    const slow = other.read(scan, TABLE, { signal: running.signal });
    // Waiting behind the scan, this one's time runs out before it ever reaches a worker.
    const started = Date.now();
    await assert.rejects(other.read(page, TABLE, { deadline: Date.now() + 200 }), { statusCode: 504 });
    assert.ok(Date.now() - started < 2000, 'refused at its deadline, not after the scan');
    const leaving = new AbortController();
    // The abort follows at once, while the scan still holds the only worker, so it meets a job
    // that is waiting and not one that is running.
    const queued = other.read(page, TABLE, { signal: leaving.signal });
    leaving.abort();
    await assert.rejects(queued, { statusCode: 499 });
    // A dropped job has to give its place back at once, or clients that have left would keep the
    // queue full for others.
    assert.equal(other.waiting, 0);
    // This job is already in the worker, so ending it means stopping work in progress, not just
    // taking an entry off the queue.
    running.abort();
    await assert.rejects(slow, { statusCode: 499 });
    // The stopped worker is replaced, and the next reading is quick.
    const quick = Date.now();
    assert.ok((await other.read(page, TABLE)).pages[0].lines.some((l) => l.startsWith('Potassium')));
    // The 20 seconds leave room for starting a new worker, yet stay well below the pool's own
    // time-out of 60.
    assert.ok(Date.now() - quick < 20_000);
  });

  test('a full queue takes a newcomer in place of the latest job of the owner holding the most', async () => {
    const other = new ReadingPool({ size: 1, timeoutMs: 60_000, maxQueue: 2 });
    after(() => other.close());
    // The first job runs and the other two fill the queue of 2. Success and failure are both
    // turned into plain values, so the expected 503 neither rejects Promise.all nor goes unhandled
    // in the meantime.
    const flood = [0, 1, 2].map(() => other.read(page, TABLE, { owner: 'flood' }).then(() => 'read', (err: EngineError) => err.statusCode));
    const newcomer = other.read(page, TABLE, { owner: 'someone' });
    // The third flood job gave way to the newcomer.
    assert.deepEqual(await Promise.all(flood), ['read', 'read', 503]);
    assert.ok((await newcomer).pages[0].lines.some((l) => l.startsWith('Potassium')));
  });

  test('an owner with work running waits behind an owner with none', async () => {
    const other = new ReadingPool({ size: 1, timeoutMs: 60_000, maxQueue: 8 });
    after(() => other.close());
    const done: string[] = [];
    // With a single worker, the order in which reads finish is the order in which they were
    // started, and that is what the list records.
    const track = (owner: string) => other.read(page, TABLE, { owner }).then(() => done.push(owner));
    // The lone user asks last, so a plain first-come queue would put that name in fourth place.
    await Promise.all([track('flood'), track('flood'), track('flood'), track('someone')]);
    // The first flood job was already running; the lone user's job goes next.
    assert.deepEqual(done.slice(0, 2), ['flood', 'someone']);
  });

  test('damaged PDFs and non-images are refused with a message the user can act on', async () => {
    // Both this file and the next begin with a genuine signature and break off after it, so
    // recognising the type is not enough; the failure on opening needs its message too.
    await assert.rejects(pool.read(Buffer.from('%PDF-1.4\n1 0 obj << broken'), TABLE), { statusCode: 400, message: /could not be opened/ });
    await assert.rejects(pool.read(Buffer.from('GIF89a not really'), TABLE), { statusCode: 400, message: /not an image we can read/ });
    // The opening of a HEIC file: a box length of 24 in four bytes, the box type ftyp and the
    // brand heic. The zeros after it hold no picture to decode.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64)]);
    await assert.rejects(pool.read(heic, TABLE), { statusCode: 400, message: /This HEIC photo could not be read/ });
    // AVIF decodes: a small label saved as AVIF is read.
    const avif = await sharp(page).avif({ quality: 80 }).toBuffer();
    assert.ok((await pool.read(avif, TABLE)).pages[0].lines.some((l) => l.startsWith('Potassium')));
  });

  test('closing rejects work still queued', async () => {
    const other = new ReadingPool({ size: 1, timeoutMs: 60_000, maxQueue: 4 });
    // The expectations are attached before the pool closes; otherwise the reads could reject with
    // nobody listening, which Node treats as an unhandled rejection. The running and the waiting
    // read must both end, so that no caller is left hanging.
    const running = assert.rejects(other.read(scan, TABLE), { statusCode: 503 });
    const queued = assert.rejects(other.read(scan, TABLE), { statusCode: 503 });
    await other.close();
    await Promise.all([running, queued]);
  });
});

describe('PDF pages', () => {
  test('a scanned page is OCRed alike whether pdf.js draws it or its picture is taken out', async () => {
    // The third argument names the way the picture is obtained, so both ways are tried on the same
    // scan.
    const drawn = await readPdf(scan, TABLE, 'canvas');
    const embedded = await readPdf(scan, TABLE, 'embedded-image');
    for (const doc of [drawn, embedded]) {
      assert.equal(doc.pages[0].source, 'ocr');
      // The flag has to follow the value in a cell of its own; a missing tab would glue the two
      // together.
      assert.ok(doc.pages[0].lines.some((l) => /^Potassium\t6\.4\tHH/.test(l)), doc.pages[0].lines.join('\n'));
    }
  });

  test('text pages keep table cells apart and pages beyond the limit are not read', async () => {
    // Each page has a sodium value of its own, 135 plus its index, so the lines tell which pages
    // were read and in what order.
    const pages = Array.from({ length: 5 }, (_, i) => ({ texts: [{ x: 50, y: 700, size: 10, text: `Sodium` }, { x: 260, y: 700, size: 10, text: `${135 + i}` }, { x: 370, y: 700, size: 10, text: 'mmol/L' }, { x: 50, y: 680, size: 10, text: 'Some words to make this page count as text.' }] }));
    const doc = await readPdf(writePdf(pages), { ...TABLE, maxPages: 3 });
    // The count covers the whole file although only three pages are read, so a caller can tell
    // that some were left out.
    assert.equal(doc.pageCount, 5);
    assert.deepEqual(
      doc.pages.map((p) => p.lines[0]),
      ['Sodium\t135\tmmol/L', 'Sodium\t136\tmmol/L', 'Sodium\t137\tmmol/L'],
    );
  });

  test('text on a turned page is read along its own direction', async () => {
    // PDF heights count from the bottom of the page, so 700 is the top row and 664 the lowest.
    // Lines returned in another order would mean the turn was misread.
    const texts = [
      { x: 50, y: 700, size: 10, text: 'Potassium' },
      { x: 260, y: 700, size: 10, text: '6.4' },
      { x: 370, y: 700, size: 10, text: 'mmol/L' },
      { x: 50, y: 682, size: 10, text: 'Sodium' },
      { x: 260, y: 682, size: 10, text: '128' },
      { x: 370, y: 682, size: 10, text: 'mmol/L' },
      { x: 50, y: 664, size: 10, text: 'Chloride' },
      { x: 260, y: 664, size: 10, text: '99' },
      { x: 370, y: 664, size: 10, text: 'mmol/L' },
    ];
    for (const rotate of [90, 180, 270] as const) {
      const doc = await readPdf(writePdf([{ texts, rotate }]), TABLE);
      assert.equal(doc.pages[0].source, 'text');
      assert.deepEqual(doc.pages[0].lines, ['Potassium\t6.4\tmmol/L', 'Sodium\t128\tmmol/L', 'Chloride\t99\tmmol/L'], `rotated ${rotate}`);
    }
  });
});

describe('readings side by side', () => {
  test('pages read at once, each with its own layout, read as they do one after another', async () => {
    // All the readings share one prepared page, so a difference between two results can only come
    // from the reading itself.
    const prepared = await prepareForOcr(page);
    const layouts = ['table', 'auto', 'sparse', 'table'] as const;
    const alone = [];
    // Each reading is awaited before the next begins, so nothing can interfere; these lines are
    // the measure for the run below.
    for (const layout of layouts) alone.push((await ocrImage(prepared, layout)).lines);
    // More readings than the thread has engines: some wait for one, and none may take another's settings.
    const together = await Promise.all(layouts.map(async (layout) => (await ocrImage(prepared, layout)).lines));
    assert.deepEqual(together, alone);
    assert.notDeepEqual(alone[0], alone[2], 'the layouts read the page differently, so a mix-up would show');
  });
});

describe('image preparation', () => {
  test('the tilt of text lines is measured', async () => {
    for (const tilt of [0, 2.5, -3]) {
      // The corners opened up by the turn are filled with white, since dark ones would count as
      // ink after the threshold and disturb the measurement.
      const { data, info } = await sharp(page).rotate(tilt, { background: '#fff' }).greyscale().threshold(160).raw().toBuffer({ resolveWithObject: true });
      const angle = skewAngle(data, info.width, info.height);
      // The sign counts as well as the size: 3 measured for a tilt of -3 is 6 degrees off.
      assert.ok(Math.abs(angle - tilt) <= 0.3, `tilt ${tilt} measured ${angle}`);
    }
  });
});

describe('responsiveness and offline use', () => {
  test('the server answers other requests while a large PDF is being read', async () => {
    const server = http.createServer((_req, res) => res.end('ok'));
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const pool = new ReadingPool({ size: 1, timeoutMs: 120_000, maxQueue: 2 });
    try {
      const big = await buildLabDoc({ id: 'big', panel: 'routine-checkup', make: 'scan', layout: 'ruled', font: FONTS.dmSans });
      // Several scanned pages: many seconds of OCR in the worker.
      const pdf = writePdf([...Array(3)].map(() => ({ jpeg: extractJpeg(big.file.bytes), width: 1240, height: 1754 })));
      let done = false;
      const reading = pool.read(pdf, TABLE).then((doc) => {
        done = true;
        return doc;
      });
      // The server and these requests share the test's thread. If the OCR ran on it too, the
      // answers would be held up until the reading was over.
      for (let i = 0; i < 10; i++) {
        const body = await fetch(`http://127.0.0.1:${port}/`).then((r) => r.text());
        assert.equal(body, 'ok');
      }
      // This has to be checked before the reading is awaited, as done is certain to be true
      // afterwards.
      assert.equal(done, false, 'ten requests were answered while the PDF was still being read');
      assert.equal((await reading).pages.length, 3);
    } finally {
      // Both are closed even after a failed check, because an open server would keep the test
      // process alive.
      await pool.close();
      server.close();
    }
  });

  test('OCR uses the English model shipped in node_modules and writes no cache', () => {
    assert.ok(OCR_LANG_DIR.includes(`${path.sep}node_modules${path.sep}@tesseract.js-data${path.sep}eng${path.sep}`));
    assert.ok(existsSync(path.join(OCR_LANG_DIR, 'eng.traineddata.gz')));
    // By default tesseract.js keeps a copy of the language data in the working directory, so a
    // file there after the readings above would show that caching is on.
    assert.ok(!readdirSync(process.cwd()).some((f) => f.endsWith('.traineddata')), 'no traineddata copied into the working directory');
  });

  test('a lab photo is read in a process that has no network at all', (t) => {
    // Runs the harmless command true to see whether a process may be started without a network.
    // Where unshare does not exist the status is null, which skips the test as well.
    if (spawnSync('unshare', ['-n', 'true']).status !== 0) {
      t.skip('unshare -n is not permitted here');
      return;
    }
    const script = `
      import { analyze, closeAnalysis } from './src/ai/builtin/analysis/index.ts';
      import { buildLabDoc, LAB_TEST_DOCS } from './scripts/analysis-fixtures/lab.ts';
      const doc = await buildLabDoc(LAB_TEST_DOCS[0]);
      const r = await analyze({ kind: 'lab_report', file: doc.file, userDetails: {} }, { userId: 'u', profile: null, latestReports: [], latestWorkouts: [], latestMeals: [], recentCoachMessages: [], now: new Date() });
      console.log(JSON.stringify(r.abnormal_markers.length));
      await closeAnalysis();`;
    // The empty network namespace makes any download fail. Code passed with -e has no file of its
    // own, so its relative imports start from cwd, the server's root folder.
    const out = execFileSync('unshare', ['-n', process.execPath, '--import', 'tsx', '--input-type=module', '-e', script], { cwd: path.resolve(import.meta.dirname, '../../..'), encoding: 'utf8', timeout: 60_000 });
    // The script prints the number of abnormal markers and nothing else; an extra line on stdout
    // would fail here too.
    assert.equal(out.trim(), '9');
  });
});

describe("the OCR engine's own messages", () => {
  test('stay off stderr, here on a speckled page the engine finds hundreds of diacritics on', () => {
    // Specks of 2 x 2 pixels over a prepared page: the layout analysis reports them as diacritics.
    const root = path.resolve(import.meta.dirname, '../../..');
    const from = (file: string) => JSON.stringify(pathToFileURL(path.join(root, file)).href);
    // The random numbers start from a fixed seed, so each run gets the same specks. Positions stop
    // short of the last row and column, which keeps a 2 x 2 speck on the page. The PNG is made
    // again from the changed pixels so that both forms of the page agree.
    const script = `
      import { closeOcr, ocrImage, prepareForOcr } from ${from('src/ai/builtin/analysis/reading/ocr.ts')};
      import { LAB_PANELS, renderLabImage } from ${from('scripts/analysis-fixtures/lab.ts')};
      import { FONTS } from ${from('scripts/analysis-fixtures/render.ts')};
      import sharp from ${JSON.stringify(pathToFileURL(require.resolve('sharp')).href)};
      const page = await prepareForOcr(await renderLabImage(LAB_PANELS[2], 'table', FONTS.liberation));
      let seed = 7;
      const next = (n) => Math.floor(((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * n);
      for (let k = 0; k < 3000; k++) {
        const at = next(page.height - 2) * page.width + next(page.width - 2);
        page.pixels[at] = page.pixels[at + 1] = page.pixels[at + page.width] = page.pixels[at + page.width + 1] = 0;
      }
      page.png = await sharp(page.pixels, { raw: { width: page.width, height: page.height, channels: 1 } }).png().toBuffer();
      const { lines } = await ocrImage(page, 'auto');
      console.log(lines.some((l) => l.includes('Potassium')));
      await closeOcr();`;
    // A file rather than -e: the engine's worker thread inherits the flags, and --input-type with them.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'olvena-ocr-'));
    try {
      writeFileSync(path.join(dir, 'read.mjs'), script);
      // The engine's messages go to the stderr of the whole process, so a child process is needed
      // to catch them. cwd is the server's root so that tsx can be found.
      const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, 'read.mjs')], { cwd: root, encoding: 'utf8', timeout: 60_000 });
      // The reading is checked first: an empty stderr would prove little if the page had not been
      // read at all.
      assert.equal(run.stdout.trim(), 'true', run.stderr);
      assert.equal(run.stderr, '');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The JPEG inside a one-page scanned PDF from our writer. */
function extractJpeg(pdf: Buffer): Buffer {
  // JPEG data opens with the bytes FF D8 FF. They can be found only because the picture lies in
  // the PDF as it is, with no further compression around it.
  const start = pdf.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  // The search begins at the picture, so the end of an earlier stream is not taken for its own.
  const end = pdf.indexOf(Buffer.from('\nendstream'), start);
  // subarray copies nothing: the result shares its memory with the PDF, so changing one changes
  // the other.
  return pdf.subarray(start, end);
}
