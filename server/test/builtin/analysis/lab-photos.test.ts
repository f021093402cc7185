/*
 * Tests how lab photos are read and how several readings of one page are combined into a single
 * set of markers. Some tests render a two-panel report, degrade it and run the full analysis or
 * document reader on the image. Others call single steps directly with synthetic pixels, word
 * boxes or text lines: the local threshold, the tall digit filter, the gutter search and the
 * merging done by labReport. The merging tests share one pair of tables, given once complete and
 * once as a damaged first reading.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { asDistantPhoto, renderTwoPanelReport, TWO_PANEL_ROWS } from '../../../scripts/analysis-fixtures/lab-layouts';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { labReport, rowsLeftShort } from '../../../src/ai/builtin/analysis/lab/report';
import { rowsByBand, verticalGutters } from '../../../src/ai/builtin/analysis/reading/columns';
import { addFaintInk, closeOcr, dropTallDigits } from '../../../src/ai/builtin/analysis/reading/ocr';
import { closePpocr } from '../../../src/ai/builtin/analysis/reading/ppocr';
import type { TextBox } from '../../../src/ai/builtin/analysis/reading/rows';
import { LIMITS } from '../../../src/ai/builtin/analysis/reading/analysis';
import { readDocument } from '../../../src/ai/builtin/analysis/reading/read';
import type { DocumentText, PageText } from '../../../src/ai/builtin/analysis/reading/types';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

// Registered at the top level, so it runs once after the last test, when no analysis is using the
// readers any more.
after(() => Promise.all([closeAnalysis(), closeOcr(), closePpocr()]));

type Marker = { key: string; value: number };
/**
 * Keyed by marker, so the size of the map counts distinct markers, and a result without markers
 * gives an empty map rather than an error.
 */
const markersOf = (result: JsonRecord) => new Map(((result.markers ?? []) as Marker[]).map((m) => [m.key, m.value]));

