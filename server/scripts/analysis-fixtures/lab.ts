/*
 * Turns hand-written lab panels into report files, and hands back with each file the panel whose
 * rows say what reading it must give. A LabDocSpec names a panel and a way to make it; buildLabDoc
 * looks the panel up and either draws it as an image, writes it as a text PDF, or draws the image
 * first and wraps it in a PDF as a scan. Images get their text positions from layoutRuns, where a
 * running y passes from the header through the rows to the footer, and renderLabImage sizes the
 * picture from the result. The letter and the dated report take no panel and are built on their
 * own.
 */
import { degrade, FONTS, renderPng, type Degrade, type FontName, type TextRun } from './render';
import { PDF_PAGE, writePdf, type PdfText } from './pdf-writer';

/** How the parser must classify a value (the statuses the analysis answers, or "normal"). */
export type LabStatus = 'normal' | 'High' | 'Low' | 'Borderline' | 'Significantly elevated' | 'Significantly low';

/** One printed row and what reading it must give: `key` names the marker in our reference table. */
export type LabRow = { key: string; label: string; value: string; unit: string; range: string; flag?: string; expect: LabStatus };

/**
 * `id` is what LabDocSpec.panel refers to, so renaming one here means changing the specs that use
 * it. Sex and age are printed in the report's heading, and the rows are printed in the order they
 * stand.
 */
export type LabPanel = { id: string; sex: 'male' | 'female'; age: number; rows: LabRow[] };

/**
 * The expected status comes before the flag in the arguments because the flag may be left out.
 * Values and ranges stay strings so that they print exactly as typed, such as '<0.5' or '12,400';
 * a number would lose the sign, the comma and trailing zeros like the one in '32.0'.
 */
const row = (key: string, label: string, value: string, unit: string, range: string, expect: LabStatus, flag?: string): LabRow => ({ key, label, value, unit, range, flag, expect });

