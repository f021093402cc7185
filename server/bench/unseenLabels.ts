/**
 * Nutrition panels of our own in the styles the development set has once or not at all: UK and
 * EU two-column panels (per 100 g / per portion, "of which" rows, kJ and kcal on one line or two,
 * salt), Australian and New Zealand panels of three to five columns ("Avg. Quantity", "Less than
 * 1 g"), US Nutrition Facts of 2016 and before (bold rows, % Daily Value, dual columns), a Canadian
 * bilingual panel and a panel printed as running text.
 *
 * Each panel is drawn as HTML by Chromium and photographed the way a phone would: held a few
 * degrees off square (CSS perspective), lit unevenly, blurred, turned on the pack's colour and
 * JPEG-encoded with sharp, then read by the same analysis the API runs and scored with the
 * real-document set's rules (`foodScore.ts`). A round is measured once before any rule is changed
 * for it: its figure then is the honest one; fixes that follow are tried on fixtures of their own.
 *
 * Run: npx tsx bench/unseenLabels.ts [--round A] [--only ID] [--verbose] [--keep | --photos-only]   (needs /usr/bin/chromium)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { EngineError, type JsonRecord } from '../src/ai/types';
import { closeOcr } from '../src/ai/builtin/analysis/reading/ocr';
import { closePpocr } from '../src/ai/builtin/analysis/reading/ppocr';
import { DEFAULT_TEXT_CAPS, runAnalysis } from '../src/ai/builtin/analysis/reading/analysis';
import { scoreLabel, type ExpectedLabel } from './foodScore';

/** How the photo was taken: blur (px), turn (°), tilt of the pack away from the camera (°, CSS 3D), light falling off to one side, JPEG quality. */
type Look = { blur?: number; turn?: number; tiltX?: number; tiltY?: number; light?: 'left' | 'right' | 'corner' | 'top'; quality?: number; ground?: string; scale?: number };
// Round A was measured once (131 of 161 fields) and then worked on; round B was written afterwards and measured
// before any rule saw it (127 of 157), then worked on too; so was round C (42 of 108). Round D was measured once on
// the rules that rounds A-C left (69 of 85).
type LabelDoc = { id: string; round: 'A' | 'B' | 'C' | 'D'; look: Look; width: number; html: string; want: ExpectedLabel };

/**
 * Makes text fit to stand between tags: "<1g" becomes "&lt;1g" and is drawn as "<1g" instead of
 * opening a tag. The ampersand has to be replaced first, since a later pass would turn the "&lt;"
 * just written into "&amp;lt;" and the panel would show the entity itself. Quotes are left as they
 * are, so the result belongs in element content and not inside an attribute.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A ruled table: first row the heading; a row starting with "!" is bold, with "-" indented. */
function grid(title: string, rows: string, opts: { font?: number; note?: string; pre?: string[]; border?: string; head?: string } = {}): string {
  // The outer trim drops the blanks before a heading that starts with "|", and the split then
  // still yields an empty first cell, which keeps the name column free above the nutrient names. A
  // row such as "| 522kcal | 131kcal" works the same way and becomes a second energy line without
  // a name. The pipe is the separator and has no escape, so a cell can't contain one.
  const lines = rows.trim().split('\n').map((l) => l.split('|').map((c) => c.trim()));
  // Cells are placed by position and short rows are not filled up, so a row has to carry an empty
  // cell wherever the panel has a gap. In "Carbohydrate | 47.4g | | 25.6g" the empty third cell
  // holds the %RI place; without it 25.6g would be drawn under %RI, and the picture would no
  // longer agree with the expected values.
  const body = lines
    .map((cells, i) => {
      // The marker is looked for in the first cell only, but it sets the weight of the whole row,
      // amounts included. This differs from factsBox, where the same marker makes just the
      // nutrient name bold.
      const bold = cells[0].startsWith('!');
      // Indenting depends on the dash alone, not on the wording. "-of which saturates" is set in
      // by 26px, while a plain "of which saturates" stays flush with its parent row; the documents
      // use both, so the reader meets sub-rows with and without the visual hint.
      const indent = cells[0].startsWith('-');
      // The pattern is anchored and takes one marker with the blanks after it, so "- saturated" is
      // printed as "saturated" and the dash never reaches the picture. Hyphens further in are part
      // of the label and survive, as in "Fat - Total" or "mono-unsaturates".
      const name = cells[0].replace(/^[!-]\s*/, indent ? '' : '');
      // Row 0 is the heading whatever it contains, so a table without a heading line would lose
      // its first nutrient to one. A th is centred by default in the browser; the text-align
      // written on each cell overrides that, and headings line up with the figures below them.
      const tag = i === 0 ? 'th' : 'td';
      // opts.head goes into the style attribute unescaped, which lets a caller add a further
      // declaration: '#111;color:#fff' gives a dark heading band with white text. Cell text is
      // escaped before its two-character "\n" marks become <br>, because the other order would
      // print the tag as text; "1712kJ\n408kcal" thus ends up as two lines in one cell. The
      // indent's padding-left stands after the padding shorthand, which would otherwise reset it.
      return `<tr style="border-bottom:1px solid ${opts.border ?? '#444'};${i === 0 ? `background:${opts.head ?? 'transparent'}` : ''}">${[name, ...cells.slice(1)]
        .map((c, k) => `<${tag} style="padding:3px 10px;text-align:${k === 0 ? 'left' : 'right'};font-weight:${i === 0 || bold ? 700 : 400};${k === 0 && indent ? 'padding-left:26px' : ''}">${esc(c).replace(/\\n/g, '<br>')}</${tag}>`)
        .join('')}</tr>`;
    })
    .join('');
  // Lines printed between title and table, such as "Serving size: 45 g", one point size step below
  // the table: 14px for the default 15px. They are escaped but get no <br> treatment, so a
  // two-line text needs two entries in the array.
  const pre = (opts.pre ?? []).map((p) => `<div style="font-size:${(opts.font ?? 15) - 1}px;margin:2px 0">${esc(p)}</div>`).join('');
  // The footnote is the smallest print of the panel: 12px for the default font of 15, and 11px
  // where a document asks for 14. An absent or empty note adds no element, so no stray margin
  // appears under the table.
  const note = opts.note ? `<div style="font-size:${(opts.font ?? 15) - 3}px;margin-top:6px">${esc(opts.note)}</div>` : '';
  // All sizes hang on the one font option, so changing it scales the panel as a whole: 15 gives a
  // 20px title, 14px lines above the table, a 15px table and a 12px note. These are CSS pixels;
  // photograph multiplies them by the device scale, so the 12px note is drawn 24 pixels high at
  // the default scale of 2.
  return `<div style="font-size:${(opts.font ?? 15) + 5}px;font-weight:800;margin-bottom:4px">${esc(title)}</div>${pre}<table style="border-collapse:collapse;font-size:${opts.font ?? 15}px;border-top:2px solid #222;border-bottom:2px solid #222">${body}</table>${note}`;
}