describe('faint print on a lab photo', () => {
  test('a panel printed in light grey beside a black one is read too, right, and nothing is read that is not printed', async () => {
    const photo = await asDistantPhoto(await renderTwoPanelReport(undefined, { ink: '#b4b4b4' }));
    const result = await analyze({ kind: 'lab_report', file: { bytes: photo, mimeType: 'image/jpeg' }, userDetails: {} }, contextFor());
    const got = markersOf(result);
    const right = TWO_PANEL_ROWS[1];
    // A row whose range OCR garbled may be left out; the panel is never lost, and what is read is right.
    assert.ok(right.filter((row) => got.has(row.key)).length >= 6, `read ${[...got.keys()].join(', ')}`);
    // Omissions are tolerated, wrong figures are not: rows that were not read are filtered out
    // first, and any remaining mismatch is listed by label and value, so a failure shows what was
    // misread.
    assert.deepEqual(right.filter((row) => got.has(row.key) && got.get(row.key) !== row.value_read).map((row) => `${row.label}: ${got.get(row.key)}`), []);
    const printed = new Set(TWO_PANEL_ROWS.flat().map((row) => row.key));
    // Compared with the keys of both panels, since a marker from either one is legitimately on the
    // page.
    assert.deepEqual([...got.keys()].filter((key) => !printed.has(key)), []);
  });

  test('a blurred photo whose light print no threshold keeps whole is read in grey too', async () => {
    // Out of focus: the thin strokes of grey figures fade into the paper ("4" loses its slant and reads as 1).
    const photo = await sharp(await renderTwoPanelReport(undefined, { ink: '#909090' }))
      .blur(1.5)
      .jpeg({ quality: 85 })
      .toBuffer();
    const got = markersOf(await analyze({ kind: 'lab_report', file: { bytes: photo, mimeType: 'image/jpeg' }, userDetails: {} }, contextFor()));
    const rows = TWO_PANEL_ROWS.flat();
    // At least twelve rows over both panels must be exactly right. The next assertion then forbids
    // wrong values among the rest, so a reader cannot reach the count by guessing.
    assert.ok(rows.filter((row) => got.get(row.key) === row.value_read).length >= 12, `read ${[...got].join(', ')}`);
    assert.deepEqual(rows.filter((row) => got.has(row.key) && got.get(row.key) !== row.value_read).map((row) => `${row.label}: ${got.get(row.key)}`), []);
  });

  test('its faint-print and grey readings are read only when asked for, and offered in the same order either way', async () => {
    const photo = await asDistantPhoto(await renderTwoPanelReport(undefined, { ink: '#b4b4b4' }));
    // Without a callback the reader makes all its readings at once; this page is the reference for
    // the lazy runs below.
    const together = (await readDocument(photo, LIMITS.lab_report)).pages[0];
    let asked: { first: PageText; second: string[][] } | null = null;
    // The callback receives the readings made so far, and its answer decides whether the further
    // ones are made. The comma expression stores the arguments for the assertions and then returns
    // the answer.
    const lazy = (answer: boolean) => readDocument(photo, LIMITS.lab_report, (first, second) => ((asked = { first, second }), answer));
    const skipped = (await lazy(false)).pages[0];
    assert.ok(asked, 'the first readings were offered');
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    const { first, second } = asked as { first: PageText; second: string[][] };
    // When the offer is declined, the page carries exactly what the callback was shown: the
    // alternatives of the first reading, then those of the second reader.
    assert.deepEqual(skipped.alternatives, [...(first.alternatives ?? []), ...second]);
    // Guards the test itself: if the further readings added no alternative, skipping them and
    // making them would look the same.
    assert.ok(second.length > 0 && (together.alternatives?.length ?? 0) > (skipped.alternatives?.length ?? 0));
    // Comparing the whole page also pins the order of the alternatives.
    assert.deepEqual((await lazy(true)).pages[0], together);
  });

  // Strokes 5 pixels wide and 20 tall, one every 12 pixels, on paper at 250.
  const draw = (width: number, height: number, strokes: { from: number; to: number; grey: number }[], grain = 0) => {
    const grey = Buffer.alloc(width * height, 250);
    // Darkens one pixel in five in a fixed pattern, so the grain is the same on every run.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (grain && (x * 7 + y * 13) % 5 === 0) grey[y * width + x] = 250 - grain;
    for (const { from, to, grey: level } of strokes) {
      for (let x = from; x < to; x += 12) for (let y = 40; y < 60; y++) for (let dx = 0; dx < 5; dx++) grey[y * width + x + dx] = level;
    }
    // A page-wide threshold at 128: a stroke at 30 becomes ink (0), one at 190 turns to paper
    // (255). The ink counter below reads this buffer afresh on every call, so it sees what
    // addFaintInk changes in place.
    const binary = Buffer.from(grey.map((v) => (v < 128 ? 0 : 255)));
    return { grey, binary, ink: (x0: number, x1: number) => [...Array(height).keys()].reduce((n, y) => n + [...Array(x1 - x0).keys()].filter((dx) => binary[y * width + x0 + dx] === 0).length, 0) };
  };

  test('the local threshold takes back strokes lighter than the page-wide one, and leaves dark print and bare paper as they were', () => {
    const page = draw(640, 100, [
      { from: 20, to: 300, grey: 30 },
      { from: 340, to: 620, grey: 190 },
    ]);
    // Counted before addFaintInk runs, because that call writes into the same buffer.
    const dark = page.ink(0, 320);
    assert.equal(page.ink(320, 640), 0, 'the page-wide threshold loses the light strokes');
    const share = addFaintInk(page.grey, page.binary, 640, 100, 20);
    assert.equal(page.ink(0, 320), dark, 'dark strokes keep their width');
    // 24 strokes of 5 x 20 pixels.
    assert.ok(page.ink(320, 640) >= 24 * 100 * 0.9, `light strokes: ${page.ink(320, 640)} pixels of ink`);
    // Only the right half of the page holds faint strokes, so the returned share should be around
    // one half. It is 0 for bare paper and 1 where the whole page is faint.
    assert.ok(share > 0.3 && share < 0.7, `share ${share}`);

    const paper = draw(640, 100, [], 8);
    // Grain of 8 grey levels on a fifth of the pixels gives a standard deviation of about 3.2, too
    // little contrast to be taken for strokes.
    assert.equal(addFaintInk(paper.grey, paper.binary, 640, 100, 20), 0);
    assert.equal(paper.ink(0, 640), 0, 'paper grain stays paper');
  });

  test('the local threshold judges every pixel by its whole neighbourhood, at the page edges too', () => {
    // Light strokes of varying grey over the whole page, to its edges, so every tile is faint
    // (24-pixel tiles that fit the page) and the pixels taken back are exactly those a direct
    // count of each neighbourhood finds.
    const [width, height, letter] = [96, 72, 6];
    const grey = Buffer.alloc(width * height, 250);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if ((x * 5 + y * 3) % 11 < 3 || (x % 9 < 2 && y % 7 < 5)) grey[y * width + x] = 150 + ((x * 31 + y * 17) % 60);
    const binary = Buffer.alloc(width * height, 255);
    // The binary page starts without any ink, so each black pixel found afterwards was put there
    // by this call.
    assert.equal(addFaintInk(grey, binary, width, height, letter), 1);
    const radius = 6;
    const wrong: string[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let [n, sum, squares] = [0, 0, 0];
        // The window is clipped at the page edges and the sums are divided by the pixels really
        // inside it: 169 in the middle of the page, 49 in a corner.
        for (let v = Math.max(0, y - radius); v <= Math.min(height - 1, y + radius); v++) {
          for (let u = Math.max(0, x - radius); u <= Math.min(width - 1, x + radius); u++) {
            const g = grey[v * width + u];
            [n, sum, squares] = [n + 1, sum + g, squares + g * g];
          }
        }
        const mean = sum / n;
        // Rounding can push the variance of a flat area slightly below zero; without the clamp its
        // square root would be NaN.
        const spread = Math.sqrt(Math.max(0, squares / n - mean * mean));
        // Sauvola's local threshold with a minimum contrast. With a mean of 220 and a spread of 30
        // the limit is about 211.6, so a pixel at 205 is ink and one at 215 is paper. A spread
        // below 10 means no ink, however dark the pixel.
        const ink = spread >= 10 && grey[y * width + x] < mean * (1 + 0.05 * (spread / 128 - 1));
        // Collects disagreements in both directions, ink that was missed and ink that was added,
        // with their coordinates, so a failure shows whether they gather at the edges or at tile
        // borders.
        if (ink !== (binary[y * width + x] === 0)) wrong.push(`${x},${y}`);
      }
    }
    assert.deepEqual(wrong, []);
  });
});