// Statuses below were worked out by hand from the printed range (or, for the panel without
// ranges, our adult reference table), not by running the parser.
export const LAB_PANELS: LabPanel[] = [
  {
    id: 'blood-count-iron',
    sex: 'male',
    age: 45,
    rows: [
      row('hemoglobin', 'Haemoglobin', '12.1', 'g/dL', '13.0 - 17.0', 'Low', 'L'),
      row('rbc', 'Red Cell Count', '4.3', 'x10^12/L', '4.5 - 5.9', 'Low', 'L'),
      row('hematocrit', 'Haematocrit', '38', '%', '40 - 50', 'Low', 'L'),
      row('mcv', 'MCV', '76', 'fL', '80 - 100', 'Low', 'L'),
      row('mch', 'MCH', '25.1', 'pg', '27 - 33', 'Low', 'L'),
      row('mchc', 'MCHC', '32.0', 'g/dL', '32 - 36', 'normal'),
      row('rdw', 'RDW', '15.8', '%', '11.5 - 14.5', 'High', 'H'),
      row('wbc', 'White Cell Count', '6.8', 'x10^9/L', '4.0 - 11.0', 'normal'),
      row('neutrophils', 'Neutrophils', '3.9', 'x10^9/L', '2.0 - 7.5', 'normal'),
      row('lymphocytes', 'Lymphocytes', '2.1', 'x10^9/L', '1.0 - 4.0', 'normal'),
      row('platelets', 'Platelets', '265', 'x10^9/L', '150 - 400', 'normal'),
      row('ferritin', 'Ferritin', '9', 'ng/mL', '30 - 400', 'Low', 'L'),
      row('iron', 'Serum Iron', '7', 'µmol/L', '10 - 30', 'Low', 'L'),
      row('transferrin_saturation', 'Transferrin Saturation', '11', '%', '20 - 45', 'Low', 'L'),
    ],
  },
  {
    id: 'metabolic-lipids-liver',
    sex: 'male',
    age: 58,
    rows: [
      row('glucose', 'Glucose (fasting)', '6.3', 'mmol/L', '3.9 - 5.5', 'High', 'H'),
      row('hba1c', 'HbA1c', '6.1', '%', '4.0 - 5.6', 'High', 'H'),
      row('total_cholesterol', 'Total Cholesterol', '5.2', 'mmol/L', '< 5.0', 'High', 'H'),
      row('ldl', 'LDL Cholesterol', '3.4', 'mmol/L', '< 3.0', 'High', 'H'),
      row('hdl', 'HDL Cholesterol', '1.3', 'mmol/L', '> 1.0', 'normal'),
      row('triglycerides', 'Triglycerides', '2.6', 'mmol/L', '< 1.7', 'High', 'H'),
      row('creatinine', 'Creatinine', '88', 'umol/L', '62 - 106', 'normal'),
      row('egfr', 'eGFR', '84', 'mL/min/1.73m2', '> 60', 'normal'),
      row('urea', 'Urea', '5.8', 'mmol/L', '2.5 - 7.8', 'normal'),
      row('uric_acid', 'Uric Acid', '450', 'umol/L', '200 - 420', 'High', 'H'),
      row('alt', 'ALT', '62', 'U/L', '0 - 41', 'High', 'H'),
      row('ast', 'AST', '35', 'U/L', '0 - 40', 'normal'),
      row('ggt', 'Gamma GT', '71', 'U/L', '8 - 61', 'High', 'H'),
      row('alp', 'Alkaline Phosphatase', '92', 'U/L', '40 - 130', 'normal'),
      row('bilirubin', 'Bilirubin (total)', '14', 'umol/L', '0 - 21', 'normal'),
      row('albumin', 'Albumin', '44', 'g/L', '35 - 50', 'normal'),
    ],
  },
  {
    id: 'electrolytes-critical',
    sex: 'female',
    age: 71,
    rows: [
      row('sodium', 'Sodium', '128', 'mmol/L', '135 - 145', 'Low', 'L'),
      row('potassium', 'Potassium', '6.4', 'mmol/L', '3.5 - 5.1', 'Significantly elevated', 'HH'),
      row('chloride', 'Chloride', '99', 'mmol/L', '98 - 107', 'normal'),
      row('bicarbonate', 'Bicarbonate', '24', 'mmol/L', '22 - 29', 'normal'),
      row('calcium', 'Calcium', '2.38', 'mmol/L', '2.15 - 2.55', 'normal'),
      row('magnesium', 'Magnesium', '0.68', 'mmol/L', '0.70 - 1.00', 'Low', 'L'),
      row('phosphate', 'Phosphate', '1.10', 'mmol/L', '0.80 - 1.50', 'normal'),
      row('creatinine', 'Creatinine', '142', 'umol/L', '62 - 106', 'High', 'H'),
      row('egfr', 'eGFR', '48', 'mL/min/1.73m2', '> 60', 'Low', 'L'),
      row('crp', 'C-Reactive Protein', '38', 'mg/L', '< 5', 'Significantly elevated', 'H'),
    ],
  },
  {
    id: 'thyroid-vitamins',
    sex: 'female',
    age: 36,
    rows: [
      row('tsh', 'TSH', '6.8', 'mIU/L', '0.4 - 4.0', 'High', 'H'),
      row('free_t4', 'Free T4', '10.2', 'pmol/L', '12 - 22', 'Low', 'L'),
      row('free_t3', 'Free T3', '4.1', 'pmol/L', '3.1 - 6.8', 'normal'),
      row('vitamin_b12', 'Vitamin B12', '165', 'pg/mL', '200 - 900', 'Low', 'L'),
      row('folate', 'Folate', '4.1', 'ng/mL', '3.0 - 17.0', 'normal'),
      row('vitamin_d', 'Vitamin D (25-OH)', '38', 'nmol/L', '50 - 125', 'Low', 'L'),
      row('ferritin', 'Ferritin', '45', 'ng/mL', '15 - 150', 'normal'),
      row('esr', 'ESR', '12', 'mm/hr', '0 - 20', 'normal'),
    ],
  },
  {
    id: 'no-ranges-us-units',
    sex: 'male',
    age: 52,
    rows: [
      row('glucose', 'Glucose', '118', 'mg/dL', '', 'High'),
      row('total_cholesterol', 'Cholesterol, Total', '232', 'mg/dL', '', 'High'),
      row('ldl', 'LDL-C', '165', 'mg/dL', '', 'High'),
      row('hdl', 'HDL-C', '38', 'mg/dL', '', 'Borderline'),
      row('triglycerides', 'Triglycerides', '210', 'mg/dL', '', 'High'),
      row('creatinine', 'Creatinine', '1.1', 'mg/dL', '', 'normal'),
      row('bun', 'BUN', '15', 'mg/dL', '', 'normal'),
      row('calcium', 'Calcium', '9.4', 'mg/dL', '', 'normal'),
      row('sodium', 'Sodium', '122', 'mEq/L', '', 'Significantly low'),
      row('potassium', 'Potassium', '3.3', 'mEq/L', '', 'Low'),
      row('hemoglobin', 'Hemoglobin', '15.1', 'g/dL', '', 'normal'),
      row('platelets', 'Platelets', '410', 'K/uL', '', 'Borderline'),
      row('tsh', 'TSH', '2.1', 'uIU/mL', '', 'normal'),
      row('vitamin_d', 'Vitamin D, 25-Hydroxy', '15', 'ng/mL', '', 'Low'),
      row('psa', 'PSA', '5.6', 'ng/mL', '', 'High'),
      row('alt', 'ALT', '28', 'U/L', '', 'normal'),
    ],
  },
  {
    id: 'routine-checkup',
    sex: 'female',
    age: 41,
    rows: [
      row('hemoglobin', 'Haemoglobin', '13.8', 'g/dL', '12.0 - 15.5', 'normal'),
      row('wbc', 'White Blood Cells', '11.9', '10^9/L', '4.0 - 11.0', 'High', 'H'),
      row('platelets', 'Platelet Count', '172', '10^9/L', '150 - 400', 'normal'),
      row('sodium', 'Sodium', '139', 'mmol/L', '135 - 145', 'normal'),
      row('potassium', 'Potassium', '4.2', 'mmol/L', '3.5 - 5.1', 'normal'),
      row('glucose', 'Fasting Glucose', '5.1', 'mmol/L', '3.9 - 5.5', 'normal'),
      row('hs_crp', 'hs-CRP', '<0.5', 'mg/L', '< 3.0', 'normal'),
      row('total_cholesterol', 'Total Cholesterol', '4.6', 'mmol/L', '< 5.0', 'normal'),
      row('triglycerides', 'Triglycerides', '1.2', 'mmol/L', '< 1.7', 'normal'),
      row('hdl', 'HDL Cholesterol', '1.6', 'mmol/L', '> 1.2', 'normal'),
      row('ldl', 'LDL Cholesterol', '2.4', 'mmol/L', '< 3.0', 'normal'),
      row('tsh', 'TSH', '1.9', 'mIU/L', '0.4 - 4.0', 'normal'),
      row('ferritin', 'Ferritin', '48', 'ug/L', '15 - 150', 'normal'),
      row('vitamin_b12', 'Vitamin B12', '420', 'pg/mL', '200 - 900', 'normal'),
      row('inr', 'INR', '1.0', '', '0.8 - 1.2', 'normal'),
    ],
  },
  {
    id: 'coagulation-enzymes',
    sex: 'male',
    age: 63,
    rows: [
      row('pt', 'Prothrombin Time', '14.8', 'sec', '11.0 - 13.5', 'High', 'H'),
      row('inr', 'INR', '1.4', '', '0.8 - 1.2', 'High', 'H'),
      row('aptt', 'APTT', '32', 'sec', '25 - 35', 'normal'),
      row('fibrinogen', 'Fibrinogen', '3.1', 'g/L', '2.0 - 4.0', 'normal'),
      row('amylase', 'Amylase', '80', 'U/L', '28 - 100', 'normal'),
      row('lipase', 'Lipase', '45', 'U/L', '13 - 60', 'normal'),
      row('ck', 'Creatine Kinase', '310', 'U/L', '39 - 308', 'High', 'H'),
      row('ldh', 'LDH', '190', 'U/L', '135 - 225', 'normal'),
      row('total_protein', 'Total Protein', '71', 'g/L', '60 - 80', 'normal'),
      row('globulin', 'Globulin', '30', 'g/L', '20 - 35', 'normal'),
      row('homocysteine', 'Homocysteine', '17', 'umol/L', '5 - 15', 'High', 'H'),
    ],
  },
  {
    id: 'cbc-differential-us',
    sex: 'female',
    age: 29,
    rows: [
      row('wbc', 'WBC', '12,400', '/uL', '4,500 - 11,000', 'High', 'H'),
      row('neutrophils_pct', 'Neutrophils %', '78', '%', '40 - 75', 'High', 'H'),
      row('lymphocytes_pct', 'Lymphocytes %', '15', '%', '20 - 45', 'Low', 'L'),
      row('monocytes_pct', 'Monocytes %', '5', '%', '2 - 10', 'normal'),
      row('neutrophils', 'Neutrophils, Absolute', '9.7', 'x10E3/uL', '1.8 - 7.7', 'High', 'H'),
      row('hemoglobin', 'Hemoglobin', '12.9', 'g/dL', '12.0 - 15.5', 'normal'),
      row('platelets', 'Platelet Count', '310,000', '/uL', '150,000 - 400,000', 'normal'),
    ],
  },
];