/** A US Nutrition Facts box: lines "name|amount|dv" with "!" bold, "-" indented, "=" a thick rule before the row. */
function factsBox(head: string, rows: string, opts: { width?: number; cols?: string[] } = {}): string {
  // The trim keeps a line break at either end of the template string from turning into an empty
  // row. Unlike grid there is no heading among these lines: the first one is already a nutrient,
  // and column headings come in through opts.cols.
  const lines = rows.trim().split('\n');
  const out = lines
    .map((l) => {
      // The thick-rule mark is tested on the whole line and therefore has to be its very first
      // character, ahead of any "!" or "-". In "=Vitamin D 2mcg" it separates the vitamins from
      // the nutrients above them.
      const thick = l.startsWith('=');
      // Taken off before the cells are split, so that the bold and indent checks below see the
      // marker that follows it. Left in place, the "=" would hide a "!" behind it and would also
      // be printed in front of the name.
      const raw = l.replace(/^=/, '');
      // A trailing pipe matters: "-Trans Fat 0g|" gives a second, empty cell, so the row's rule
      // runs across the percentage column even though no percentage is printed. In single-column
      // boxes the amount is part of the first cell; in dual-column boxes the first cell is the
      // bare name and each later cell holds an amount with its percentage.
      const cells = raw.split('|').map((c) => c.trim());
      const bold = cells[0].startsWith('!');
      const indent = cells[0].startsWith('-');
      // Only the first marker is removed, so "-+ Trans / trans 0.2 g" keeps its plus sign and is
      // printed as "+ Trans / trans 0.2 g", indented below the saturated row as on a Canadian
      // panel.
      const name = cells[0].replace(/^[!-]\s*/, '');
      // Bold covers the name and stops before the amount. The split cuts at a space followed by a
      // digit: "Total Fat 8g" gives "Total Fat", and the slice from position 9 + 1 gives "8g", so
      // the row reads <b>Total Fat</b> 8g. "Fat / Lipides 5 g" is cut before the 5 and not before
      // the "g", which keeps amount and unit together. A name without digits, like "Total Carb."
      // in a dual-column box, is bold in full with nothing after it.
      const nameHtml = bold ? `<b>${esc(name.split(/ (?=\d)/)[0])}</b>${name.includes(' ') && /\d/.test(name) ? ' ' + esc(name.slice(name.split(/ (?=\d)/)[0].length + 1)) : ''}` : esc(name);
      // The weight follows the end of the cell's text. "10%" and "7 %" are bold, "160" and "0g"
      // are not, and a combined cell such as "10g 13%" is bold as a whole, amount included.
      const rest = cells.slice(1).map((c) => `<td style="text-align:right;padding:1px 4px;font-weight:${c.endsWith('%') ? 700 : 400}">${esc(c)}</td>`).join('');
      // Rules are drawn above each row, where grid draws them below; that is why a thick rule is
      // marked on the row that follows it. The indent again has to come after the padding
      // shorthand to take effect.
      return `<tr style="border-top:${thick ? '7px' : '1px'} solid #000"><td style="padding:1px 2px;${indent ? 'padding-left:18px' : ''}">${nameHtml}</td>${rest}</tr>`;
    })
    .join('');
  // The empty first heading stands over the nutrient names. Without it "Per serving" would sit
  // above the names and "Per container" above the serving amounts, and a reader that goes by
  // headings would take the wrong column. The number of entries has to match the amount cells of
  // the rows: two headings for "!Calories|160|480".
  const cols = opts.cols ? `<tr style="border-top:1px solid #000">${['', ...opts.cols].map((c) => `<td style="text-align:right;font-weight:700;font-size:13px;padding:1px 4px">${esc(c)}</td>`).join('')}</tr>` : '';
  // head is inserted as ready HTML, so its author must write entities and tags correctly; row
  // texts are escaped above. Border and padding add 16px to the width, so the default box takes
  // 336px and fits the 368px that a 400px document leaves inside its card. When width is raised,
  // the document's own width has to grow with it.
  return `<div style="border:2px solid #000;padding:4px 6px;width:${opts.width ?? 320}px;font-family:Arial,'Liberation Sans',sans-serif;color:#000;background:#fff">${head}<table style="border-collapse:collapse;width:100%;font-size:14px">${cols}${out}</table></div>`;
}

/**
 * The expected values are typed in by hand next to the markup, so a change to a figure in html
 * needs the same change in want. Columns go by their heading, not their place: the sandwich panel
 * prints the pack first, yet its 1712 kJ belongs to per_serving. A "less than" amount is the
 * string '<1', a printed zero is the number 0, and a nutrient the panel doesn't show is left out.
 * Percentages, per-container and with-milk columns, added sugars, trans fat and vitamins are not
 * listed in want. Ids also name the saved photos and should stay unique.
 */