describe('glyphs read as digits', () => {
  test('a lone digit a line and a half tall (an arrow, a glyph of another script) is dropped; figures of the line’s height stay', () => {
    const at = (text: string, x0: number, height: number) => ({ text, bbox: { x0, x1: x0 + 20 * text.length, y0: 100, y1: 100 + height } });
    const words = [at('WBC', 0, 30), at('8.4', 100, 30), at('4', 180, 56), at('HGB', 0, 31), at('5', 100, 32), at('10^9/L', 220, 34), at('12', 300, 58)];
    // The "4" is 56 tall among words of 30 to 34 and goes. "12" is taller still, but it has two
    // characters and the rule is for lone digits; "5" stands alone but has the height of its line.
    assert.deepEqual(
      dropTallDigits(words).map((w) => w.text),
      ['WBC', '8.4', 'HGB', '5', '10^9/L', '12'],
    );
  });
});

// Two tables side by side: names, results and units, then a wide gutter.
const TABLES = [
  [['Hemoglobin', '13.9', 'g/dL', '13.0-17.7'], ['Hematocrit', '41.2', '%', '37.5-51.0'], ['MCV', '89', 'fL', '79-97'], ['MCH', '30.2', 'pg', '26.6-33.0'], ['MCHC', '33.7', 'g/dL', '31.5-35.7']],
  [['Glucose', '112', 'mg/dL', '65-99'], ['Creatinine', '0.94', 'mg/dL', '0.76-1.27'], ['Sodium', '139', 'mmol/L', '134-144'], ['Potassium', '4.3', 'mmol/L', '3.5-5.2'], ['Calcium', '9.6', 'mg/dL', '8.7-10.2']],
];
const word = (text: string, x0: number, y0: number): TextBox => ({ text, x0, x1: x0 + text.length * 11, y0, y1: y0 + 20 });
/**
 * The left table ends at x 499 and the right one starts at 700. The drop moves the right table
 * down, as on a tilted photo.
 */
const tableBoxes = (drop = 0) =>
  TABLES.flatMap((rows, t) => rows.flatMap((cells, i) => cells.map((cell, c) => word(cell, 40 + 660 * t + [0, 180, 260, 360][c], 100 + 40 * i + drop * t))));

describe('vertical gutters', () => {
  test('the gutter between two tables is one of the page’s gutters, and the rows of each band are those of one table', () => {
    // A drop of 12 leaves rows of the two tables overlapping by 8 of their 20 pixels, so they are
    // easily mixed unless the page is split first.
    const boxes = tableBoxes(12);
    const gutters = verticalGutters(boxes);
    assert.ok(gutters.some((x) => x > 520 && x < 700), `gutters at ${gutters.join(', ')}`);
    // rowsByBand gives one list of rows for each gutter, in the order of verticalGutters, so the
    // index found in one picks from the other. The rows left of the gutter come first, then those
    // right of it.
    const split = rowsByBand(boxes, 1.5, true)[gutters.findIndex((x) => x > 520 && x < 700)];
    assert.deepEqual(split, TABLES.flat().map((cells) => cells.join('\t')));
  });

  test('running text has none', () => {
    const prose = 'Please bring this report to your next visit so that your doctor can compare these results with earlier ones and with your history';
    const boxes: TextBox[] = [];
    // Each line starts 17 pixels further in and three words later than the one above, so the gaps
    // between words do not line up into a column.
    for (let line = 0; line < 6; line++) {
      let x = 40 + line * 17;
      for (const w of prose.split(' ').slice(line * 3, line * 3 + 14)) {
        boxes.push(word(w, x, 100 + 30 * line));
        x += w.length * 11 + 9;
      }
    }
    assert.deepEqual(verticalGutters(boxes), []);
  });
});