/**
 * layoutRuns handles 'table' and 'ruled' in one branch and 'two-column' in its final else. A
 * layout added here without a branch of its own would therefore be drawn as two columns, with no
 * compile error.
 */
type Layout = 'table' | 'inline' | 'dotted' | 'two-column' | 'ruled';

/**
 * Size in pixels. The width holds for each panel image, while the height is only an upper limit,
 * as renderLabImage makes shorter pictures for shorter reports.
 */
const PAGE = { width: 1240, height: 1754 };

/**
 * The three lines sit at fixed heights, the last at y 185, and layoutRuns starts the results at
 * 260, so a further line has to fit between the two. Only sex and age change from panel to panel.
 * The title scales with the body text: size 22 gives 35.2, size 19 gives 30.4.
 */
function header(panel: LabPanel, font: FontName, size: number): TextRun[] {
  const sex = panel.sex === 'male' ? 'Male' : 'Female';
  return [
    { x: 70, y: 100, text: 'Northfield Clinical Laboratory', size: size * 1.6, font, weight: 700 },
    { x: 70, y: 150, text: `Patient: Alex Morgan    Sex: ${sex}    Age: ${panel.age}`, size, font },
    { x: 70, y: 185, text: 'Collected: 02/05/2025 08:10    Report ID: NCL-55821', size, font },
  ];
}