export const LABEL_DOCS: LabelDoc[] = [
  {
    id: 'uk-cereal-ri',
    round: 'A',
    width: 560,
    look: { blur: 0.5, turn: 3, tiltX: 6, light: 'left', quality: 72, ground: '#c98a2b' },
    html: grid(
      'NUTRITION',
      `Typical values | Per 100g | Per 40g serving | %RI*
Energy | 1582kJ/374kcal | 633kJ/150kcal | 8%
Fat | 2.1g | 0.8g | 1%
-of which saturates | 0.4g | 0.2g | 1%
Carbohydrate | 76g | 30g |
-of which sugars | 17g | 6.8g | 8%
Fibre | 6.5g | 2.6g |
Protein | 8.0g | 3.2g |
Salt | 0.70g | 0.28g | 5%`,
      { note: '*Reference intake of an average adult (8400kJ/2000kcal)' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1582, energy_kcal: 374, fat: 2.1, saturates: 0.4, carbohydrate: 76, sugars: 17, fibre: 6.5, protein: 8.0, salt: 0.7 },
      per_serving: { energy_kj: 633, energy_kcal: 150, fat: 0.8, saturates: 0.2, carbohydrate: 30, sugars: 6.8, fibre: 2.6, protein: 3.2, salt: 0.28 },
    },
  },
  {
    id: 'uk-crisps-two-lines',
    round: 'A',
    width: 470,
    look: { blur: 0.6, turn: -4, tiltY: 8, light: 'corner', quality: 70, ground: '#2d5fa8' },
    html: grid(
      'Nutrition Information',
      `Typical Values | per 100g | per 25g pack
Energy | 2180kJ | 545kJ
 | 522kcal | 131kcal
Fat | 32.0g | 8.0g
of which saturates | 2.6g | 0.7g
Carbohydrate | 51.0g | 12.8g
of which sugars | 0.5g | 0.1g
Fibre | 4.4g | 1.1g
Protein | 6.3g | 1.6g
Salt | 1.30g | 0.33g`,
      { pre: ['This pack contains 1 serving'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 2180, energy_kcal: 522, fat: 32.0, saturates: 2.6, carbohydrate: 51.0, sugars: 0.5, fibre: 4.4, protein: 6.3, salt: 1.3 },
      per_serving: { energy_kj: 545, energy_kcal: 131, fat: 8.0, saturates: 0.7, carbohydrate: 12.8, sugars: 0.1, fibre: 1.1, protein: 1.6, salt: 0.33 },
    },
  },
  {
    id: 'fr-biscuits',
    round: 'A',
    width: 560,
    look: { blur: 0.7, turn: 2, tiltX: -5, light: 'right', quality: 68, ground: '#e8dcc0' },
    html: grid(
      'Valeurs nutritionnelles moyennes',
      `  | Pour 100 g | Par portion (2 biscuits, 25 g)
Énergie | 1958 kJ / 467 kcal | 490 kJ / 117 kcal
Matières grasses | 18 g | 4,5 g
dont acides gras saturés | 8,3 g | 2,1 g
Glucides | 68 g | 17 g
dont sucres | 29 g | 7,3 g
Fibres alimentaires | 2,8 g | 0,7 g
Protéines | 6,4 g | 1,6 g
Sel | 0,55 g | 0,14 g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1958, energy_kcal: 467, fat: 18, saturates: 8.3, carbohydrate: 68, sugars: 29, fibre: 2.8, protein: 6.4, salt: 0.55 },
      per_serving: { energy_kj: 490, energy_kcal: 117, fat: 4.5, saturates: 2.1, carbohydrate: 17, sugars: 7.3, fibre: 0.7, protein: 1.6, salt: 0.14 },
    },
  },
  {
    id: 'uk-sandwich-pack-first',
    round: 'A',
    width: 600,
    look: { blur: 0.5, turn: -2.5, tiltY: -7, light: 'top', quality: 74, ground: '#3e7d3a' },
    html: grid(
      'NUTRITION',
      `Typical values | Per pack (185g) | %RI* | Per 100g
Energy | 1712kJ\\n408kcal | 20% | 925kJ\\n221kcal
Fat | 14.6g | 21% | 7.9g
of which saturates | 3.1g | 16% | 1.7g
Carbohydrate | 47.4g | | 25.6g
of which sugars | 4.6g | 5% | 2.5g
Fibre | 3.7g | | 2.0g
Protein | 20.2g | | 10.9g
Salt | 1.65g | 28% | 0.89g`,
      { note: '*Reference intake of an average adult (8400kJ / 2000kcal)', pre: ['Pack contains 1 portion'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 925, energy_kcal: 221, fat: 7.9, saturates: 1.7, carbohydrate: 25.6, sugars: 2.5, fibre: 2.0, protein: 10.9, salt: 0.89 },
      per_serving: { energy_kj: 1712, energy_kcal: 408, fat: 14.6, saturates: 3.1, carbohydrate: 47.4, sugars: 4.6, fibre: 3.7, protein: 20.2, salt: 1.65 },
    },
  },
  {
    id: 'au-muesli-di',
    round: 'A',
    width: 600,
    look: { blur: 0.6, turn: 4.5, tiltX: 5, light: 'left', quality: 70, ground: '#f2f0e8' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Avg. Quantity\\nper Serving | % Daily Intake*\\n(per Serving) | Avg. Quantity\\nper 100 g
Energy | 720 kJ | 8.3% | 1600 kJ
Protein | 4.5 g | 9.0% | 10.0 g
Fat, total | 4.1 g | 5.9% | 9.1 g
- saturated | 0.9 g | 3.8% | 2.0 g
Carbohydrate | 26.6 g | 8.6% | 59.1 g
- sugars | 9.2 g | 10.2% | 20.4 g
Dietary Fibre | 3.8 g | 12.7% | 8.4 g
Sodium | 9 mg | 0.4% | 20 mg`,
      { pre: ['Servings per package: 16', 'Serving size: 45 g'], note: '* Percentage daily intakes are based on an average adult diet of 8700 kJ.' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 720, protein: 4.5, fat: 4.1, saturates: 0.9, carbohydrate: 26.6, sugars: 9.2, fibre: 3.8, sodium_mg: 9 },
      per_100: { energy_kj: 1600, protein: 10.0, fat: 9.1, saturates: 2.0, carbohydrate: 59.1, sugars: 20.4, fibre: 8.4, sodium_mg: 20 },
    },
  },
  {
    id: 'nz-oats-less-than',
    round: 'A',
    width: 520,
    look: { blur: 0.7, turn: -3, tiltY: 6, light: 'corner', quality: 66, ground: '#7a4b2a' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Average Quantity per Serving | Average Quantity per 100g
Energy | 610kJ | 1530kJ
Protein | 4.8g | 12.1g
Fat - Total | 3.3g | 8.2g
- Saturated | LESS THAN 1g | 1.5g
Carbohydrate | 22.9g | 57.2g
- Sugars | LESS THAN 1g | 1.1g
Dietary Fibre | 4.1g | 10.2g
Sodium | LESS THAN 5mg | LESS THAN 5mg`,
      { pre: ['Servings per package: 25', 'Serving size: 40g'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 610, protein: 4.8, fat: 3.3, saturates: '<1', carbohydrate: 22.9, sugars: '<1', fibre: 4.1, sodium_mg: '<5' },
      per_100: { energy_kj: 1530, protein: 12.1, fat: 8.2, saturates: 1.5, carbohydrate: 57.2, sugars: 1.1, fibre: 10.2, sodium_mg: '<5' },
    },
  },
  {
    id: 'au-cereal-five-col',
    round: 'A',
    width: 760,
    look: { blur: 0.5, turn: 2.5, tiltX: 4, tiltY: -4, light: 'right', quality: 72, ground: '#b8202a' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Avg Qty per\\nServing (30g) | %DI*\\nper Serving | Per Serving with\\n½ cup skim milk | %DI* with\\nmilk | Avg Qty\\nper 100g
Energy | 470kJ | 5% | 700kJ | 8% | 1570kJ
Protein | 3.9g | 8% | 8.6g | 17% | 13.0g
Fat, total | 0.6g | 1% | 0.7g | 1% | 2.0g
- saturated | 0.1g | <1% | 0.2g | 1% | 0.4g
Carbohydrate | 20.1g | 6% | 26.8g | 9% | 67.0g
- sugars | 0.9g | 1% | 7.2g | 8% | 3.0g
Dietary Fibre | 3.3g | 11% | 3.3g | 11% | 11.0g
Sodium | 81mg | 4% | 140mg | 6% | 270mg`,
      { pre: ['Servings per package: 25', 'Serving size: 30g (2 biscuits)'], note: '*Percentage Daily Intakes are based on an average adult diet of 8700 kJ.', font: 14 },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 470, protein: 3.9, fat: 0.6, saturates: 0.1, carbohydrate: 20.1, sugars: 0.9, fibre: 3.3, sodium_mg: 81 },
      per_100: { energy_kj: 1570, protein: 13.0, fat: 2.0, saturates: 0.4, carbohydrate: 67.0, sugars: 3.0, fibre: 11.0, sodium_mg: 270 },
    },
  },
  {
    id: 'us-2016-granola',
    round: 'A',
    width: 400,
    look: { blur: 0.6, turn: -3.5, tiltY: 7, light: 'left', quality: 70, ground: '#d6c7a1' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>8 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">2/3 cup (55g)</span></div><div style="font-weight:800;font-size:12px">Amount per serving</div><div style="font-weight:900;font-size:30px;border-bottom:4px solid #000">Calories <span style="float:right">230</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 8g|10%
-Saturated Fat 1g|5%
-Trans Fat 0g|
!Cholesterol 0mg|0%
!Sodium 160mg|7%
!Total Carbohydrate 37g|13%
-Dietary Fiber 4g|14%
-Total Sugars 12g|
-Includes 10g Added Sugars|20%
!Protein 3g|
=Vitamin D 2mcg|10%
Calcium 260mg|20%
Iron 8mg|45%
Potassium 240mg|6%`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 230, fat: 8, saturates: 1, carbohydrate: 37, sugars: 12, fibre: 4, protein: 3, sodium_mg: 160 } },
  },
  {
    id: 'us-2011-soup',
    round: 'A',
    width: 400,
    look: { blur: 0.7, turn: 5, tiltX: 6, light: 'corner', quality: 66, ground: '#a31c1c' },
    html: factsBox(
      `<div style="font-size:28px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>Serving Size 1 cup (245g)</div><div style="border-bottom:9px solid #000">Servings Per Container about 2</div><div style="font-weight:800;font-size:12px">Amount Per Serving</div><div style="border-bottom:4px solid #000"><b>Calories</b> 180 <span style="float:right">Calories from Fat 60</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 7g|11%
-Saturated Fat 2.5g|13%
-Trans Fat 0g|
!Cholesterol 15mg|5%
!Sodium 890mg|37%
!Total Carbohydrate 22g|7%
-Dietary Fiber 3g|12%
-Sugars 5g|
!Protein 7g|
=Vitamin A 20%|
Vitamin C 2%|`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 180, fat: 7, saturates: 2.5, carbohydrate: 22, sugars: 5, fibre: 3, protein: 7, sodium_mg: 890 } },
  },
  {
    id: 'us-dual-column-chips',
    round: 'A',
    width: 470,
    look: { blur: 0.5, turn: -2, tiltY: -6, light: 'right', quality: 72, ground: '#f0c419' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>About 3 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">1 oz (28g)</span></div>`,
      `!Calories|160|480
!Total Fat|10g 13%|30g 38%
-Saturated Fat|1.5g 8%|4.5g 23%
-Trans Fat|0g|0g
!Cholesterol|0mg 0%|0mg 0%
!Sodium|170mg 7%|510mg 22%
!Total Carb.|15g 5%|45g 16%
-Dietary Fiber|1g 4%|3g 11%
-Total Sugars|<1g|2g
!Protein|2g|6g`,
      { width: 420, cols: ['Per serving', 'Per container'] },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 160, fat: 10, saturates: 1.5, carbohydrate: 15, sugars: '<1', fibre: 1, protein: 2, sodium_mg: 170 } },
  },
  {
    id: 'ca-bilingual-milk',
    round: 'A',
    width: 420,
    look: { blur: 0.6, turn: 3, tiltX: -6, light: 'left', quality: 70, ground: '#1f6fb2' },
    html: factsBox(
      `<div style="font-size:22px;font-weight:900">Nutrition Facts</div><div style="font-size:22px;font-weight:900;border-bottom:1px solid #000">Valeur nutritive</div><div>Per 1 cup (250 mL) / pour 1 tasse (250 mL)</div><div style="border-bottom:4px solid #000;font-size:20px;font-weight:900">Calories 130 <span style="float:right;font-size:12px">% Daily Value*<br>% valeur quotidienne*</span></div>`,
      `!Fat / Lipides 5 g|7 %
-Saturated / saturés 3 g|
-+ Trans / trans 0.2 g|16 %
!Carbohydrate / Glucides 12 g|
-Fibre / Fibres 0 g|0 %
-Sugars / Sucres 12 g|12 %
!Protein / Protéines 9 g|
!Cholesterol / Cholestérol 20 mg|
!Sodium 120 mg|5 %
=Potassium 400 mg|9 %
Calcium 300 mg|23 %
Iron / Fer 0 mg|0 %`,
      { width: 380 },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 130, fat: 5, saturates: 3, carbohydrate: 12, sugars: 12, fibre: 0, protein: 9, sodium_mg: 120 } },
  },
  {
    id: 'eu-running-text',
    round: 'A',
    width: 520,
    look: { blur: 0.6, turn: -2.5, tiltX: 5, light: 'top', quality: 68, ground: '#6d2f7a' },
    html: `<div style="font-size:14px;line-height:1.4;width:470px">INGREDIENTS: Wheat flour, sugar, palm oil, cocoa powder (4%), glucose syrup, raising agents (sodium bicarbonate), salt, emulsifier (soya lecithin), flavouring. <b>NUTRITION INFORMATION</b> per 100g: Energy 1975kJ/471kcal, Fat 19g, of which saturates 9.4g, Carbohydrate 68g, of which sugars 33g, Fibre 3.1g, Protein 5.9g, Salt 0.62g. Best before: see side of pack.</div>`,
    want: { label_found: true, style: 'eu', per_100: { energy_kj: 1975, energy_kcal: 471, fat: 19, saturates: 9.4, carbohydrate: 68, sugars: 33, fibre: 3.1, protein: 5.9, salt: 0.62 } },
  },
  // ---------------------------------------------------------------- round B
  {
    id: 'uk-ready-meal-half-pack',
    round: 'B',
    width: 560,
    look: { blur: 0.7, turn: 3.5, tiltY: 6, light: 'right', quality: 70, ground: '#1d1d1d' },
    html: grid(
      'Nutrition',
      `Typical values | Per 100g | Per ½ pack (200g)
Energy kJ | 498 | 996
Energy kcal | 119 | 238
Fat | 4.2g | 8.4g
of which saturates | 1.9g | 3.8g
Carbohydrate | 13.1g | 26.2g
of which sugars | 2.2g | 4.4g
Fibre | 1.4g | 2.8g
Protein | 6.5g | 13.0g
Salt | 0.45g | 0.90g`,
      { head: '#2e6b3a;color:#fff', note: 'Reference intake of an average adult (8400kJ/2000kcal)' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 498, energy_kcal: 119, fat: 4.2, saturates: 1.9, carbohydrate: 13.1, sugars: 2.2, fibre: 1.4, protein: 6.5, salt: 0.45 },
      per_serving: { energy_kj: 996, energy_kcal: 238, fat: 8.4, saturates: 3.8, carbohydrate: 26.2, sugars: 4.4, fibre: 2.8, protein: 13.0, salt: 0.9 },
    },
  },
  {
    id: 'ie-yoghurt-pot-monounsat',
    round: 'B',
    width: 520,
    look: { blur: 0.6, turn: -5, tiltX: 5, light: 'corner', quality: 68, ground: '#e4e9f0' },
    html: grid(
      'Nutrition Information',
      `Typical Values | Per 100g | Per Pot (125g)
Energy | 399kJ/95kcal | 499kJ/119kcal
Fat | 3.1g | 3.9g
of which saturates | 2.0g | 2.5g
mono-unsaturates | 0.8g | 1.0g
polyunsaturates | 0.1g | 0.1g
Carbohydrate | 12.4g | 15.5g
of which sugars | 11.9g | 14.9g
Protein | 4.3g | 5.4g
Salt | 0.14g | 0.18g
Calcium | 150mg (19%RI) | 188mg (23%RI)`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 399, energy_kcal: 95, fat: 3.1, saturates: 2.0, carbohydrate: 12.4, sugars: 11.9, protein: 4.3, salt: 0.14 },
      per_serving: { energy_kj: 499, energy_kcal: 119, fat: 3.9, saturates: 2.5, carbohydrate: 15.5, sugars: 14.9, protein: 5.4, salt: 0.18 },
    },
  },
  {
    id: 'de-muesli-pro-portion',
    round: 'B',
    width: 560,
    look: { blur: 0.6, turn: 2, tiltX: -4, tiltY: 5, light: 'left', quality: 72, ground: '#9b6b2f' },
    html: grid(
      'Nährwertangaben',
      `  | pro 100 g | pro Portion (50 g)
Brennwert | 1628 kJ / 387 kcal | 814 kJ / 194 kcal
Fett | 8,1 g | 4,1 g
davon gesättigte Fettsäuren | 1,2 g | 0,6 g
Kohlenhydrate | 62 g | 31 g
davon Zucker | 15 g | 7,5 g
Ballaststoffe | 8,7 g | 4,4 g
Eiweiß | 10 g | 5,0 g
Salz | 0,05 g | 0,03 g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1628, energy_kcal: 387, fat: 8.1, saturates: 1.2, carbohydrate: 62, sugars: 15, fibre: 8.7, protein: 10, salt: 0.05 },
      per_serving: { energy_kj: 814, energy_kcal: 194, fat: 4.1, saturates: 0.6, carbohydrate: 31, sugars: 7.5, fibre: 4.4, protein: 5.0, salt: 0.03 },
    },
  },
  {
    id: 'eu-soft-drink-can',
    round: 'B',
    width: 460,
    look: { blur: 0.8, turn: -3, tiltY: -8, light: 'top', quality: 66, ground: '#c21d2e' },
    html: grid(
      'NUTRITION INFORMATION',
      `Typical values | per 100ml | per can (330ml)
Energy | 180kJ / 42kcal | 594kJ / 139kcal
Fat | 0g | 0g
of which saturates | 0g | 0g
Carbohydrate | 10.6g | 35.0g
of which sugars | 10.6g | 35.0g
Protein | 0g | 0g
Salt | 0g | 0g`,
      { font: 14 },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 180, energy_kcal: 42, fat: 0, saturates: 0, carbohydrate: 10.6, sugars: 10.6, protein: 0, salt: 0 },
      per_serving: { energy_kj: 594, energy_kcal: 139, fat: 0, saturates: 0, carbohydrate: 35.0, sugars: 35.0, protein: 0, salt: 0 },
    },
  },
  {
    id: 'au-yoghurt-kj-cal',
    round: 'B',
    width: 560,
    look: { blur: 0.6, turn: 4, tiltX: 6, light: 'right', quality: 70, ground: '#f5f5f0' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Quantity per Serving | Quantity per 100g
Energy | 545kJ (130Cal) | 311kJ (74Cal)
Protein | 8.2g | 4.7g
Fat, total | 3.9g | 2.2g
- saturated | 2.5g | 1.4g
Carbohydrate | 15.4g | 8.8g
- sugars | 14.7g | 8.4g
Sodium | 88mg | 50mg
Calcium | 280mg (35% RDI) | 160mg`,
      { pre: ['Servings per package: 1', 'Serving size: 175g'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 545, energy_kcal: 130, protein: 8.2, fat: 3.9, saturates: 2.5, carbohydrate: 15.4, sugars: 14.7, sodium_mg: 88 },
      per_100: { energy_kj: 311, energy_kcal: 74, protein: 4.7, fat: 2.2, saturates: 1.4, carbohydrate: 8.8, sugars: 8.4, sodium_mg: 50 },
    },
  },
  {
    id: 'au-crackers-gluten-less-than',
    round: 'B',
    width: 640,
    look: { blur: 0.7, turn: -4, tiltY: 6, light: 'corner', quality: 66, ground: '#e0b43a' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Avg Quantity\\nper Serve | % Daily Intake*\\nper Serve | Avg Quantity\\nper 100g
Energy | 456kJ | 5% | 1900kJ
Protein | 2.2g | 4% | 9.2g
Fat, total | 4.3g | 6% | 17.9g
- saturated | Less than 1g | 2% | 2.1g
Carbohydrate | 15.0g | 5% | 62.5g
- sugars | Less than 1g | <1% | 1.2g
Dietary Fibre | 1.1g | 4% | 4.6g
Sodium | 120mg | 5% | 500mg
Gluten | Not detected | | Not detected`,
      { pre: ['Servings per package: approx 8', 'Serving size: 24g (6 crackers)'], note: '*Percentage daily intakes are based on an average adult diet of 8700kJ' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 456, protein: 2.2, fat: 4.3, saturates: '<1', carbohydrate: 15.0, sugars: '<1', fibre: 1.1, sodium_mg: 120 },
      per_100: { energy_kj: 1900, protein: 9.2, fat: 17.9, saturates: 2.1, carbohydrate: 62.5, sugars: 1.2, fibre: 4.6, sodium_mg: 500 },
    },
  },
  {
    id: 'us-2016-dual-package',
    round: 'B',
    width: 480,
    look: { blur: 0.6, turn: 4, tiltX: 5, light: 'left', quality: 70, ground: '#3b2a1a' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>2 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">1 cup (140g)</span></div>`,
      `!Calories|280|560
!Total Fat|9g 12%|18g 23%
-Saturated Fat|4.5g 23%|9g 45%
-Trans Fat|0g|0g
!Cholesterol|35mg 12%|70mg 23%
!Sodium|850mg 37%|1700mg 74%
!Total Carb.|34g 12%|68g 25%
-Dietary Fiber|2g 7%|4g 14%
-Total Sugars|6g|12g
!Protein|15g|30g`,
      { width: 430, cols: ['Per serving', 'Per container'] },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 280, fat: 9, saturates: 4.5, carbohydrate: 34, sugars: 6, fibre: 2, protein: 15, sodium_mg: 850 } },
  },
  {
    id: 'us-tabular-small-pack',
    round: 'B',
    width: 700,
    look: { blur: 0.5, turn: -2.5, tiltY: -5, light: 'right', quality: 72, ground: '#6bb3d9' },
    html: `<div style="border:2px solid #000;padding:6px;display:flex;gap:12px;font-family:Arial,sans-serif;color:#000;background:#fff;width:640px"><div style="border-right:6px solid #000;padding-right:10px"><div style="font-size:26px;font-weight:900;line-height:1">Nutrition<br>Facts</div><div style="font-size:13px">Serving size 1 pouch (43g)</div><div style="font-size:20px;font-weight:900">Calories 150</div></div><table style="border-collapse:collapse;font-size:14px;flex:1"><tr style="border-bottom:1px solid #000"><td><b>Amount/serving</b></td><td style="text-align:right"><b>% DV*</b></td><td style="padding-left:14px"><b>Amount/serving</b></td><td style="text-align:right"><b>% DV*</b></td></tr><tr style="border-bottom:1px solid #000"><td><b>Total Fat</b> 6g</td><td style="text-align:right">8%</td><td style="padding-left:14px"><b>Total Carb.</b> 22g</td><td style="text-align:right">8%</td></tr><tr style="border-bottom:1px solid #000"><td>&nbsp;Sat. Fat 3g</td><td style="text-align:right">15%</td><td style="padding-left:14px">&nbsp;Dietary Fiber 1g</td><td style="text-align:right">4%</td></tr><tr style="border-bottom:1px solid #000"><td>&nbsp;Trans Fat 0g</td><td></td><td style="padding-left:14px">&nbsp;Total Sugars 13g</td><td></td></tr><tr style="border-bottom:1px solid #000"><td><b>Cholesterol</b> 5mg</td><td style="text-align:right">2%</td><td style="padding-left:14px">&nbsp;&nbsp;Incl. 11g Added Sugars</td><td style="text-align:right">22%</td></tr><tr><td><b>Sodium</b> 95mg</td><td style="text-align:right">4%</td><td style="padding-left:14px"><b>Protein</b> 2g</td><td></td></tr></table></div>`,
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 150, fat: 6, saturates: 3, carbohydrate: 22, sugars: 13, fibre: 1, protein: 2, sodium_mg: 95 } },
  },
  {
    id: 'us-2016-zero-sugars-steep',
    round: 'B',
    width: 400,
    look: { blur: 0.8, turn: 6, tiltX: 7, light: 'corner', quality: 64, ground: '#5a7d3c' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>About 14 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">1 Tbsp (15mL)</span></div><div style="font-weight:800;font-size:12px">Amount per serving</div><div style="font-weight:900;font-size:30px;border-bottom:4px solid #000">Calories <span style="float:right">120</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 14g|18%
-Saturated Fat 2g|10%
-Trans Fat 0g|
!Cholesterol 0mg|0%
!Sodium 0mg|0%
!Total Carbohydrate 0g|0%
-Total Sugars 0g|
-Includes 0g Added Sugars|0%
!Protein 0g|`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 120, fat: 14, saturates: 2, carbohydrate: 0, sugars: 0, protein: 0, sodium_mg: 0 } },
  },
  {
    id: 'ca-bilingual-2022',
    round: 'B',
    width: 440,
    look: { blur: 0.6, turn: -3, tiltY: 6, light: 'top', quality: 70, ground: '#d9d2c5' },
    html: factsBox(
      `<div style="font-size:22px;font-weight:900">Nutrition Facts</div><div style="font-size:22px;font-weight:900">Valeur nutritive</div><div>Per 2/3 cup (55 g)</div><div style="border-bottom:1px solid #000">pour 2/3 tasse (55 g)</div><div style="border-bottom:4px solid #000;font-size:22px;font-weight:900">Calories 220 <span style="float:right;font-size:12px;text-align:right">% Daily Value*<br>% valeur quotidienne*</span></div>`,
      `!Fat / Lipides 9 g|12 %
-Saturated / saturés 1 g|
-+ Trans / trans 0 g|5 %
!Carbohydrate / Glucides 31 g|
-Fibre / Fibres 4 g|14 %
-Sugars / Sucres 9 g|9 %
!Protein / Protéines 5 g|
!Cholesterol / Cholestérol 0 mg|
!Sodium 180 mg|8 %
=Potassium 180 mg|4 %
Calcium 40 mg|3 %
Iron / Fer 1.5 mg|8 %`,
      { width: 400 },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 220, fat: 9, saturates: 1, carbohydrate: 31, sugars: 9, fibre: 4, protein: 5, sodium_mg: 180 } },
  },
  {
    id: 'eu-chocolate-wrapper-text',
    round: 'B',
    width: 330,
    look: { blur: 0.6, turn: 3, tiltX: -5, light: 'left', quality: 68, ground: '#4b2a18' },
    html: `<div style="font-size:13px;line-height:1.35;width:290px">Milk chocolate. Cocoa solids 30% minimum. <b>Nutrition declaration</b> – average values per 100 g: energy 2252 kJ / 539 kcal; fat 30.9 g; of which saturates 18.6 g; carbohydrate 57.5 g; of which sugars 56.3 g; protein 6.3 g; salt 0.24 g. Store in a cool, dry place.</div>`,
    want: { label_found: true, style: 'eu', per_100: { energy_kj: 2252, energy_kcal: 539, fat: 30.9, saturates: 18.6, carbohydrate: 57.5, sugars: 56.3, protein: 6.3, salt: 0.24 } },
  },
  {
    id: 'uk-bread-slice-blurred',
    round: 'B',
    width: 520,
    look: { blur: 1.0, turn: -4.5, tiltX: 4, tiltY: 4, light: 'left', quality: 62, ground: '#f0d7a0' },
    html: grid(
      'NUTRITION',
      `Typical Values | Per 100g | Per slice (36g)
Energy | 985kJ 233kcal | 355kJ 84kcal
Fat | 2.0g | 0.7g
of which saturates | 0.4g | 0.1g
Carbohydrate | 43.0g | 15.5g
of which sugars | 3.5g | 1.3g
Fibre | 2.8g | 1.0g
Protein | 9.5g | 3.4g
Salt | 1.00g | 0.36g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 985, energy_kcal: 233, fat: 2.0, saturates: 0.4, carbohydrate: 43.0, sugars: 3.5, fibre: 2.8, protein: 9.5, salt: 1.0 },
      per_serving: { energy_kj: 355, energy_kcal: 84, fat: 0.7, saturates: 0.1, carbohydrate: 15.5, sugars: 1.3, fibre: 1.0, protein: 3.4, salt: 0.36 },
    },
  },
  // ---------------------------------------------------------------- round C
  {
    id: 'uk-biscuit-kcal-row',
    round: 'C',
    width: 620,
    look: { blur: 0.6, turn: 3, tiltY: -6, light: 'left', quality: 70, ground: '#7b1e3a' },
    html: grid(
      'NUTRITION',
      `Typical values | Per 100g | Per biscuit (12.5g) | %RI* per biscuit
Energy | 2046kJ | 256kJ | 3%
 | 488kcal | 61kcal |
Fat | 21.9g | 2.7g | 4%
of which saturates | 10.4g | 1.3g | 7%
Carbohydrate | 65.5g | 8.2g | 3%
of which sugars | 29.0g | 3.6g | 4%
Fibre | 2.4g | 0.3g |
Protein | 5.9g | 0.7g | 1%
Salt | 0.78g | 0.10g | 2%`,
      { note: '*Reference intake of an average adult (8400kJ/2000kcal). Contains 16 servings.' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 2046, energy_kcal: 488, fat: 21.9, saturates: 10.4, carbohydrate: 65.5, sugars: 29.0, fibre: 2.4, protein: 5.9, salt: 0.78 },
      per_serving: { energy_kj: 256, energy_kcal: 61, fat: 2.7, saturates: 1.3, carbohydrate: 8.2, sugars: 3.6, fibre: 0.3, protein: 0.7, salt: 0.1 },
    },
  },
  {
    id: 'it-pasta-porzione',
    round: 'C',
    width: 560,
    look: { blur: 0.6, turn: -3, tiltX: 5, light: 'right', quality: 70, ground: '#1f3f8f' },
    html: grid(
      'Valori nutrizionali medi',
      `  | per 100 g | per porzione (80 g)
Energia | 1521 kJ / 359 kcal | 1217 kJ / 287 kcal
Grassi | 2,0 g | 1,6 g
di cui acidi grassi saturi | 0,5 g | 0,4 g
Carboidrati | 70,2 g | 56,2 g
di cui zuccheri | 3,5 g | 2,8 g
Fibre | 3,0 g | 2,4 g
Proteine | 13,0 g | 10,4 g
Sale | 0,01 g | 0,01 g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1521, energy_kcal: 359, fat: 2.0, saturates: 0.5, carbohydrate: 70.2, sugars: 3.5, fibre: 3.0, protein: 13.0, salt: 0.01 },
      per_serving: { energy_kj: 1217, energy_kcal: 287, fat: 1.6, saturates: 0.4, carbohydrate: 56.2, sugars: 2.8, fibre: 2.4, protein: 10.4, salt: 0.01 },
    },
  },
  {
    id: 'es-galletas-racion',
    round: 'C',
    width: 600,
    look: { blur: 0.7, turn: 4, tiltY: 5, light: 'corner', quality: 66, ground: '#e8c547' },
    html: grid(
      'Información nutricional',
      `  | Por 100 g | Por ración (4 galletas, 30 g)
Valor energético | 1980 kJ / 472 kcal | 594 kJ / 142 kcal
Grasas | 19 g | 5,7 g
de las cuales saturadas | 8,9 g | 2,7 g
Hidratos de carbono | 67 g | 20 g
de los cuales azúcares | 24 g | 7,2 g
Fibra alimentaria | 3,2 g | 1,0 g
Proteínas | 6,8 g | 2,0 g
Sal | 0,70 g | 0,21 g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1980, energy_kcal: 472, fat: 19, saturates: 8.9, carbohydrate: 67, sugars: 24, fibre: 3.2, protein: 6.8, salt: 0.7 },
      per_serving: { energy_kj: 594, energy_kcal: 142, fat: 5.7, saturates: 2.7, carbohydrate: 20, sugars: 7.2, fibre: 1.0, protein: 2.0, salt: 0.21 },
    },
  },
  {
    id: 'au-bread-slice',
    round: 'C',
    width: 560,
    look: { blur: 0.6, turn: -4, tiltX: -5, light: 'top', quality: 68, ground: '#c8a46e' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Avg Quantity per Slice | Avg Quantity per 100g
Energy | 410kJ | 1080kJ
Protein | 3.9g | 10.3g
Fat - Total | 0.9g | 2.4g
- Saturated | 0.2g | 0.5g
Carbohydrate - Total | 16.4g | 43.2g
- Sugars | 1.1g | 2.9g
Dietary Fibre | 2.3g | 6.1g
Sodium | 165mg | 435mg`,
      { pre: ['Servings per package: 18', 'Serving size: 38g (1 slice)'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 410, protein: 3.9, fat: 0.9, saturates: 0.2, carbohydrate: 16.4, sugars: 1.1, fibre: 2.3, sodium_mg: 165 },
      per_100: { energy_kj: 1080, protein: 10.3, fat: 2.4, saturates: 0.5, carbohydrate: 43.2, sugars: 2.9, fibre: 6.1, sodium_mg: 435 },
    },
  },
  {
    id: 'us-juice-fl-oz',
    round: 'C',
    width: 400,
    look: { blur: 0.7, turn: 3, tiltY: 6, light: 'right', quality: 66, ground: '#f28c28' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>About 8 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">8 fl oz (240mL)</span></div><div style="font-weight:800;font-size:12px">Amount per serving</div><div style="font-weight:900;font-size:30px;border-bottom:4px solid #000">Calories <span style="float:right">110</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 0g|0%
!Sodium 10mg|0%
!Total Carbohydrate 26g|9%
-Total Sugars 22g|
-Includes 0g Added Sugars|0%
!Protein 2g|
=Vitamin C 72mg|80%
Potassium 450mg|10%`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 110, fat: 0, carbohydrate: 26, sugars: 22, protein: 2, sodium_mg: 10 } },
  },
  {
    id: 'ca-bilingual-old-teneur',
    round: 'C',
    width: 420,
    look: { blur: 0.6, turn: -4, tiltX: 5, light: 'corner', quality: 68, ground: '#2a6f4e' },
    html: factsBox(
      `<div style="font-size:22px;font-weight:900">Nutrition Facts</div><div style="font-size:22px;font-weight:900">Valeur nutritive</div><div style="border-bottom:4px solid #000">Per 125 mL (1/2 cup) / par 125 mL (1/2 tasse)</div><div style="font-weight:700;font-size:12px">Amount / Teneur <span style="float:right">% Daily Value / % valeur quotidienne</span></div>`,
      `!Calories / Calories 90|
!Fat / Lipides 0.5 g|1 %
-Saturated / saturés 0 g|
-+ Trans / trans 0 g|0 %
!Cholesterol / Cholestérol 0 mg|
!Sodium / Sodium 15 mg|1 %
!Carbohydrate / Glucides 18 g|6 %
-Fibre / Fibres 2 g|8 %
-Sugars / Sucres 12 g|
!Protein / Protéines 3 g|`,
      { width: 380 },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 90, fat: 0.5, saturates: 0, carbohydrate: 18, sugars: 12, fibre: 2, protein: 3, sodium_mg: 15 } },
  },
  {
    id: 'uk-juice-drink-100ml',
    round: 'C',
    width: 480,
    look: { blur: 0.7, turn: 2.5, tiltX: 6, light: 'left', quality: 64, ground: '#2b9a4b' },
    html: grid(
      'Nutrition Information',
      `Typical values | per 100ml | per 250ml serving
Energy | 193kJ/46kcal | 483kJ/115kcal
Fat | <0.5g | <0.5g
of which saturates | <0.1g | <0.1g
Carbohydrate | 10.5g | 26.3g
of which sugars | 10.2g | 25.5g
Protein | 0.6g | 1.5g
Salt | 0.01g | 0.03g`,
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 193, energy_kcal: 46, fat: '<0.5', saturates: '<0.1', carbohydrate: 10.5, sugars: 10.2, protein: 0.6, salt: 0.01 },
      per_serving: { energy_kj: 483, energy_kcal: 115, fat: '<0.5', saturates: '<0.1', carbohydrate: 26.3, sugars: 25.5, protein: 1.5, salt: 0.03 },
    },
  },
  {
    id: 'us-2016-faint-blurred',
    round: 'C',
    width: 400,
    look: { blur: 1.1, turn: -5, tiltX: 4, tiltY: 4, light: 'corner', quality: 58, ground: '#444' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>12 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">3 crackers (30g)</span></div><div style="font-weight:800;font-size:12px">Amount per serving</div><div style="font-weight:900;font-size:30px;border-bottom:4px solid #000">Calories <span style="float:right">140</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 5g|6%
-Saturated Fat 1g|5%
-Trans Fat 0g|
!Cholesterol 0mg|0%
!Sodium 230mg|10%
!Total Carbohydrate 21g|8%
-Dietary Fiber 3g|11%
-Total Sugars 2g|
-Includes 2g Added Sugars|4%
!Protein 3g|`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 140, fat: 5, saturates: 1, carbohydrate: 21, sugars: 2, fibre: 3, protein: 3, sodium_mg: 230 } },
  },
  // ---------------------------------------------------------------- round D
  {
    id: 'uk-cheese-zebra',
    round: 'D',
    width: 560,
    look: { blur: 0.6, turn: -3.5, tiltX: 5, light: 'right', quality: 68, ground: '#e6c229' },
    html: grid(
      'NUTRITION',
      `Typical values | Per 100g | Per 30g | %RI*
Energy | 1725kJ/416kcal | 518kJ/125kcal | 6%
Fat | 34.9g | 10.5g | 15%
of which saturates | 21.7g | 6.5g | 33%
Carbohydrate | 0.1g | 0.0g |
of which sugars | 0.1g | 0.0g | 0%
Protein | 25.4g | 7.6g | 15%
Salt | 1.80g | 0.54g | 9%`,
      { head: '#111;color:#fff', note: '*Reference intake of an average adult (8400kJ/2000kcal)' },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_100: { energy_kj: 1725, energy_kcal: 416, fat: 34.9, saturates: 21.7, carbohydrate: 0.1, sugars: 0.1, protein: 25.4, salt: 1.8 },
      per_serving: { energy_kj: 518, energy_kcal: 125, fat: 10.5, saturates: 6.5, carbohydrate: 0.0, sugars: 0.0, protein: 7.6, salt: 0.54 },
    },
  },
  {
    id: 'be-fr-de-bilingual',
    round: 'D',
    width: 560,
    look: { blur: 0.7, turn: 4, tiltY: -6, light: 'corner', quality: 66, ground: '#9a1b1b' },
    html: grid(
      'Valeurs nutritionnelles / Nährwerte',
      `  | pour 100 g / pro 100 g
Énergie / Energie | 1650 kJ / 394 kcal
Matières grasses / Fett | 14 g
dont acides gras saturés / davon gesättigte Fettsäuren | 6,1 g
Glucides / Kohlenhydrate | 58 g
dont sucres / davon Zucker | 31 g
Fibres alimentaires / Ballaststoffe | 3,4 g
Protéines / Eiweiß | 7,2 g
Sel / Salz | 0,42 g`,
    ),
    want: { label_found: true, style: 'eu', per_100: { energy_kj: 1650, energy_kcal: 394, fat: 14, saturates: 6.1, carbohydrate: 58, sugars: 31, fibre: 3.4, protein: 7.2, salt: 0.42 } },
  },
  {
    id: 'au-bar-quantity-per-bar',
    round: 'D',
    width: 580,
    look: { blur: 0.6, turn: 2.5, tiltX: -6, light: 'left', quality: 70, ground: '#3a5f8a' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Quantity per Bar (35g) | Quantity per 100g
Energy | 623kJ | 1780kJ
Protein | 3.2g | 9.1g
Fat, total | 5.4g | 15.4g
- saturated | 2.1g | 6.0g
Carbohydrate | 21.6g | 61.7g
- sugars | 9.8g | 28.0g
Dietary fibre | 2.0g | 5.7g
Sodium | 35mg | 100mg`,
      { pre: ['Servings per package: 6', 'Serving size: 35g'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 623, protein: 3.2, fat: 5.4, saturates: 2.1, carbohydrate: 21.6, sugars: 9.8, fibre: 2.0, sodium_mg: 35 },
      per_100: { energy_kj: 1780, protein: 9.1, fat: 15.4, saturates: 6.0, carbohydrate: 61.7, sugars: 28.0, fibre: 5.7, sodium_mg: 100 },
    },
  },
  {
    id: 'us-2016-sodium-tilted',
    round: 'D',
    width: 400,
    look: { blur: 0.7, turn: -6, tiltY: 7, light: 'top', quality: 64, ground: '#ddd8cc' },
    html: factsBox(
      `<div style="font-size:30px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div>4 servings per container</div><div style="font-weight:800;font-size:16px;border-bottom:9px solid #000">Serving size <span style="float:right">1 cup (245g)</span></div><div style="font-weight:800;font-size:12px">Amount per serving</div><div style="font-weight:900;font-size:30px;border-bottom:4px solid #000">Calories <span style="float:right">250</span></div><div style="text-align:right;font-weight:700;font-size:12px">% Daily Value*</div>`,
      `!Total Fat 9g|12%
-Saturated Fat 3.5g|18%
-Trans Fat 0g|
!Cholesterol 20mg|7%
!Sodium 790mg|34%
!Total Carbohydrate 31g|11%
-Dietary Fiber 5g|18%
-Total Sugars 6g|
-Includes 1g Added Sugars|2%
!Protein 12g|`,
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 250, fat: 9, saturates: 3.5, carbohydrate: 31, sugars: 6, fibre: 5, protein: 12, sodium_mg: 790 } },
  },
  {
    id: 'us-2011-small-print',
    round: 'D',
    width: 300,
    look: { blur: 0.5, turn: 3, tiltX: 5, light: 'right', quality: 70, ground: '#c0392b', scale: 2.5 },
    html: factsBox(
      `<div style="font-size:22px;font-weight:900;border-bottom:1px solid #000">Nutrition Facts</div><div style="font-size:12px">Serving Size 1 can (355mL)</div><div style="font-size:12px;border-bottom:7px solid #000">Servings Per Container 1</div><div style="font-size:11px;font-weight:800">Amount Per Serving</div><div style="border-bottom:4px solid #000;font-size:13px"><b>Calories</b> 140 <span style="float:right">Calories from Fat 0</span></div><div style="text-align:right;font-weight:700;font-size:11px">% Daily Value*</div>`,
      `!Total Fat 0g|0%
!Sodium 45mg|2%
!Total Carbohydrate 39g|13%
-Sugars 39g|
!Protein 0g|`,
      { width: 250 },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 140, fat: 0, carbohydrate: 39, sugars: 39, protein: 0, sodium_mg: 45 } },
  },
  {
    id: 'nz-spread-thousands',
    round: 'D',
    width: 540,
    look: { blur: 0.6, turn: -2.5, tiltY: 6, light: 'corner', quality: 68, ground: '#f7f3e8' },
    html: grid(
      'NUTRITION INFORMATION',
      `  | Average Quantity per Serving | Average Quantity per 100 g
Energy | 205 kJ | 2,560 kJ
Protein | Less than 0.1 g | 0.3 g
Fat, total | 5.5 g | 69.0 g
- saturated | 1.2 g | 14.6 g
Carbohydrate | Less than 0.1 g | 0.4 g
- sugars | Less than 0.1 g | 0.4 g
Sodium | 35 mg | 440 mg`,
      { pre: ['Servings per package: 62', 'Serving size: 8 g'] },
    ),
    want: {
      label_found: true,
      style: 'eu',
      per_serving: { energy_kj: 205, protein: '<0.1', fat: 5.5, saturates: 1.2, carbohydrate: '<0.1', sugars: '<0.1', sodium_mg: 35 },
      per_100: { energy_kj: 2560, protein: 0.3, fat: 69.0, saturates: 14.6, carbohydrate: 0.4, sugars: 0.4, sodium_mg: 440 },
    },
  },
  {
    id: 'eu-drink-running-text',
    round: 'D',
    width: 420,
    look: { blur: 0.6, turn: 3, tiltX: 4, light: 'left', quality: 68, ground: '#f0f0f0' },
    html: `<div style="font-size:14px;line-height:1.4;width:380px">Sparkling orange drink with sweeteners. <b>Nutrition information per 100 ml:</b> Energy 80 kJ / 19 kcal; Fat 0 g; of which saturates 0 g; Carbohydrate 4.5 g; of which sugars 4.5 g; Protein 0 g; Salt 0.02 g. Shake gently. Serve chilled.</div>`,
    want: { label_found: true, style: 'eu', per_100: { energy_kj: 80, energy_kcal: 19, fat: 0, saturates: 0, carbohydrate: 4.5, sugars: 4.5, protein: 0, salt: 0.02 } },
  },
  {
    id: 'ca-bilingual-teneur-2022',
    round: 'D',
    width: 430,
    look: { blur: 0.7, turn: 5, tiltY: -5, light: 'corner', quality: 66, ground: '#603813' },
    html: factsBox(
      `<div style="font-size:22px;font-weight:900">Nutrition Facts</div><div style="font-size:22px;font-weight:900">Valeur nutritive</div><div>Per 1 bar (40 g) / pour 1 barre (40 g)</div><div style="border-bottom:4px solid #000;font-size:22px;font-weight:900">Calories 170 <span style="float:right;font-size:12px;text-align:right">% Daily Value*<br>% valeur quotidienne*</span></div>`,
      `!Fat / Lipides 6 g|8 %
-Saturated / saturés 2.5 g|
-+ Trans / trans 0 g|13 %
!Carbohydrate / Glucides 27 g|
-Fibre / Fibres 3 g|11 %
-Sugars / Sucres 11 g|11 %
!Protein / Protéines 3 g|
!Cholesterol / Cholestérol 0 mg|
!Sodium 95 mg|4 %`,
      { width: 390 },
    ),
    want: { label_found: true, style: 'us', per_serving: { energy_kcal: 170, fat: 6, saturates: 2.5, carbohydrate: 27, sugars: 11, fibre: 3, protein: 3, sodium_mg: 95 } },
  },
];

