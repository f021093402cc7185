import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dropRivalReadings, solidMasses, splitTrailingArrows, type PreparedPage } from '../../../src/ai/builtin/analysis/reading/ocr';
import { assembleRows } from '../../../src/ai/builtin/analysis/reading/rows';

type Box = { x0: number; y0: number; x1: number; y1: number };
const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });

describe('rows of a photographed page that leans', () => {
  // Two rows of ten cells, each cell 4 px lower than the one before it: by its right end a
  // row sits a whole line lower than where it started, level with the next row's start.
  const cells = (row: number, base: number) =>
    Array.from({ length: 10 }, (_, i) => ({ text: `r${row}c${i}`, x0: i * 100, x1: i * 100 + 60, y0: base + i * 4, y1: base + i * 4 + 20 }));
  // Cell r1c9 spans y 136 to 156 and r2c0 spans 132 to 152, so grouping by height alone would mix
  // the two rows.
  const boxes = [...cells(1, 100), ...cells(2, 132)];

  test('each row is followed across the page and stays whole', () => {
    const lines = assembleRows(boxes, 1.5, true);
    // Neighbouring cells are 40 px apart, and each must come back as a column of its own, parted
    // by a tab.
    assert.deepEqual(lines.map((l) => l.split('\t')), [
      Array.from({ length: 10 }, (_, i) => `r1c${i}`),
      Array.from({ length: 10 }, (_, i) => `r2c${i}`),
    ]);
  });

  test('a level page is read as before', () => {
    // The spread comes first so that the new y0 and y1 replace the leaning ones; x positions and
    // texts stay as they were.
    const level = [...cells(1, 100), ...cells(2, 132)].map((b) => ({ ...b, y0: b.text.startsWith('r1') ? 100 : 132, y1: b.text.startsWith('r1') ? 120 : 152 }));
    assert.deepEqual(assembleRows(level, 1.5, true), assembleRows(level));
  });
});

describe('words the OCR model read twice or glued to an arrow', () => {
  test('a weak reading whose box covers a confident word is dropped; weak words alone and numbers stay', () => {
    // "CERN" at 37 covers the whole box of "(WBC)" at 91 and is dropped. "LH" overlaps just the
    // weak "CERN", "Zq" overlaps nothing, and "6.31" lies inside the "(WBC)" box but survives as a
    // number.
    const words = [
      { text: 'CERN', confidence: 37, bbox: box(165, 233, 504, 279) },
      { text: '(WBC)', confidence: 91, bbox: box(413, 233, 504, 279) },
      { text: 'LH', confidence: 45, bbox: box(308, 229, 340, 292) },
      { text: '6.31', confidence: 20, bbox: box(420, 240, 500, 275) },
      { text: 'Zq', confidence: 20, bbox: box(900, 233, 960, 279) },
    ];
    assert.deepEqual(dropRivalReadings(words).map((w) => w.text), ['(WBC)', 'LH', '6.31', 'Zq']);
  });

  // A 40 px high line: "101.0" and, after a gap, an arrow the model read as a 4 or a 1.
  type Shape = 'down' | 'up' | 'one' | 'thick';
  const arrowPage = (shape: Shape): PreparedPage => {
    const width = 200;
    const height = 40;
    const pixels = Buffer.alloc(width * height, 255);
    const ink = (x: number, y: number) => (pixels[y * width + x] = 0);
    if (shape === 'thick') {
      // A down arrow printed heavy: its stem thickens towards a head hardly wider than itself,
      // which thresholded looks much like a 4 squeezed to half its width.
      for (let y = 5; y <= 35; y++) for (let x = y < 15 ? 155 : y < 26 ? 154 : 153; x <= (y < 15 ? 158 : y < 26 ? 159 : 160); x++) ink(x, y);
      return { pixels, width, height, png: Buffer.alloc(0) };
    }
    for (let y = 5; y <= 35; y++) for (const x of [156, 157]) ink(x, y);
    if (shape === 'one') {
      // A serif "1": a flag at the top and a foot at the bottom.
      for (let y = 5; y <= 8; y++) for (let x = 150; x <= 157; x++) ink(x, y);
      for (let y = 32; y <= 35; y++) for (let x = 150; x <= 163; x++) ink(x, y);
    } else {
      // The head: widest where it meets the stem, narrowing to the tip.
      for (let k = 0; k < 9; k++) {
        const y = shape === 'down' ? 34 - k : 6 + k;
        for (let x = 156 - (8 - k); x <= 157 + (8 - k); x++) ink(x, y);
      }
    }
    return { pixels, width, height, png: Buffer.alloc(0) };
  };
  const digits = [box(0, 5, 8, 35), box(12, 5, 24, 35), box(28, 5, 36, 35), box(40, 31, 43, 35), box(47, 5, 59, 35)];

  const cases: [name: string, shape: Shape, lastBox: Box, expected: string[]][] = [
    ['a down arrow apart from the digits', 'down', box(148, 5, 165, 35), ['101.0', '↓']],
    ['an up arrow apart from the digits', 'up', box(148, 5, 165, 35), ['101.0', '↑']],
    ['a last digit set as close as the others', 'down', box(63, 5, 75, 35), ['101.04']],
    ['a serif 1 standing apart is still a digit', 'one', box(148, 5, 165, 35), ['101.01']],
    ['a heavy arrow far narrower than the figures before it', 'thick', box(153, 5, 160, 35), ['101.0', '↓']],
    ['a glyph of the same ink as wide as the figures stays a digit', 'thick', box(148, 5, 160, 35), ['101.04']],
  ];
  for (const [name, shape, lastBox, expected] of cases) {
    test(name, () => {
      const text = shape === 'one' ? '101.01' : '101.04';
      // The six symbol boxes match the six characters of the text in order, and the word box
      // reaches to the right edge of the last one.
      const word = { text, confidence: 80, bbox: box(0, 5, lastBox.x1, 35), symbols: [...digits, lastBox] };
      assert.deepEqual(splitTrailingArrows(arrowPage(shape), [word]).map((w) => w.text), expected);
    });
  }
});

describe('solid dark masses on a page', () => {
  test('a redaction bar or a thumb is a mass; a ruled frame of the same size and the letters are not', () => {
    const width = 900;
    const height = 600;
    const pixels = Buffer.alloc(width * height, 255);
    const fill = (x0: number, y0: number, x1: number, y1: number) => {
      // The right and bottom edges are exclusive, so a filled area is exactly (x1 - x0) * (y1 -
      // y0) pixels.
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) pixels[y * width + x] = 0;
    };
    fill(20, 40, 320, 200);
    // A frame: four 3 px rules around the same area lower down.
    fill(20, 300, 320, 303);
    fill(20, 457, 320, 460);
    fill(20, 300, 23, 460);
    fill(317, 300, 320, 460);
    // Forty letter-sized blocks of 10 by 16 px, in four lines to the right of the bar and the
    // frame.
    for (let line = 0; line < 4; line++) for (let k = 0; k < 10; k++) fill(430 + k * 40, 100 + line * 60, 440 + k * 40, 116 + line * 60);
    const { mask, count } = solidMasses(pixels, width, height);
    // The bar alone gives 48,000 pixels, so the mask may neither grow past its edges nor take in
    // the frame or letters.
    assert.equal(count, 300 * 160);
    assert.equal(mask[100 * width + 100], 1);
    assert.equal(mask[300 * width + 100], 0, 'the frame is not a mass');
    assert.equal(mask[105 * width + 435], 0, 'a letter is not a mass');
  });
});