/**
 * `y` is the height of the first of three lines, 34 apart. The last one, at y + 68, is the lowest
 * text on the page and so decides the image height in renderLabImage. The note names potassium
 * without a result, which puts a marker's name on the page outside the rows.
 */
function footer(font: FontName, size: number, y: number): TextRun[] {
  return [
    { x: 70, y, text: 'Results marked H or L are outside the reference interval.', size: size * 0.85, font, italic: true },
    { x: 70, y: y + 34, text: 'Note: potassium may read falsely raised in a delayed sample.', size: size * 0.85, font, italic: true },
    { x: 70, y: y + 68, text: 'Page 1 of 1', size: size * 0.85, font },
  ];
}

/**
 * Each branch must leave `y` one step below its last row, since the footer is placed from there.
 * For the 14 rows of 'blood-count-iron' as a table: 260, plus 48 for the heading, plus 14 x 42,
 * gives 896, so the footer starts at 956. A branch that did not move `y` on would have the footer
 * printed over its rows.
 */
function layoutRuns(panel: LabPanel, layout: Layout, font: FontName): { runs: TextRun[]; shapes: string[] } {
  // Two columns share the page width, with only 250 px for a name and 170 px for value, flag and
  // unit together, so the print is smaller there.
  const size = layout === 'two-column' ? 19 : 22;
  const runs = header(panel, font, size);
  const shapes: string[] = [];
  let y = 260;
  const step = layout === 'two-column' ? 44 : 42;
  if (layout === 'table' || layout === 'ruled') {
    // One row with a range is enough to print the column heading. 'no-ranges-us-units' has none,
    // so its report shows no reference column at all rather than an empty one.
    const hasRange = panel.rows.some((r) => r.range);
    const cols = { name: 70, result: 560, flag: 690, unit: 760, range: 980 };
    const head: [string, number][] = [
      ['Test', cols.name],
      ['Result', cols.result],
      ['Flag', cols.flag],
      ['Units', cols.unit],
      ...(hasRange ? [['Reference Range', cols.range] as [string, number]] : []),
    ];
    for (const [text, x] of head) runs.push({ x, y, text, size, font, weight: 700 });
    // The heading gets 6 px more room below it than a row does. This advance has to come before
    // the loop, or the first row would land on the heading.
    y += step + 6;
    for (const r of panel.rows) {
      // The line is drawn 14 px below the row's text and 28 px above the next row's, so it divides
      // the rows without crossing the print. The heading has no line under it.
      if (layout === 'ruled') shapes.push(`<line x1="60" x2="1180" y1="${y + 14}" y2="${y + 14}" stroke="#999" stroke-width="1.5"/>`);
      runs.push({ x: cols.name, y, text: r.label, size, font });
      // A flagged value is printed bold as well as having its letter in the next column. A row
      // without a flag adds no text there, leaving a gap between result and unit.
      runs.push({ x: cols.result, y, text: r.value, size, font, weight: r.flag ? 700 : 400 });
      if (r.flag) runs.push({ x: cols.flag, y, text: r.flag, size, font, weight: 700 });
      runs.push({ x: cols.unit, y, text: r.unit, size, font });
      if (r.range) runs.push({ x: cols.range, y, text: r.range, size, font });
      y += step;
    }
  } else if (layout === 'inline') {
    runs.push({ x: 70, y, text: 'RESULTS', size, font, weight: 700 });
    y += step;
    for (const r of panel.rows) {
      // The range goes in brackets with an en dash in place of the spaced hyphen, so the first row
      // of 'blood-count-iron' reads "Haemoglobin: 12.1 g/dL  (13.0 – 17.0)  L". One-sided ranges
      // such as '< 5.0' hold no ' - ' and stay as they are; an empty range drops the brackets too.
      const range = r.range ? `  (${r.range.replace(' - ', ' – ')})` : '';
      runs.push({ x: 70, y, text: `${r.label}: ${r.value} ${r.unit}${range}${r.flag ? `  ${r.flag}` : ''}`, size: size + 2, font });
      y += step + 4;
    }
  } else if (layout === 'dotted') {
    // In this layout a whole row is one piece of text and the columns are made by padding with
    // characters, not by x positions. They line up only in a fixed-width font; the specs that use
    // this layout pass FONTS.mono.
    runs.push({ x: 70, y, text: 'TEST                          RESULT     UNITS         REF', size: size - 2, font, weight: 700 });
    y += step;
    for (const r of panel.rows) {
      // The dots fill the name up to 28 characters: "SODIUM " is 7 long and gets 21 dots. padEnd
      // does not shorten, so a label of more than 27 characters would push the rest of its row to
      // the right.
      const name = `${r.label.toUpperCase()} `.padEnd(28, '.');
      // Values are aligned right in 6 characters, and a missing flag still takes its 2, so units
      // start at the same place in each row. The unit's 13 characters are just filled by
      // 'mL/min/1.73m2'. With the single spaces between them, the range begins after 53
      // characters; a longer value or unit would shift it.
      const text = `${name} ${r.value.padStart(6)} ${(r.flag ?? '').padEnd(2)} ${r.unit.padEnd(13)} ${r.range}`;
      runs.push({ x: 70, y, text, size: size - 2, font });
      y += step;
    }
  } else {
    // Rounding up gives the left column the extra row when the count is odd: 15 rows split into 8
    // and 7. The left column is thus never the shorter one, and its length can stand for the
    // height of both.
    const half = Math.ceil(panel.rows.length / 2);
    [panel.rows.slice(0, half), panel.rows.slice(half)].forEach((rows, c) => {
      const x0 = c === 0 ? 60 : 650;
      // Each column counts down on its own copy, so that the right one starts level with the left.
      // `y` itself must stay unchanged until both are done.
      let yy = y;
      runs.push({ x: x0, y: yy, text: 'Analyte', size, font, weight: 700 });
      runs.push({ x: x0 + 250, y: yy, text: 'Value', size, font, weight: 700 });
      runs.push({ x: x0 + 420, y: yy, text: 'Range', size, font, weight: 700 });
      yy += step;
      for (const r of rows) {
        runs.push({ x: x0, y: yy, text: r.label, size, font });
        // Value, flag and unit are one piece of text here, with the flag between the number and
        // its unit, as in "6.8 H mIU/L". In the table the three stand apart in their own columns.
        runs.push({ x: x0 + 250, y: yy, text: `${r.value}${r.flag ? ` ${r.flag}` : ''} ${r.unit}`, size, font });
        runs.push({ x: x0 + 420, y: yy, text: r.range, size, font });
        yy += step;
      }
    });
    // Moves past the heading and the longer column. With 8 rows, half is 4, so `y` goes from 260
    // to 260 + 44 x 5 = 480, one step below the last row as in the other layouts.
    y += step * (half + 1);
  }
  runs.push(...footer(font, size, y + 60));
  return { runs, shapes };
}

