/*
 * Checks the second text reader piece by piece and then as a whole. Two cases feed hand-made model
 * output, a probability map and a table of class scores, to the steps that turn it into boxes and
 * text. The third reads a drawn picture with the real model and passes the words through the row
 * builder to the lab parser. The last one starts a separate process where the model folder is
 * missing and checks that reading still works.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { FONTS, renderPng } from '../../../scripts/analysis-fixtures/render';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';
import { prepareForOcr } from '../../../src/ai/builtin/analysis/reading/ocr';
import { closePpocr, ctcDecode, ppocrWords, segmentBoxes } from '../../../src/ai/builtin/analysis/reading/ppocr';
import { assembleRows } from '../../../src/ai/builtin/analysis/reading/rows';

after(closePpocr);

describe('the second reader (PP-OCR)', () => {
  test('detection map to boxes: each text area its own box, grown back around its core; specks and faint areas left out', () => {
    const [width, height] = [120, 40];
    const map = new Float32Array(width * height);
    const fill = (x0: number, y0: number, x1: number, y1: number, v: number) => {
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) map[y * width + x] = v;
    };
    // The two text areas lie 20 columns apart, so boxes that are grown back too far would meet in
    // the gap.
    fill(10, 10, 50, 20, 0.9);
    fill(70, 10, 110, 20, 0.8);
    fill(5, 30, 7, 32, 0.9); // a speck
    fill(60, 25, 100, 35, 0.35); // above the threshold, but not sure enough on average
    const boxes = segmentBoxes(map, width, height);
    assert.equal(boxes.length, 2);
    // Sorting by the left edge makes a the area at 10 and b the one at 70, whatever order the
    // boxes come back in.
    const [a, b] = boxes.sort((p, q) => p.x0 - q.x0);
    // fill leaves out its end values, so the first area covers columns 10 to 49 and rows 10 to 19.
    // The box must reach beyond that on all four sides.
    assert.ok(a.x0 < 10 && a.x1 > 49 && a.y0 < 10 && a.y1 > 19, JSON.stringify(a));
    assert.ok(a.x1 < b.x0, 'the two areas stay apart');
  });

  test('CTC decoding merges repeats, drops blanks, keeps a doubled letter parted by a blank, and reads the class after the dictionary as a space', () => {
    const keys = ['a', 'b', 'l'];
    // Two classes come on top of the dictionary: the blank at 0 and the space at the end. With
    // three keys, 1 to 3 are a, b and l, and 4 is the space.
    const classes = keys.length + 2;
    // blank, a, a, blank, l, blank, l, space, b
    const path = [0, 1, 1, 0, 3, 0, 3, 4, 2];
    // The scores lie step after step in one flat array: step 4 with class 3 is at 4 * 5 + 3 = 23.
    // All others stay 0, so the class named in the path wins its step.
    const scores = new Float32Array(path.length * classes);
    path.forEach((c, t) => (scores[t * classes + c] = 0.9));
    // The odd confidence is 0.9 as a 32-bit float holds it, read back as a double; a plain 0.9
    // would fail the strict comparison.
    assert.deepEqual(ctcDecode(scores, path.length, classes, keys), { text: 'all b', confidence: 0.8999999761581421 });
  });

  test('reads a rendered lab row into boxes the row builder and the lab parser take', async () => {
    const png = await renderPng({
      width: 900,
      height: 160,
      runs: [
        { x: 30, y: 60, text: 'Haemoglobin', size: 30, font: FONTS.liberation },
        { x: 330, y: 60, text: '13.5', size: 30, font: FONTS.liberation },
        { x: 460, y: 60, text: 'g/dL', size: 30, font: FONTS.liberation },
        { x: 600, y: 60, text: '13.0 - 17.0', size: 30, font: FONTS.liberation },
        { x: 30, y: 120, text: 'Platelets', size: 30, font: FONTS.liberation },
        { x: 330, y: 120, text: '250', size: 30, font: FONTS.liberation },
        { x: 460, y: 120, text: 'x10^3/uL', size: 30, font: FONTS.liberation },
        { x: 600, y: 120, text: '150 - 400', size: 30, font: FONTS.liberation },
      ],
    });
    const read = await ppocrWords(await prepareForOcr(png));
    assert.ok(read, 'the PP-OCR reader loads on our machines');
    const readings = findReadings(assembleRows(read.words, 1.5, true));
    // Names and values are compared in order, so a range limit such as 13.0 taken for the value,
    // or two rows run together, would show.
    assert.deepEqual(
      readings.map((r) => [r.marker.key, r.value.value]),
      [
        ['hemoglobin', 13.5],
        ['platelets', 250],
      ],
    );
    // This confidence is on a much larger scale than the decoder's, where 0.9 is high; mixing the
    // two up would fail here.
    assert.ok(read.confidence > 80);
  });

  test('where it cannot load, the pool reads with tesseract alone and says so once for all its workers', () => {
    const root = path.resolve(import.meta.dirname, '../../..');
    // The script runs from a temporary folder, where relative paths would not lead to the sources,
    // so it imports absolute file URLs. JSON.stringify adds the quotes and escapes.
    const from = (file: string) => JSON.stringify(pathToFileURL(path.join(root, file)).href);
    const script = `
      import { ReadingPool } from ${from('src/ai/builtin/analysis/reading/pool.ts')};
      import { LAB_PANELS, renderLabImage } from ${from('scripts/analysis-fixtures/lab.ts')};
      import { FONTS } from ${from('scripts/analysis-fixtures/render.ts')};
      const pool = new ReadingPool({ size: 2, timeoutMs: 60_000, maxQueue: 8 });
      const image = await renderLabImage(LAB_PANELS[2], 'table', FONTS.liberation);
      const limits = { maxPages: 1, maxOcrPages: 1, layout: 'table', followRows: true };
      const docs = await Promise.all([pool.read(image, limits), pool.read(image, limits)]);
      console.log(pool.threads === 2 && docs.every((d) => d.pages[0].lines.some((l) => l.includes('Potassium'))));
      await pool.close();`;
    const dir = mkdtempSync(path.join(os.tmpdir(), 'olvena-ppocr-'));
    try {
      writeFileSync(path.join(dir, 'read.mjs'), script);
      // The variable names a folder that is not created, so the models cannot load. A process of
      // its own lets the setting apply from the start and gathers the stderr of both workers in
      // one string.
      const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, 'read.mjs')], { cwd: root, encoding: 'utf8', timeout: 120_000, env: { ...process.env, PPOCR_MODEL_DIR: path.join(dir, 'no-models') } });
      assert.equal(run.stdout.trim(), 'true', run.stderr);
      // Without any message, match gives null and the length is undefined, which fails as well:
      // silence is as wrong as one message per worker.
      assert.equal(run.stderr.match(/PP-OCR reader unavailable/g)?.length, 1, run.stderr);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