// ---------------------------------------------------------------- the photo

type Browser = Awaited<ReturnType<typeof import('playwright-core')['chromium']['launch']>>;
/**
 * Holds the promise of the browser, not the browser itself, so that one launch serves every photo
 * of the run. It stays null until the first photo is asked for, and main relies on that when it
 * closes things at the end.
 */
let browser: Promise<Browser> | null = null;
/**
 * The assignment happens at once, before the launch has finished, so a second call made meanwhile
 * gets the same promise instead of starting another Chromium. A launch that fails stays stored
 * too, and later calls would get the same error. The import is done here, not at the top, so
 * playwright-core is loaded only when a photo is drawn. CHROMIUM_PATH replaces the default path
 * when it is set at all, since ?? falls back only for a missing value.
 */
const chromium = () => (browser ??= import('playwright-core').then((p) => p.chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })));

/**
 * Shadows laid over the panel. The names tell where the shade is, not the lamp: 'left' starts with
 * 38% black at the left edge and fades to nothing at 65% of the width, so paper of brightness 253
 * drops to about 157 at that edge. 'corner' is clear around the upper left and darkens towards the
 * far edges, most at the lower right. The Record type demands an entry for each value of Look's
 * light, so a new value without a gradient doesn't compile.
 */
const LIGHT: Record<NonNullable<Look['light']>, string> = {
  left: 'linear-gradient(90deg, rgba(0,0,0,0.38), rgba(0,0,0,0) 65%)',
  right: 'linear-gradient(270deg, rgba(0,0,0,0.36), rgba(0,0,0,0) 60%)',
  top: 'linear-gradient(180deg, rgba(0,0,0,0.32), rgba(0,0,0,0) 55%)',
  corner: 'radial-gradient(ellipse at 25% 20%, rgba(255,255,240,0.0) 0%, rgba(0,0,0,0.0) 35%, rgba(0,0,0,0.40) 100%)',
};