export async function renderLabImage(panel: LabPanel, layout: Layout, font: FontName): Promise<Buffer> {
  const { runs, shapes } = layoutRuns(panel, layout, font);
  // The picture ends 80 px below the lowest text, so a short report is not followed by a long
  // blank page. A 14-row table has its last footer line at 1024 and becomes 1104 px high. Anything
  // below PAGE.height would be cut off; the longest one here, 16 rows inline, needs 1246. Only
  // text is measured, which is enough because the ruled lines end above the footer.
  const used = Math.max(...runs.map((r) => r.y)) + 80;
  return renderPng({ width: PAGE.width, height: Math.min(PAGE.height, used), runs, shapes });
}

/** A report as the lab's own PDF: real text, split over pages of `perPage` rows. */
export function renderLabPdf(panel: LabPanel, perPage: number): Buffer {
  // Heights in the PDF count down: the title is at 790, the rows go from 710 in steps of 18, and
  // the page number is at 60. Up to 36 rows stay above that number, the 36th being at 80, so
  // `perPage` should not exceed that.
  const pages: { texts: PdfText[] }[] = [];
  // `perPage` must be at least 1, since it is what moves the loop on. The last page takes what is
  // left: 15 rows at 8 a page give pages of 8 and 7. A panel without rows gives no pages.
  for (let start = 0; start < panel.rows.length; start += perPage) {
    // Laboratory, patient and column headings are repeated on each page, so a reader that joins
    // the pages meets them again in the middle of the results.
    const texts: PdfText[] = [
      { x: 50, y: 790, size: 16, text: 'Northfield Clinical Laboratory', font: 'bold' },
      { x: 50, y: 768, size: 10, text: `Patient: Alex Morgan   Sex: ${panel.sex === 'male' ? 'Male' : 'Female'}   Age: ${panel.age}` },
      { x: 50, y: 730, size: 10, text: 'Test', font: 'bold' },
      { x: 260, y: 730, size: 10, text: 'Result', font: 'bold' },
      { x: 330, y: 730, size: 10, text: 'Flag', font: 'bold' },
      { x: 370, y: 730, size: 10, text: 'Units', font: 'bold' },
      { x: 460, y: 730, size: 10, text: 'Reference', font: 'bold' },
    ];
    let y = 710;
    for (const r of panel.rows.slice(start, start + perPage)) {
      texts.push({ x: 50, y, size: 10, text: r.label });
      texts.push({ x: 260, y, size: 10, text: r.value });
      if (r.flag) texts.push({ x: 330, y, size: 10, text: r.flag, font: 'bold' });
      // Some results have no unit, such as INR, and then nothing is written in that column.
      if (r.unit) texts.push({ x: 370, y, size: 10, text: r.unit });
      // Two-sided ranges get an en dash here, while the table images keep the plain hyphen, so
      // both forms occur among the documents to be read.
      texts.push({ x: 460, y, size: 10, text: r.range.replace(' - ', ' \u2013 ') });
      y -= 18;
    }
    // The page is added to the list only afterwards, so the count so far plus one is this page's
    // number.
    texts.push({ x: 50, y: 60, size: 8, text: `Page ${pages.length + 1}` });
    pages.push({ texts });
  }
  return writePdf(pages);
}

