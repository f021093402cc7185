import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { JAR_PANEL } from '../../../scripts/analysis-fixtures/food';
import { panelBox } from '../../../src/ai/builtin/analysis/food/layout';
import { labelAnswer, labelFromPhoto } from '../../../src/ai/builtin/analysis/food/report';
import { closeOcr, ocrImage, prepareForOcr } from '../../../src/ai/builtin/analysis/reading/ocr';
import { boxOnPhoto } from '../../../src/ai/builtin/analysis/reading/panel';
import { readDocument } from '../../../src/ai/builtin/analysis/reading/read';
import type { TextBox } from '../../../src/ai/builtin/analysis/reading/rows';
import type { DocumentText, PageText, PhotoBox } from '../../../src/ai/builtin/analysis/reading/types';

/** What a photo's readings give as a label, graded or not (the reading itself, before the check that it can be graded). */
const readFood = async (...args: Parameters<typeof labelFromPhoto>) => {
  const label = await labelFromPhoto(...args);
  return label ? labelAnswer(label) : {};
};

after(closeOcr);

const boxes = (list: (string | number)[][]): TextBox[] => list.map(([text, x0, y0, x1, y1]) => ({ text: text as string, x0: x0 as number, y0: y0 as number, x1: x1 as number, y1: y1 as number }));
const FRAME: NonNullable<PageText['frame']> = { scale: 1, width: 1000, height: 800, angle: 0, canvasWidth: 1000, canvasHeight: 800, left: 0, top: 0 };