/** The panel on its pack, photographed: a little off square, lit from one side, blurred, turned, JPEG'd. */
async function photograph(doc: LabelDoc): Promise<Uint8Array> {
  // A look may leave out any of its fields. An empty one gives a panel held square, shaded on the
  // left, neither blurred nor turned, on a grey ground, at device scale 2 and JPEG quality 75.
  const look = doc.look;
  // The 140 matches the 70px of body padding on each side, so the card of doc.width fills the
  // space between exactly. With the default scale, a document 560 wide becomes a page of 700 CSS
  // pixels and an image 1400 pixels across. The height of 400 is only a starting value, as the
  // screenshot takes the full page. A larger scale, like the 2.5 of the small-print box, gives its
  // tiny type more pixels.
  const page = await (await chromium()).newPage({ viewport: { width: doc.width + 140, height: 400 }, deviceScaleFactor: look.scale ?? 2 });
  // perspective() has to stand first, because it acts only on the functions after it in the list;
  // behind the rotations it would leave the panel merely squeezed, without lines running together.
  // Its distance of 900px is fixed, so the strength of the effect depends on the angles and on the
  // size of the panel. A missing angle counts as 0 and leaves that axis flat.
  const tilt = `perspective(900px) rotateX(${look.tiltX ?? 0}deg) rotateY(${look.tiltY ?? 0}deg)`;
  // The inner width is doc.width - 32 because 16px of padding on each side bring the card back to
  // doc.width. The shadow is a sibling laid over the card inside the same transformed wrapper, so
  // it tilts along with the panel and stops at its edges, and the pack colour around it keeps its
  // brightness. doc.html goes in as it is, since the builders have already escaped their texts.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;padding:50px 70px;background:${look.ground ?? '#ccc'}"><div style="position:relative;transform:${tilt};transform-origin:50% 50%"><div style="background:#fdfcf7;color:#151515;padding:14px 16px;width:${doc.width - 32}px;font-family:'DejaVu Sans',Arial,sans-serif">${doc.html}</div><div style="position:absolute;inset:0;background:${LIGHT[look.light ?? 'left']}"></div></div></body></html>`,
  );
  // Most panels are taller than the 400px viewport, and without fullPage their lower rows, usually
  // protein and salt, would be cut off. The screenshot is a PNG by default, so no JPEG loss occurs
  // before the one wanted at the end.
  const png = await page.screenshot({ fullPage: true });
  // The picture is in memory now and the page has no further use. Closing it here keeps pages from
  // piling up in the browser that all documents share.
  await page.close();
  let img = sharp(png);
  // The look gives its blur in CSS pixels at the default scale of 2, and sharp wants a sigma in
  // image pixels, hence the doubling: 0.5 becomes 1.0 and 1.1 becomes 2.2. The factor doesn't
  // follow look.scale, so at scale 2.5 the same setting blurs the letters slightly less. The check
  // also keeps a 0 away from sharp, whose blur doesn't accept it as a sigma.
  if (look.blur) img = img.blur(look.blur * 2);
  // The image goes through a PNG buffer into a new pipeline, because sharp doesn't promise to run
  // the steps of one pipeline in the order of the calls; this way the blur is finished before the
  // turn, and the PNG costs no quality. Positive angles turn clockwise. The canvas grows to hold
  // the turned picture, an image of 1400 by 800 at 3 degrees becoming about 1440 by 872, and the
  // new corner wedges get the pack's colour so that they look like more of the pack.
  if (look.turn) img = sharp(await img.png().toBuffer()).rotate(look.turn, { background: look.ground ?? '#8a8a86' });
  // Compression comes last, as in a phone, so its blocks lie square to the final image and are not
  // turned with the panel. The Buffer from sharp is copied into a plain Uint8Array, the type this
  // function promises and hands on to the analysis.
  return new Uint8Array(await img.jpeg({ quality: look.quality ?? 75 }).toBuffer());
}