/** A scanned report: the rendered page as a JPEG inside a PDF with no text layer. */
export async function renderScannedPdf(png: Buffer, how: Degrade): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  const page = await sharp(png)
    .resize({ width: 1240, height: 1754, fit: 'contain', position: 'top', background: '#ffffff' })
    .png()
    .toBuffer();
  // A quality is always set because the bytes go into the PDF as a JPEG below. The caller's own
  // value wins; 80 is used when the spec names none, as in 'lab-scanned-pdf'.
  const { bytes } = await degrade(page, { ...how, jpeg: how.jpeg ?? 80 });
  // The size is read back from the finished picture rather than taken as 1240 x 1754, so that the
  // figures given to the PDF belong to the very bytes it holds, whatever the degrading did to
  // them.
  const meta = await sharp(bytes).metadata();
  return writePdf([{ jpeg: bytes, width: meta.width ?? PDF_PAGE.width, height: meta.height ?? PDF_PAGE.height }]);
}

/**
 * `make` decides which of the optional fields count: 'pdf' reads only perPage, while 'image' and
 * 'scan' read layout, font and degrade. A field that does not belong to the chosen kind is ignored
 * without an error.
 */
export type LabDocSpec = { id: string; panel: string; make: 'image' | 'pdf' | 'scan'; layout?: Layout; font?: FontName; degrade?: Degrade; perPage?: number };