describe('other readings of a photo', () => {
  const page = (lines: string[], alternatives: string[][]): DocumentText => ({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 60, alternatives }] });
  const whole = TABLES.flat().map((cells) => cells.join('\t'));
  // The first reading lost the right-hand table to noise, and misread one figure of the left one.
  const first = [...TABLES[0].map((cells) => cells.join('\t').replace('89', '69')), 'Gl u2cose', 'Sod#ium'];

  test('the first reading stands, and takes the markers it lacks from the other reading that has most', () => {
    // The shorter alternative offers six rows and the full one ten, so the full one fills the
    // gaps. MCV stays at the misread 69, although the alternative says 89, because the first
    // reading already has a possible value for it.
    const got = markersOf(labReport(page(first, [whole.slice(0, 6), whole]), {}, contextFor()));
    assert.equal(got.size, 10);
    assert.equal(got.get('sodium'), 139);
    assert.equal(got.get('mcv'), 69);
  });

  test('a result impossible for its marker in the first reading gives way to one that stands by its row', () => {
    // "13.9" lost its digits to a smudge and only its last zero-like glyphs were read.
    const broken = first.map((line) => line.replace('Hemoglobin\t13.9', 'Hemoglobin\t00'));
    // Hemoglobin "00" cannot be a result, so 13.9 replaces it. The same alternative also holds MCV
    // 89, but 69 is possible and is kept: only the impossible figure gives way.
    const got = markersOf(labReport(page(broken, [whole]), {}, contextFor()));
    assert.equal(got.get('hemoglobin'), 13.9);
    assert.equal(got.get('mcv'), 69);
  });

  test('a figure far outside the range printed on its own row is not taken from another reading', () => {
    const misread = whole.map((line) => line.replace('Sodium\t139', 'Sodium\t1390').replace('Calcium\t9.6', 'Calcium\t96'));
    // Both misread figures are ten times too large for their printed ranges and are left out
    // rather than corrected. Glucose at 112 is above its range of 65-99 too, but near enough to be
    // taken from the same reading.
    const got = markersOf(labReport(page(first, [misread]), {}, contextFor()));
    assert.equal(got.get('glucose'), 112);
    assert.equal(got.has('sodium'), false);
    assert.equal(got.has('calcium'), false);
  });

  test('the faint-print readings are asked for only where the first readings leave a row short', () => {
    const one = (lines: string[]) => ({ lines, source: 'ocr' as const, confidence: 60 });
    // In "1O.5" the second character is a letter O, so the row names a marker and shows a range
    // but gives no usable result. That makes a page short, and so does an impossible value,
    // whereas a row missing from the first reading alone does not if the second reader has it.
    const cases: { name: string; first: string[]; second: string[][]; short: boolean }[] = [
      { name: 'every marker a row names is read', first: whole, second: [], short: false },
      { name: 'the first lost rows the second reader read', first, second: [whole], short: false },
      { name: 'a row names a marker and figures no reading makes out', first: [...whole, 'MPV\tfL\t9-13\t1O.5'], second: [], short: true },
      { name: 'its name stands in the second reader\'s rows alone', first: whole, second: [[...whole.slice(0, 4), 'MPV\tfL\t9-13\t1O.5']], short: true },
      { name: 'a figure impossible for its marker', first: whole.map((line) => line.replace('Hemoglobin\t13.9', 'Hemoglobin\t00')), second: [], short: true },
      { name: 'a name with no figure after it is a heading', first: [...whole, 'Platelets', 'MPV'], second: [], short: false },
    ];
    for (const { name, first: lines, second, short } of cases) assert.equal(rowsLeftShort(one(lines), second), short, name);
  });

  describe('a white cell differential', () => {
    const rows = (counts: Record<string, string>, shares: Record<string, string> = {}) => [
      'WBC\t8.4\t10^9/L\t4.0-10.0',
      ...Object.entries(counts).map(([name, value]) => `${name}#\t${value}\t10^9/L\t0.01-7.0`),
      ...Object.entries(shares).map(([name, value]) => `${name}%\t${value}\t%\t0.1-80`),
    ];
    // The five counts add up to exactly 8.40, the white cell figure that rows prints, so a single
    // changed count breaks the sum.
    const right = { NEUT: '2.35', LYMPH: '5.70', MONO: '0.29', EO: '0.05', BASO: '0.01' };

    test('readings that disagree on a count are settled by the counts adding up to the white cells', () => {
      const misread = rows({ ...right, NEUT: '9.35' });
      // With 9.35 the counts come to 15.40, with 2.35 to 8.40, so the alternative wins here even
      // though the first reading has a possible figure.
      const got = markersOf(labReport(page(misread, [rows(right)]), {}, contextFor()));
      assert.equal(got.get('neutrophils'), 2.35);
      // Counts that already add up keep their figures, whatever another reading says.
      const kept = markersOf(labReport(page(rows(right), [misread]), {}, contextFor()));
      assert.equal(kept.get('neutrophils'), 2.35);
    });

    test('a share far from its count’s part of white cells that add up is left out; one that fits stays', () => {
      // The count's "0.29" put on the share's row; LYMPH% is 5.70 / 8.4 of the cells.
      const got = markersOf(labReport(page(rows(right, { MONO: '0.29', LYMPH: '67.9' }), [rows(right)]), {}, contextFor()));
      // 0.29 of 8.4 is about 3.5 %, so a printed share of 0.29 % is far off, while 5.70 of 8.4 is
      // 67.9 % and matches. Only the share is dropped; the monocyte count stays.
      assert.equal(got.has('monocytes_pct'), false);
      assert.equal(got.get('lymphocytes_pct'), 67.9);
      assert.equal(got.get('monocytes'), 0.29);
    });

    test('where the shares come to more than the whole, the one far from its count’s part of the white cells is left out', () => {
      // Not all five counts were read, so they cannot be summed; 55 % and 60 % of the same cells cannot both stand.
      const partial = { LYMPH: '2.35', MONO: '0.29' };
      // The shares add up to 118.5 %. The lymphocyte count of 2.35 is about 28 % of 8.4, far from
      // 60 %, so that share goes. Monocytes fit at 3.5 %, and neutrophils have no count to be held
      // against, so their 55 % stays.
      const got = markersOf(labReport(page(rows(partial, { NEUT: '55.0', LYMPH: '60.0', MONO: '3.5' }), [rows(partial)]), {}, contextFor()));
      assert.equal(got.has('lymphocytes_pct'), false);
      assert.deepEqual([got.get('neutrophils_pct'), got.get('monocytes_pct'), got.get('lymphocytes')], [55, 3.5, 2.35]);
      // Under the whole, a share is left as read.
      const under = markersOf(labReport(page(rows(partial, { NEUT: '30.0', LYMPH: '60.0', MONO: '3.5' }), [rows(partial)]), {}, contextFor()));
      // 30, 60 and 3.5 come to 93.5 %, so the check does not apply, even though the lymphocyte
      // count still suggests 28 %.
      assert.equal(under.get('lymphocytes_pct'), 60);
    });
  });

  test('a reading with far more rows that stand gives the figures over a first reading whose strokes broke', () => {
    // A blurred photo thresholded: "4" lost its slant and read as 1, most rows lost to noise.
    const broken = ['WBC\t5.10\t10^9/L\t4--10', 'RBC\t1.1\t10^12/L\t3.5--5.5', 'Hcb 1 5 2 0 0'];
    const grey = ['WBC\t5.40\t10^9/L\t4--10', 'RBC\t4.97\t10^12/L\t3.5--5.5', 'HGB\t152.0\tg/L\t110--160', 'HCT\t45.00\t%\t36--50', 'PLT\t185.00\t10^9/L\t100--300', 'MCV\t90.50\tfL\t86--100'];
    const got = markersOf(labReport(page(broken, [grey]), {}, contextFor()));
    // Six good rows against two let the grey reading replace even WBC 5.10, which is possible and
    // within its range.
    assert.deepEqual([got.get('wbc'), got.get('rbc'), got.get('hemoglobin'), got.size], [5.4, 4.97, 152, 6]);
    // A few more rows are not enough to overrule the first reading's figures.
    const fewer = markersOf(labReport(page(broken, [grey.slice(0, 3)]), {}, contextFor()));
    // Three rows against two is too small a lead, so the first reading keeps its WBC.
    assert.equal(fewer.get('wbc'), 5.1);
  });
});