/**
 * Takes the chosen documents one after another: draw the photo, keep it if asked, run the
 * analysis, score it and print a line. The totals follow after the last one, and then the browser
 * and the readers are shut. An unexpected error leaves the loop at once, so in that case neither
 * the totals nor the closing steps are reached.
 */
async function main() {
  // The first two entries of argv are the Node binary and the script's path. Flags are looked up
  // by name, so their order doesn't matter, and an unknown flag is ignored without a message.
  const args = process.argv.slice(2);
  // Takes the argument after the flag. It is matched as a prefix further down, so "--only us-2016"
  // runs the five documents whose ids begin that way, while a full id picks out one. With the flag
  // as the last argument the value is undefined, which means no filter.
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  // Compared exactly with the document's letter, so a lower-case "a" selects nothing and the run
  // ends with 0/0. Without the flag all four rounds run together and share one total, which can't
  // be set against the figure of a single round.
  const round = args.includes('--round') ? args[args.indexOf('--round') + 1] : undefined;
  const verbose = args.includes('--verbose');
  // Only draws and keeps the photos, to look at them before a round is measured.
  const photosOnly = args.includes('--photos-only');
  // mkdtempSync adds random characters to the prefix, so each run gets a folder of its own and
  // never writes over earlier photos. Nothing here deletes it afterwards. A null means no photos
  // are kept, and both the write in the loop and the closing message depend on that.
  const keep = args.includes('--keep') || photosOnly ? fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-unseen-labels-')) : null;
  // right and total count nutrition fields over all documents, whereas graded below counts
  // documents. All three start fresh with each run and nothing is carried over from an earlier
  // one.
  let right = 0;
  let total = 0;
  let graded = 0;
  // Both filters must agree, so "--round B --only us" leaves the American panels of round B. The
  // loop waits for each document before it starts the next, which keeps the output in the order of
  // the list and has a single page open at a time.
  for (const doc of LABEL_DOCS.filter((d) => (!round || d.round === round) && (!only || d.id.startsWith(only)))) {
    const bytes = await photograph(doc);
    // Written before the analysis runs, so the photo is there to look at even when the reading is
    // refused or fails with an error. The file holds the very bytes that are analysed, not a
    // second rendering.
    if (keep) fs.writeFileSync(path.join(keep, `${doc.id}.jpg`), bytes);
    // Skips reading and scoring, so the counts stay at zero and the last line shows 0/0 with n/a,
    // which says nothing about the labels.
    if (photosOnly) continue;
    // Declared outside the try because the scoring after it needs the value either way. It stays
    // null when the analysis refuses the photo.
    let result: JsonRecord | null = null;
    let refused = '';
    try {
      // The call gets the photo and next to nothing else: no details, no profile, no earlier
      // reports, meals or messages. Whatever it returns has to come from the picture, so the score
      // measures reading alone. The cast to never only quiets the type checker about this cut-down
      // context; if the analysis begins to use another field of it, that field has to be added
      // here by hand.
      result = (await runAnalysis({ kind: 'food', bytes, details: {}, context: { userId: 'unseen', profile: null, latestReports: [], latestWorkouts: [], latestMeals: [], recentMessages: [] } as never, caps: DEFAULT_TEXT_CAPS })) as JsonRecord;
    } catch (err) {
      // An EngineError is taken as an outcome of the reading and the run goes on to the next
      // label. Anything else is thrown again and ends the run through the handler at the bottom;
      // swallowed, a programming error would look like a badly read photo and pull the figure down
      // unnoticed.
      if (!(err instanceof EngineError)) throw err;
      // The leading space is needed because the word is glued straight onto the score in the
      // printed line. For a label that was read the string stays empty and adds nothing.
      refused = ' refused';
    }
    // Stands after the try and not inside it, so a refused label is scored as well, with null as
    // its result, and its counts enter the totals like those of the others. Dropping refusals here
    // would change what the final ratio is measured against.
    const s = scoreLabel(doc.want, result);
    // Fields are summed, not averaged per label, so a panel with two full columns weighs more than
    // a short one. One label at 18/18 and another at 2/8 give 20/26, or 0.77, where the mean of
    // the two ratios would be 0.63.
    right += s.right;
    total += s.total;
    // Counts the labels that came back with any grade at all. The grade isn't compared with an
    // expected one, so this number tells how often one was given and not whether it was right.
    if (result?.nutri_score) graded++;
    // The longest id in the list has 28 characters, so padding to that length keeps the scores in
    // one column. padEnd never shortens, so a longer id would only push its own score to the
    // right. The grade is added only when there is one.
    console.log(`${doc.id.padEnd(28)} ${s.right}/${s.total}${refused}${result?.nutri_score ? ` grade ${String(result.nutri_score)}` : ''}`);
    // With --verbose the scorer's entries for the fields it counted as wrong follow the label's
    // line, one per row and indented by four spaces to set them apart from the next document.
    if (verbose) for (const w of s.wrong) console.log(`    ${w}`);
  }
  // The check on total avoids 0/0, which would print as NaN. It applies when the filters match no
  // document and when only photos were drawn.
  console.log(`UNSEEN labels: nutrition fields ${right}/${total} (${total ? (right / total).toFixed(2) : 'n/a'}), graded ${graded}`);
  if (keep) console.log(`photos kept in ${keep}`);
  // A run whose filters match nothing never launches Chromium; browser is then still null,
  // awaiting it gives null, and the optional call does nothing. Otherwise the close is needed,
  // because a successful run ends without process.exit and Node waits for as long as something
  // keeps its event loop busy.
  await (await browser)?.close();
  // The text readers are shut after the loop and not after each label, so that all documents can
  // use the same ones. Both closers are called whatever the flags were, even when only photos were
  // drawn and no analysis ran.
  await closeOcr();
  await closePpocr();
}

// Reached for an unexpected error in drawing, reading or scoring. A poor score doesn't count as an
// error: the run then ends normally, and a script that wants to react to the figure has to read it
// from the printed line.
main().catch((err) => {
  console.error(err);
  // Ends the process outright instead of just setting an exit code, because the closing steps in
  // main were skipped and a Chromium still running could keep Node from finishing. The 1 tells the
  // calling shell that the figures are incomplete.
  process.exit(1);
});