/** The test set: every panel once, in a different layout, font, format and state each. */
export const LAB_TEST_DOCS: LabDocSpec[] = [
  { id: 'lab-table-png', panel: 'blood-count-iron', make: 'image', layout: 'table', font: FONTS.dmSans },
  { id: 'lab-inline-jpeg', panel: 'metabolic-lipids-liver', make: 'image', layout: 'inline', font: FONTS.liberation, degrade: { jpeg: 85 } },
  { id: 'lab-dotted-noisy-tilted', panel: 'electrolytes-critical', make: 'image', layout: 'dotted', font: FONTS.mono, degrade: { tilt: 2, noise: 14, seed: 3 } },
  { id: 'lab-two-column-serif', panel: 'thyroid-vitamins', make: 'image', layout: 'two-column', font: FONTS.serif, degrade: { jpeg: 80 } },
  { id: 'lab-no-ranges-ruled', panel: 'no-ranges-us-units', make: 'image', layout: 'ruled', font: FONTS.dmSans },
  { id: 'lab-text-pdf', panel: 'routine-checkup', make: 'pdf', perPage: 8 },
  { id: 'lab-scanned-pdf', panel: 'coagulation-enzymes', make: 'scan', layout: 'table', font: FONTS.liberation, degrade: { noise: 6, seed: 11 } },
  {
    id: 'lab-phone-photo',
    panel: 'metabolic-lipids-liver',
    make: 'image',
    layout: 'table',
    font: FONTS.dmSans,
    degrade: { tilt: -3, shade: 0.45, noise: 9, jpeg: 72, exifOrientation: 6, seed: 5 },
  },
];

/** Extra renderings for the quality bench: the same panels in the layouts the tests do not use. */
export const LAB_BENCH_DOCS: LabDocSpec[] = [
  ...LAB_TEST_DOCS,
  { id: 'bench-cbc-inline-serif', panel: 'blood-count-iron', make: 'image', layout: 'inline', font: FONTS.serif, degrade: { jpeg: 75, noise: 6 } },
  { id: 'bench-cbc-pdf', panel: 'blood-count-iron', make: 'pdf', perPage: 20 },
  { id: 'bench-metabolic-two-column', panel: 'metabolic-lipids-liver', make: 'image', layout: 'two-column', font: FONTS.dmSans },
  { id: 'bench-electrolytes-table', panel: 'electrolytes-critical', make: 'image', layout: 'ruled', font: FONTS.liberation, degrade: { jpeg: 70, tilt: 1.5 } },
  { id: 'bench-thyroid-dotted', panel: 'thyroid-vitamins', make: 'image', layout: 'dotted', font: FONTS.mono, degrade: { noise: 10 } },
  { id: 'bench-us-inline', panel: 'no-ranges-us-units', make: 'image', layout: 'inline', font: FONTS.liberation, degrade: { shade: 0.3, jpeg: 80 } },
  { id: 'bench-routine-scan', panel: 'routine-checkup', make: 'scan', layout: 'ruled', font: FONTS.dmSans, degrade: { tilt: 1, noise: 8 } },
  { id: 'bench-cbc-differential-table', panel: 'cbc-differential-us', make: 'image', layout: 'table', font: FONTS.liberation, degrade: { jpeg: 82 } },
  { id: 'bench-cbc-differential-pdf', panel: 'cbc-differential-us', make: 'pdf', perPage: 20 },
  { id: 'bench-coag-upside-down', panel: 'coagulation-enzymes', make: 'image', layout: 'table', font: FONTS.serif, degrade: { turn: 180, jpeg: 85 } },
];

/**
 * `panel` is the entry of LAB_PANELS itself, not a copy. Documents made from the same panel share
 * it, so changing its rows for one would change what the others are checked against.
 */
export type LabDoc = { id: string; panel: LabPanel; file: { bytes: Buffer; mimeType: string } };

