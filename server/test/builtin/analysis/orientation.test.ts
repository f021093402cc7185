import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { LAB_PANELS, renderLabImage } from '../../../scripts/analysis-fixtures/lab';
import { FONTS } from '../../../scripts/analysis-fixtures/render';
import { closeOcr, linesRunAcross, ocrImage, ocrPasses, prepareForOcr } from '../../../src/ai/builtin/analysis/reading/ocr';

// One rendered report page, turned as a phone without an orientation tag would store it.
let upright: Buffer;
const turned = (angle: 0 | 90 | 180 | 270) => (angle ? sharp(upright).rotate(angle).png().toBuffer() : Promise.resolve(upright));

before(async () => {
  upright = await renderLabImage(LAB_PANELS[2], 'table', FONTS.liberation);
});
after(closeOcr);

describe('page orientation', () => {
  test('text lines run across an upright or upside-down page and down a quarter-turned one', async () => {
    for (const [angle, across] of [[0, true], [180, true], [90, false], [270, false]] as const) {
      assert.equal(linesRunAcross(await prepareForOcr(await turned(angle))), across, `turned ${angle}`);
    }
  });

  // Each full-page pass costs seconds: the line direction leaves one other orientation to try, or two.
  for (const [angle, passes] of [[180, 2], [90, 3]] as const) {
    test(`a page turned ${angle}° is read upright in at most ${passes} passes`, async () => {
      // The counter keeps running across reads, so the difference gives the passes of this read
      // alone.
      const before = ocrPasses.count;
      const page = await ocrImage(await prepareForOcr(await turned(angle)), 'table');
      assert.ok(ocrPasses.count - before <= passes, `${ocrPasses.count - before} passes`);
      // The name must start a line or end a cell, which garbled text from a wrongly turned page
      // would hardly produce.
      assert.ok(page.lines.some((l) => /^Potassium\b/.test(l) || /\bPotassium\t/.test(l)), page.lines.join('\n'));
    });
  }

  // Label photos try the other orientations on a reduced copy: the turned page is still found, for
  // fewer pixels read than the full trials, and a page read the right way up is not read again.
  test('quick trials of the other orientations find the upright page for fewer pixels read', async () => {
    const page = await prepareForOcr(await turned(90));
    const read = async (quick: boolean) => {
      const before = { ...ocrPasses };
      const text = await ocrImage(page, 'table', false, quick);
      return { text, pixels: ocrPasses.pixels - before.pixels };
    };
    const full = await read(false);
    const quick = await read(true);
    assert.ok(quick.text.lines.some((l) => /^Potassium\b/.test(l) || /\bPotassium\t/.test(l)), quick.text.lines.join('\n'));
    assert.deepEqual(quick.text.lines, full.text.lines);
    assert.ok(quick.pixels < full.pixels, `${quick.pixels} pixels read against ${full.pixels}`);
  });
});
