import sharp from 'sharp';
import { FONTS, renderPng, type FontName, type TextRun } from './render';

/**
 * A page photographed from further away: the same print, small on a large photo (the page
 * fills the middle of a 12-megapixel frame), saved as JPEG.
 */
export async function asDistantPhoto(png: Buffer, shrink = 0.62): Promise<Buffer> {
  // The fallback width of 1000 serves only when the metadata has none.
  const meta = await sharp(png).metadata();
  const width = Math.round((meta.width ?? 1000) * shrink);
  const small = await sharp(png).resize({ width }).toBuffer();
  // The margin is taken from the reduced width and used on all four sides. A page 1000 px wide
  // shrinks to 620, gets 341 on each side and ends up 1302 wide.
  const pad = Math.round(width * 0.55);
  return sharp(small).extend({ top: pad, bottom: pad, left: pad, right: pad, background: '#f2f1ec' }).jpeg({ quality: 82 }).toBuffer();
}

/** A result row as printed, and what reading it must give. */
export type GridRow = { key: string; label: string; value: string; unit: string; range: string; flag?: string; value_read: number; status: string };

/**
 * Derives value_read from the printed value, so that must be a bare number: '13.9' gives 13.9, but
 * '<5' would give NaN. Status and flag are not worked out from the range and have to agree with it
 * by hand: WBC 11.8 against 3.4-10.8 is 'High' with 'H'.
 */
const r = (key: string, label: string, value: string, unit: string, range: string, status: string, flag?: string): GridRow => ({ key, label, value, unit, range, flag, value_read: Number(value), status });

/** Two panels of a commercial laboratory's page, side by side, each with its own result, flag, units and interval columns. */
export const TWO_PANEL_ROWS: [GridRow[], GridRow[]] = [
  [
    r('hemoglobin', 'Hemoglobin', '13.9', 'g/dL', '13.0-17.7', 'normal'),
    r('hematocrit', 'Hematocrit', '41.2', '%', '37.5-51.0', 'normal'),
    r('rbc', 'RBC', '4.61', 'x10E6/uL', '4.14-5.80', 'normal'),
    r('wbc', 'WBC', '11.8', 'x10E3/uL', '3.4-10.8', 'High', 'H'),
    r('platelets', 'Platelets', '254', 'x10E3/uL', '150-450', 'normal'),
    r('mcv', 'MCV', '89', 'fL', '79-97', 'normal'),
    r('mch', 'MCH', '30.2', 'pg', '26.6-33.0', 'normal'),
    r('mchc', 'MCHC', '33.7', 'g/dL', '31.5-35.7', 'normal'),
  ],
  [
    r('glucose', 'Glucose', '112', 'mg/dL', '65-99', 'High', 'H'),
    r('bun', 'BUN', '14', 'mg/dL', '6-24', 'normal'),
    r('creatinine', 'Creatinine', '0.94', 'mg/dL', '0.76-1.27', 'normal'),
    r('sodium', 'Sodium', '139', 'mmol/L', '134-144', 'normal'),
    r('potassium', 'Potassium', '4.3', 'mmol/L', '3.5-5.2', 'normal'),
    r('chloride', 'Chloride', '101', 'mmol/L', '96-106', 'normal'),
    r('calcium', 'Calcium', '9.6', 'mg/dL', '8.7-10.2', 'normal'),
    r('albumin', 'Albumin', '4.6', 'g/dL', '3.8-4.9', 'normal'),
  ],
];

function panelRuns(rows: GridRow[], x0: number, y0: number, font: FontName, size: number, fill?: string): TextRun[] {
  const cols = { name: x0, result: x0 + 200, flag: x0 + 290, unit: x0 + 335, range: x0 + 465 };
  const runs: TextRun[] = [];
  for (const [text, x] of [['Test', cols.name], ['Result', cols.result], ['Flag', cols.flag], ['Units', cols.unit], ['Ref Interval', cols.range]] as const) {
    runs.push({ x, y: y0, text, size, font, weight: 700, fill });
  }
  rows.forEach((row, i) => {
    const y = y0 + 40 * (i + 1);
    runs.push({ x: cols.name, y, text: row.label, size, font, fill });
    runs.push({ x: cols.result, y, text: row.value, size, font, weight: row.flag ? 700 : 400, fill });
    if (row.flag) runs.push({ x: cols.flag, y, text: row.flag, size, font, weight: 700, fill });
    runs.push({ x: cols.unit, y, text: row.unit, size, font, fill });
    runs.push({ x: cols.range, y, text: row.range, size, font, fill });
  });
  return runs;
}