/**
 * The text PDF returns before any drawing is done. The other two kinds start from the same PNG,
 * which is either wrapped as a scan or returned as an image.
 */
export async function buildLabDoc(spec: LabDocSpec): Promise<LabDoc> {
  const panel = LAB_PANELS.find((p) => p.id === spec.panel);
  // Specs refer to panels by plain string, which the compiler does not check, so a mistyped id
  // comes to light here, with its name in the message.
  if (!panel) throw new Error(`unknown panel ${spec.panel}`);
  if (spec.make === 'pdf') return { id: spec.id, panel, file: { bytes: renderLabPdf(panel, spec.perPage ?? 10), mimeType: 'application/pdf' } };
  const png = await renderLabImage(panel, spec.layout ?? 'table', spec.font ?? FONTS.dmSans);
  if (spec.make === 'scan') return { id: spec.id, panel, file: { bytes: await renderScannedPdf(png, spec.degrade ?? {}), mimeType: 'application/pdf' } };
  // Without `degrade` the PNG goes out untouched. Otherwise the type comes from degrade along with
  // the bytes, so the two belong together whatever format it produced.
  return { id: spec.id, panel, file: spec.degrade ? await degrade(png, spec.degrade) : { bytes: png, mimeType: 'image/png' } };
}

/** A page that is plainly not a lab report (a letter), for the "nothing found" answer. */
export async function renderLetter(): Promise<Buffer> {
  const font = FONTS.liberation;
  const lines = [
    'Dear Ms Morgan,',
    '',
    'Thank you for visiting our clinic on 2 May. Your next appointment',
    'is on Tuesday at 10:30 with Dr Patel in room 4.',
    'Please bring your insurance card and arrive ten minutes early.',
    '',
    'Kind regards,',
    'Reception team',
  ];
  // The empty strings keep their place in the count, and each leaves a 44 px gap between
  // paragraphs. The last line lands at 120 + 7 x 44 = 428, well inside the 700 px. The letter does
  // contain numbers, a date, a time and a room, but no results.
  return renderPng({ width: 1240, height: 700, runs: lines.map((text, i) => ({ x: 80, y: 120 + i * 44, text, size: 26, font })) });
}

/** A follow-up report as the lab's own PDF: who it is about, when the sample was taken, and a few rows. */
export type DatedLabReport = { patient: string; sex: 'Male' | 'Female'; age: number; collected: string; rows: { label: string; value: string; unit: string; range: string; flag?: string }[] };

/**
 * Everything goes on one page, with no splitting as in renderLabPdf, so the caller must keep the
 * list short: rows start at 700 and drop by 18, and the 40th would be below zero. The report ID is
 * made from the digits of the collection time, so '02/05/2025 08:10' gives NCL-020520250810 and
 * reports with different times get different IDs.
 */
export function renderDatedLabPdf(report: DatedLabReport): Buffer {
  const texts: PdfText[] = [
    { x: 50, y: 790, size: 16, text: 'Northfield Clinical Laboratory', font: 'bold' },
    { x: 50, y: 768, size: 10, text: `Patient: ${report.patient}   Sex: ${report.sex}   Age: ${report.age}` },
    { x: 50, y: 752, size: 10, text: `Collected: ${report.collected}   Report ID: NCL-${report.collected.replace(/\D/g, '')}` },
    { x: 50, y: 720, size: 10, text: 'Test', font: 'bold' },
    { x: 260, y: 720, size: 10, text: 'Result', font: 'bold' },
    { x: 330, y: 720, size: 10, text: 'Flag', font: 'bold' },
    { x: 370, y: 720, size: 10, text: 'Units', font: 'bold' },
    { x: 460, y: 720, size: 10, text: 'Reference', font: 'bold' },
  ];
  let y = 700;
  for (const r of report.rows) {
    texts.push({ x: 50, y, size: 10, text: r.label }, { x: 260, y, size: 10, text: r.value }, { x: 370, y, size: 10, text: r.unit }, { x: 460, y, size: 10, text: r.range.replace(' - ', ' \u2013 ') });
    // The flag is added after the range although it is printed between result and unit. The order
    // of `texts` is therefore not the order across the page, and only the x positions tell the
    // columns apart.
    if (r.flag) texts.push({ x: 330, y, size: 10, text: r.flag, font: 'bold' });
    y -= 18;
  }
  return writePdf([{ texts }]);
}