describe('the panel cut from a label photo', () => {
  test('is found round the nutrient names and the figures to their right, with a margin; three names at the least', () => {
    const words = boxes([
      ['Nutrition', 100, 40, 300, 80], ['Facts', 320, 40, 420, 80],
      ['Total', 100, 120, 170, 150], ['Fat', 180, 120, 230, 150], ['6g', 240, 120, 280, 150],
      ['Sodium', 100, 170, 200, 200], ['170mg', 210, 170, 290, 200],
      // A second column of names and its figures, further right on the same rows.
      ['Protein', 420, 120, 520, 150], ['0g', 530, 120, 560, 150],
      // Far off on a row of the panel: not within the panel's own width.
      ['BEST', 1500, 170, 1580, 200],
      // Print below the panel.
      ['Keep', 100, 600, 170, 630], ['cool', 180, 600, 240, 630],
    ]);
    // Letters are 30 px tall: the margin is three of them.
    assert.deepEqual(panelBox(words), { x0: 10, y0: 30, x1: 650, y1: 290 });
    assert.equal(panelBox(words.filter((w) => w.text !== 'Protein')), null);
  });

  test('a word box on the prepared page is found again on the photo, which was scaled, straightened and cut to its ink', async () => {
    // The jar panel turned 4° on a wider white ground, as a photo held at a slant.
    const { bytes } = await JAR_PANEL.render();
    const photo = await sharp(bytes).extend({ top: 200, bottom: 200, left: 300, right: 300, background: '#ffffff' }).rotate(4, { background: '#ffffff' }).png().toBuffer();
    const prepared = await prepareForOcr(photo);
    assert.ok(prepared.frame && Math.abs(prepared.frame.angle) > 2, `frame ${JSON.stringify(prepared.frame)}`);
    const page = await ocrImage(prepared, 'table');
    // A word far from the middle, where a turn taken back the wrong way would miss it most.
    const word = page.words?.find((w) => /^Nutrition/.test(w.text));
    assert.ok(word && page.frame, page.lines.join('\n'));
    const h = word.y1 - word.y0;
    const box = boxOnPhoto(page.frame, { x0: word.x0 - h / 2, y0: word.y0 - h / 2, x1: word.x1 + h / 2, y1: word.y1 + h / 2 }) as PhotoBox;
    const { width = 0, height = 0 } = await sharp(photo).metadata();
    assert.ok(box.width * box.height < (width * height) / 10, `box ${JSON.stringify(box)} on ${width}x${height}`);
    const cut = await readDocument(photo, { maxPages: 1, maxOcrPages: 1, layout: 'auto', panel: box });
    const text = cut.pages[0].lines.join('\n');
    assert.match(text, /^Nutrition$/m);
    assert.doesNotMatch(text, /Facts|Serv/);
  });

  test('is read when the readings leave main figures out, and only fills in the figures they lack that its two readings agree on', async () => {
    const words = boxes([
      ['Total', 100, 120, 170, 150], ['Fat', 180, 120, 230, 150], ['14g', 240, 120, 290, 150],
      ['Sodium', 100, 170, 200, 200], ['60mg', 210, 170, 290, 200],
      ['Protein', 420, 120, 520, 150], ['Sugars', 420, 170, 520, 200],
    ]);
    const first: DocumentText = {
      format: 'image',
      pageCount: 1,
      pages: [{ lines: ['Nutrition Facts', 'Serving size 1 cup (100g)', 'Calories 260', 'Total Fat 14g', 'Sodium 60mg', 'Protein', 'Sugars'], words, frame: FRAME, source: 'ocr', confidence: 60 }],
    };
    const other: DocumentText = { format: 'image', pageCount: 1, pages: [{ lines: ['Nutrition Facts', 'Calories 260'], source: 'ocr', confidence: 40 }] };
    // The panel read alone: its rows give the fat wrong, the protein and a sugars figure its word positions do not back.
    const panelWords = boxes([
      ['Total', 10, 10, 80, 40], ['Fat', 90, 10, 140, 40], ['19g', 150, 10, 200, 40], ['Protein', 300, 10, 400, 40], ['5g', 410, 10, 440, 40],
      ['Sugars', 300, 60, 400, 90], ['8g', 410, 60, 440, 90],
      ['Calories', 10, 110, 120, 140], ['250', 130, 110, 180, 140], ['Sodium', 10, 160, 100, 190], ['65mg', 110, 160, 170, 190],
    ]);
    // It reads more figures than the others: a reading that led would bring its wrong fat, energy and sodium.
    const panel: DocumentText = {
      format: 'image',
      pageCount: 1,
      pages: [{ lines: ['Nutrition Facts', 'Total Fat 19g', 'Protein 5g', 'Sugars 23g', 'Calories 250', 'Sodium 65mg'], words: panelWords, source: 'ocr', confidence: 60 }],
    };
    const asked: (PhotoBox | undefined)[] = [];
    const result = await readFood(async (layout, _negative, _level, box) => {
      if (box) asked.push(box);
      return box ? panel : layout === 'table' ? first : other;
    });
    assert.deepEqual(asked, [{ left: 10, top: 30, width: 600, height: 260 }]);
    const serving = result.per_serving as Record<string, number>;
    assert.deepEqual([result.calories_per_serving, serving.fat, serving.sodium, serving.protein, serving.sugars], [260, 14, 60, 5, undefined]);
  });

  test('is not read when every main nutrient the readings name has its figure (a supplement prints only some)', async () => {
    const words = boxes([
      ['Energy', 100, 70, 200, 100], ['42kJ/10kcal', 210, 70, 380, 100],
      ['Fat', 100, 120, 150, 150], ['1.1g', 210, 120, 270, 150],
      ['Saturates', 100, 170, 230, 200], ['0.1g', 240, 170, 300, 200],
      ['Salt', 100, 220, 160, 250], ['0.01g', 210, 220, 290, 250],
    ]);
    const reading: DocumentText = {
      format: 'image',
      pageCount: 1,
      pages: [{ lines: ['Nutrition information per capsule', 'Energy 42kJ/10kcal', 'Fat 1.1g', 'Saturates 0.1g', 'Salt 0.01g'], words, frame: FRAME, source: 'ocr', confidence: 60 }],
    };
    const asked: string[] = [];
    const result = await readFood(async (layout, _negative, _level, box) => (asked.push(box ? 'panel' : layout), reading));
    assert.deepEqual(asked, ['table', 'auto']);
    assert.equal((result.per_serving as Record<string, number>).fat, 1.1);
  });
});

test('the rows read from words’ positions end on a speck that starts and ends within a name’s lower edge', async () => {
  const { rowsByPosition } = await import('../../../src/ai/builtin/analysis/food/layout');
  // The "1" under "Fett" starts below the name's bottom less a third of its height and ends above it:
  // each look below found it again, and the list of figures under the name grew until the process died.
  const rows = rowsByPosition(boxes([['Fett', 100, 100, 160, 120], ['1', 110, 115, 114, 119], ['8.1g', 300, 100, 350, 120], ['Salz', 100, 140, 160, 160], ['0,05g', 300, 140, 360, 160]]));
  assert.equal(rows.join(' ').match(/\b1\b/g)?.length, 1, rows.join(' | '));
  assert.ok(rows.includes('Salz 0,05g'), rows.join(' | '));
});