/**
 * How the right-hand panel differs on a spoilt copy: turned by `slant` degrees about its top
 * left corner (a slip that curls, so the rows of the two tables drift apart across the page),
 * or printed in a light grey `ink` (faded print, a shadow lifted by the flash).
 */
export type PanelSpoil = { slant?: number; ink?: string };

export async function renderTwoPanelReport(font: FontName = FONTS.liberation, spoil: PanelSpoil = {}): Promise<Buffer> {
  const size = 19;
  const runs: TextRun[] = [
    { x: 40, y: 60, text: 'Patient Report', size: 30, font, weight: 700 },
    { x: 40, y: 110, text: 'CBC With Differential/Platelet', size: 21, font, weight: 700 },
    ...panelRuns(TWO_PANEL_ROWS[0], 40, 160, font, size),
  ];
  const transform = spoil.slant ? `rotate(${spoil.slant} 660 110)` : undefined;
  for (const run of [{ x: 660, y: 110, text: 'Comp. Metabolic Panel', size: 21, font, weight: 700 }, ...panelRuns(TWO_PANEL_ROWS[1], 660, 160, font, size)]) {
    runs.push({ ...run, fill: spoil.ink, transform });
  }
  return renderPng({ width: 1280, height: 560, runs });
}

/** A report drawn as a grid: every cell, value and range inside its own box. */
export const GRID_ROWS: GridRow[] = [
  r('hemoglobin', 'Hemoglobin (Hb)', '14.2', 'g/dL', '12.0 - 15.5', 'normal'),
  r('rbc', 'Red blood cell count', '5.2', 'x10^6/uL', '4.2 - 5.4', 'normal'),
  r('wbc', 'White blood cell count', '12.6', 'x10^3/uL', '4.5 - 11.0', 'High', 'H'),
  r('platelets', 'Platelet count', '310', 'x10^3/uL', '150 - 400', 'normal'),
  r('mch', 'Mean corpuscular hemoglobin', '27.3', 'pg', '27.0 - 33.0', 'normal'),
  r('ferritin', 'Ferritin', '9', 'ng/mL', '15 - 150', 'Low', 'L'),
];

export async function renderGridReport(font: FontName = FONTS.liberation): Promise<Buffer> {
  const size = 20;
  // Six vertical rules bound five columns; each cell's text starts 10 px to the right of its rule.
  const xs = [40, 400, 520, 590, 730, 960];
  const top = 120;
  const rowH = 46;
  const runs: TextRun[] = [{ x: 40, y: 70, text: 'Blood Test Report', size: 30, font, weight: 700 }];
  const shapes: string[] = [];
  // The header is shaped like a row so that one loop places it too; index 0 makes it bold.
  const all = [{ label: 'Test', value: 'Result', flag: 'Flag', unit: 'Units', range: 'Reference range' }, ...GRID_ROWS];
  all.forEach((row, i) => {
    const y = top + rowH * i;
    const cells = [row.label, row.value, row.flag ?? '', row.unit, row.range];
    cells.forEach((text, c) => {
      // Empty flags add no text, but their box is still drawn by the rules below.
      if (text) runs.push({ x: xs[c] + 10, y: y + 31, text, size, font, weight: i === 0 ? 700 : 400 });
    });
  });
  const bottom = top + rowH * all.length;
  // Runs to all.length inclusive to close the last row: seven rows need eight lines, from y 120 to
  // y 442.
  for (let i = 0; i <= all.length; i++) shapes.push(`<line x1="${xs[0]}" x2="${xs[xs.length - 1]}" y1="${top + rowH * i}" y2="${top + rowH * i}" stroke="#222" stroke-width="2"/>`);
  for (const x of xs) shapes.push(`<line x1="${x}" x2="${x}" y1="${top}" y2="${bottom}" stroke="#222" stroke-width="2"/>`);
  return renderPng({ width: 1000, height: bottom + 40, runs, shapes });
}
