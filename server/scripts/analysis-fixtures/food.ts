import sharp from 'sharp';
import type { Nutrients } from '../../src/ai/builtin/analysis/food/parse';
import { degrade, FONTS, random, renderPng, type Degrade, type FontName, type TextRun } from './render';

/**
 * A UK protein powder label: wide rows, a per 100 g and a per 30 g column, drawn straight. `TILTED_UK_LABEL`
 * is the same photo taken a few degrees off straight, which must read like the straight one.
 */
export const UK_PROTEIN_LABEL: FoodLabel = {
  id: 'food-uk-protein',
  font: FONTS.liberation,
  width: 1300,
  height: 720,
  degrade: { noise: 6, jpeg: 80, seed: 11 },
  make: (font) =>
    table(
      font,
      'Pea Protein Powder',
      ['Typical values', 'Per 100 g', 'Per 30 g serving'],
      [
        ['Energy', '1601 kJ / 378 kcal', '480 kJ / 113 kcal'],
        ['Fat', '1.9 g', '0.6 g'],
        ['of which saturates', '0.4 g', '0.1 g'],
        ['Carbohydrate', '19 g', '5.7 g'],
        ['of which sugars', '2.1 g', '0.6 g'],
        ['Fibre', '5.2 g', '1.6 g'],
        ['Protein', '70 g', '21 g'],
        ['Salt', '0.85 g', '0.26 g'],
      ],
      'Store in a cool, dry place. Best before: see base.',
      [70, 560, 950],
    ),
  expect: {
    productName: 'Pea Protein Powder',
    per100: { energyKj: 1601, energyKcal: 378, fat: 1.9, saturates: 0.4, carbohydrate: 19, sugars: 2.1, fibre: 5.2, protein: 70, salt: 0.85 },
    perServing: { energyKj: 480, energyKcal: 113, fat: 0.6, saturates: 0.1, carbohydrate: 5.7, sugars: 0.6, fibre: 1.6, protein: 21, salt: 0.26 },
    servingSize: '30 g',
    caloriesPerServing: 113,
    grade: 'A',
    healthScore: 0,
  },
};

// Upscaled and slightly soft, as a phone's crop of a larger photo: the straight photo reads whole, and before a short reading was read again levelled in grey this one lost its energy and per 100 g column.
export const TILTED_UK_LABEL: FoodLabel = { ...UK_PROTEIN_LABEL, id: 'food-uk-protein-tilted', degrade: { ...UK_PROTEIN_LABEL.degrade, width: 1600, blur: 1.2, tilt: 3.5 } };
export const STRAIGHT_UK_LABEL: FoodLabel = { ...TILTED_UK_LABEL, id: 'food-uk-protein-straight', degrade: { ...TILTED_UK_LABEL.degrade, tilt: 0 } };

/** A rendered nutrition label and the figures reading it must give. */
export type FoodLabel = {
  id: string;
  /**
   * Takes the font as an argument instead of reading the label's own, so the same layout can be
   * drawn in another typeface.
   */
  make: (font: FontName) => TextRun[];
  font: FontName;
  width: number;
  height: number;
  degrade?: Degrade;
  expect: {
    productName: string;
    /**
     * Needed even when the label prints amounts per serving only. The US label's figures are
     * scaled by its 55 g serving: 230 kcal / 55 × 100 = 418.18, and 8 g of fat gives 14.55.
     */
    per100: Nutrients;
    /**
     * May cover just part of the printed column: the drink prints fat, protein and salt per can
     * too, but only its energy, carbohydrate and sugars are listed.
     */
    perServing?: Nutrients;
    servingSize: string;
    caloriesPerServing: number;
    grade: string;
    healthScore: number;
  };
};

/**
 * The first cell is the nutrient's name; the cells after it line up by index with the header and
 * with the column positions given to table.
 */
type Row = [string, ...string[]];

/**
 * Lays out a title, a header, evenly spaced rows and a footer. cols needs an x for every cell of
 * the longest row, or that cell has no position. The footer follows the last row, so the image
 * height must grow with the rows: eight rows start at y 220, leave y at 588 and put the footer at
 * 608, inside the granola label's 700.
 */
function table(font: FontName, title: string, header: Row, rows: Row[], footer: string, cols: number[]): TextRun[] {
  const runs: TextRun[] = [{ x: 70, y: 90, text: title, size: 40, font, weight: 700 }];
  let y = 170;
  header.forEach((text, i) => runs.push({ x: cols[i], y, text, size: 24, font, weight: 700 }));
  y += 50;
  for (const row of rows) {
    // Only the name cell of a sub-nutrient is indented, from 70 to 94 for example; its amounts
    // stay in line with the column.
    row.forEach((text, i) => runs.push({ x: cols[i] + (i === 0 && text.startsWith('of which') ? 24 : 0), y, text, size: 26, font }));
    y += 46;
  }
  runs.push({ x: 70, y: y + 20, text: footer, size: 20, font, italic: true });
  return runs;
}

export const FOOD_LABELS: FoodLabel[] = [
  {
    id: 'food-eu-granola',
    font: FONTS.liberation,
    width: 1200,
    height: 700,
    make: (font) =>
      table(
        font,
        'Crunchy Oat Granola',
        ['Typical values', 'Per 100 g', 'Per 30 g serving', '%RI*'],
        [
          ['Energy', '1635 kJ / 389 kcal', '491 kJ / 117 kcal', '6%'],
          ['Fat', '8.1 g', '2.4 g', '3%'],
          ['of which saturates', '1.5 g', '0.5 g', '3%'],
          ['Carbohydrate', '63 g', '19 g', '7%'],
          ['of which sugars', '21 g', '6.3 g', '7%'],
          ['Fibre', '8.5 g', '2.6 g', ''],
          ['Protein', '9.8 g', '2.9 g', '6%'],
          ['Salt', '0.50 g', '0.15 g', '3%'],
        ],
        '*Reference intake of an average adult (8400 kJ / 2000 kcal)',
        [70, 470, 760, 1060],
      ),
    expect: {
      productName: 'Crunchy Oat Granola',
      per100: { energyKj: 1635, energyKcal: 389, fat: 8.1, saturates: 1.5, carbohydrate: 63, sugars: 21, fibre: 8.5, protein: 9.8, salt: 0.5 },
      perServing: { energyKj: 491, energyKcal: 117, fat: 2.4, saturates: 0.5, carbohydrate: 19, sugars: 6.3, fibre: 2.6, protein: 2.9, salt: 0.15 },
      servingSize: '30 g',
      caloriesPerServing: 117,
      // N = energy 4 + saturates 1 + sugars 4 + sodium (200 mg) 2 = 11, so protein does not count: 11 - fibre 5 = 6, grade C.
      grade: 'C',
      healthScore: 6.1,
    },
  },
  {
    id: 'food-us-facts',
    font: FONTS.dmSans,
    width: 900,
    height: 1150,
    degrade: { jpeg: 85 },
    make: (font) => {
      // Left text, right text and an optional type size, which also decides the weight and the row
      // height below.
      const rows: [string, string, number?][] = [
        ['8 servings per container', '', 26],
        ['Serving size 2/3 cup (55g)', '', 28],
        ['Amount per serving', '', 22],
        ['Calories', '230', 40],
        ['', '% Daily Value*', 20],
        ['Total Fat 8g', '10%'],
        ['Saturated Fat 1g', '5%'],
        ['Trans Fat 0g', ''],
        ['Cholesterol 0mg', '0%'],
        ['Sodium 160mg', '7%'],
        ['Total Carbohydrate 37g', '13%'],
        ['Dietary Fiber 4g', '14%'],
        ['Total Sugars 12g', ''],
        ['Includes 10g Added Sugars', '20%'],
        ['Protein 3g', ''],
        ['Vitamin D 2mcg', '10%'],
        ['Calcium 260mg', '20%'],
        ['Iron 8mg', '45%'],
        ['Potassium 240mg', '6%'],
      ];
      const runs: TextRun[] = [{ x: 60, y: 90, text: 'Nutrition Facts', size: 56, font, weight: 800 }];
      let y = 160;
      // Rows without a size get 26.
      for (const [left, right, size = 26] of rows) {
        // Sizes from 28 up are bold, which picks out the serving size and the calories. The Daily
        // Value heading has no left text and adds no run here.
        if (left) runs.push({ x: 60, y, text: left, size, font, weight: size >= 28 ? 700 : 400 });
        // Anchored at its end so the figures align on the right edge. The cap of 26 keeps the 230
        // small beside a Calories label of 40.
        if (right) runs.push({ x: 840, y, text: right, size: Math.min(size, 26), font, weight: 700, anchor: 'end' });
        // Large rows get more room: size 40 moves down 56, while 26 and 28 both take the minimum
        // of 44.
        y += Math.max(44, size + 16);
      }
      return runs;
    },
    expect: {
      productName: 'Packaged food (nutrition label)',
      per100: { energyKcal: 418.18, fat: 14.55, saturates: 1.82, carbohydrate: 67.27, sugars: 21.82, fibre: 7.27, protein: 5.45, sodium: 290.91 },
      perServing: { energyKcal: 230, fat: 8, saturates: 1, carbohydrate: 37, sugars: 12, fibre: 4, protein: 3, sodium: 160 },
      servingSize: '2/3 cup (55g)',
      caloriesPerServing: 230,
      // Per 100 g: energy 1749 kJ 5 + saturates 1 + sugars 4 + sodium 291 mg 3 = 13; minus fibre 5 = 8, grade C.
      grade: 'C',
      healthScore: 5.5,
    },
  },
  {
    id: 'food-drink-photo',
    font: FONTS.dmSans,
    width: 1200,
    height: 620,
    degrade: { tilt: 2, noise: 7, shade: 0.3, jpeg: 75, seed: 9 },
    make: (font) =>
      table(
        font,
        'Sparkling Orange Drink',
        ['Nutrition', 'Per 100 ml', 'Per 330 ml can'],
        [
          ['Energy', '180 kJ / 42 kcal', '594 kJ / 139 kcal'],
          ['Fat', '0 g', '0 g'],
          ['of which saturates', '0 g', '0 g'],
          ['Carbohydrate', '10.6 g', '35 g'],
          ['of which sugars', '10.6 g', '35 g'],
          ['Protein', '0 g', '0 g'],
          ['Salt', '0.02 g', '0.07 g'],
        ],
        'Contains no artificial colours.',
        [70, 500, 820],
      ),
    expect: {
      productName: 'Sparkling Orange Drink',
      per100: { energyKj: 180, energyKcal: 42, fat: 0, saturates: 0, carbohydrate: 10.6, sugars: 10.6, protein: 0, salt: 0.02 },
      perServing: { energyKj: 594, energyKcal: 139, carbohydrate: 35, sugars: 35 },
      servingSize: '330 ml',
      caloriesPerServing: 139,
      // Drinks: energy 180 kJ 6 + sugars 10.6 g 8 = 14, grade E.
      grade: 'E',
      healthScore: 2.5,
    },
  },
];

/**
 * The small tabular panel of a jar: title, serving and calories in a block on the left, the
 * nutrients in two columns side by side on the right, the whole bent a little as print on a
 * curved pack is. Rows of the photo hold two nutrients each, and the calories share a row
 * with the sodium.
 */
export const JAR_PANEL = {
  perServing: { energyKcal: 70, fat: 6, saturates: 1, transFat: 0, carbohydrate: 4, fibre: 0, sugars: 3, protein: 0, sodium: 170 },
  async render(): Promise<{ bytes: Buffer; mimeType: string }> {
    const font = FONTS.liberation;
    // A parabola that is 0 at the middle of the 1400 px picture and 60 at either edge, so print
    // sinks towards the sides: 53 at x 40, 6 at x 470 and x 930.
    const bend = (x: number) => Math.round(((x - 700) / 700) ** 2 * 60);
    const runs: TextRun[] = [];
    // The shift comes from the run's starting x alone, so each run is moved as a whole and its own
    // line is not curved.
    const at = (x: number, y: number, text: string, size: number, weight = 400) => runs.push({ x, y: y + bend(x), text, size, font, weight });
    at(40, 120, 'Nutrition', 64, 800);
    at(40, 190, 'Facts', 64, 800);
    at(40, 250, 'Serv. Size 1 Tbsp (16g)', 26);
    at(40, 295, 'Servings 15', 26);
    // With the bend this lands at 345 + 53 = 398, level with the sodium row at 400 + 6 = 406.
    // Moving either one breaks the shared row.
    at(40, 345, 'Calories 70', 28, 700);
    // A second calorie figure close to the real one; the expected energy is 70, not this 50.
    at(70, 390, 'Fat Cal. 50', 26);
    at(470, 100, 'Amount/Serving', 24, 700);
    at(800, 100, '% DV*', 24, 700);
    at(930, 100, 'Amount/Serving', 24, 700);
    const left: [string, string][] = [['Total Fat 6g', '9%'], ['  Sat. Fat 1g', '5%'], ['  Trans Fat 0g', ''], ['Cholest. <5mg', '1%'], ['Sodium 170mg', '7%']];
    // Paired with left by index. The closing empty string stands opposite sodium, which has no
    // neighbour.
    const right = ['Total Carb. 4g', '  Fiber 0g', '  Sugars 3g', 'Protein 0g', ''];
    left.forEach(([name, share], i) => {
      const y = 160 + i * 60;
      // A leading space marks a sub-nutrient, which is printed in regular weight instead of bold.
      at(470, y, name, 32, name.startsWith(' ') ? 400 : 700);
      if (share) at(800, y, share, 30, 700);
      if (right[i]) at(930, y, right[i], 28, right[i].startsWith(' ') ? 400 : 700);
    });
    return degrade(await renderPng({ width: 1400, height: 520, runs }), { noise: 5, jpeg: 85, seed: 3 });
  },
};

/**
 * A bottle photographed against a light wall: its panel is white print on dark red and covers
 * only part of the picture, so the photo as a whole is not dark.
 */
export const BOTTLE_PANEL = {
  perServing: { energyKcal: 0, fat: 0, saturates: 0, sodium: 75, carbohydrate: 1, sugars: 1, protein: 0 },
  async render(): Promise<{ bytes: Buffer; mimeType: string }> {
    const font = FONTS.liberation;
    const white = '#f4f1ea';
    // Left text, right text, size and optional weight, 400 if left out. The zeros are real
    // readings: the expected calories, fat and protein are 0, not absent.
    const rows: [string, string, number, number?][] = [
      ['Nutrition Facts', '', 44, 800],
      ['51 servings per container', '', 22],
      ['Serving size', '1 tsp. (5g)', 24, 700],
      ['Calories', '0', 34, 800],
      ['Total Fat 0g', '0%', 24, 700],
      ['Saturated Fat 0g', '0%', 24],
      ['Sodium 75mg', '3%', 24, 700],
      ['Total Carbohydrate 1g', '0%', 24, 700],
      ['Total Sugars 1g', '', 24],
      ['Protein 0g', '', 24, 700],
    ];
    const runs: TextRun[] = [];
    let y = 300;
    for (const [left, right, size, weight = 400] of rows) {
      runs.push({ x: 430, y, text: left, size, font, weight, fill: white });
      if (right) runs.push({ x: 960, y, text: right, size, font, weight, fill: white, anchor: 'end' });
      // Steps follow the type size, so the ten rows sit between y 300 and y 724; the frame below
      // ends at 775, which leaves little space for another row.
      y += size + 20;
    }
    // The red panel comes first and the frame second, because a filled shape drawn later would
    // cover the outline.
    const shapes = ['<rect x="360" y="120" width="680" height="820" rx="90" fill="#7a1c12"/>', '<rect x="410" y="235" width="580" height="540" fill="none" stroke="#f4f1ea" stroke-width="3"/>'];
    const png = await renderPng({ width: 1400, height: 1050, background: '#d9d6cf', runs, shapes });
    return degrade(png, { noise: 6, jpeg: 85, seed: 5 });
  },
};

/**
 * A styled supplement panel: each nutrient in a cell of its own, the name on top, its amount
 * under it and the share of the reference intake under that, so no row of the picture holds a
 * name with its figure.
 */
export const STACKED_PANEL = {
  perServing: { energyKj: 42, energyKcal: 10, fat: 1.1, saturates: 0.3, protein: 0.1, salt: 0.02 },
  async render(): Promise<{ bytes: Buffer; mimeType: string }> {
    const font = FONTS.dmSans;
    const runs: TextRun[] = [
      { x: 60, y: 80, text: 'NUTRITION INFORMATION', size: 40, font, weight: 800 },
      { x: 60, y: 130, text: 'Per capsule (1.2 g)', size: 26, font },
    ];
    const cells: [string, string[], string][] = [
      ['Energy', ['42kJ', '10 kcal'], '<1%'],
      ['Fat', ['1.1g'], '1.6%'],
      ['Saturates', ['0.3g'], '1.5%'],
      ['Protein', ['0.1g'], '<1%'],
      ['Salt', ['0.02g'], '<1%'],
    ];
    const shapes: string[] = [];
    cells.forEach(([name, amounts, share], i) => {
      const x = 60 + i * 250;
      shapes.push(`<rect x="${x - 15}" y="170" width="225" height="${amounts.length > 1 ? 250 : 220}" rx="18" fill="none" stroke="#1d4f3a" stroke-width="3"/>`);
      runs.push({ x: x + 97, y: 215, text: name, size: 30, font, weight: 700, anchor: 'middle' });
      amounts.forEach((a, k) => runs.push({ x: x + 97, y: 270 + k * 48, text: a, size: 36, font, weight: 700, anchor: 'middle' }));
      runs.push({ x: x + 97, y: 320 + (amounts.length - 1) * 48, text: share, size: 24, font, anchor: 'middle' });
    });
    return degrade(await renderPng({ width: 1340, height: 470, runs, shapes }), { noise: 4, jpeg: 85, seed: 11 });
  },
};

/**
 * A small UK front-of-pack strip photographed at a slant: each figure in its own rounded cell
 * under its name, the share of the reference intake in a coloured foot, and the strip lying
 * at 14 degrees, past what straightening by projection finds on a strip of four lines.
 */
export const TRAFFIC_LIGHT_STRIP = {
  perServing: { energyKj: 1046, energyKcal: 250, fat: 13.5, saturates: 6.2, sugars: 21.4, salt: 0.4 },
  async render(): Promise<{ bytes: Buffer; mimeType: string }> {
    const font = FONTS.dmSans;
    const runs: TextRun[] = [];
    const cells: [string, string[], string, string][] = [
      ['Energy', ['1046kJ', '250kcal'], '13%', '#ffffff'],
      ['Fat', ['13.5g'], '19%', '#f2b233'],
      ['Saturates', ['6.2g'], '31%', '#e4573d'],
      ['Sugars', ['21.4g'], '24%', '#e4573d'],
      ['Salt', ['0.4g'], '7%', '#8cc63f'],
    ];
    const shapes: string[] = [];
    cells.forEach(([name, amounts, share, colour], i) => {
      const x = 40 + i * 190;
      shapes.push(`<path d="M${x} 200 L${x} 90 Q${x + 85} 40 ${x + 170} 90 L${x + 170} 200 Q${x + 85} 250 ${x} 200 Z" fill="${colour}" stroke="#222222" stroke-width="4"/>`);
      shapes.push(`<path d="M${x} 90 Q${x + 85} 40 ${x + 170} 90 L${x + 170} 175 L${x} 175 Z" fill="#ffffff" stroke="#222222" stroke-width="4"/>`);
      runs.push({ x: x + 85, y: 105, text: name, size: 30, font, anchor: 'middle' });
      if (amounts.length > 1) amounts.forEach((a, k) => runs.push({ x: x + 85, y: 138 + k * 30, text: a, size: 28, font, weight: 700, anchor: 'middle' }));
      else runs.push({ x: x + 85, y: 155, text: amounts[0], size: 44, font, weight: 700, anchor: 'middle' });
      runs.push({ x: x + 85, y: 215, text: share, size: 32, font, weight: 700, anchor: 'middle' });
    });
    runs.push({ x: 60, y: 300, text: 'of the reference intake of an average adult', size: 24, font });
    return degrade(await renderPng({ width: 1010, height: 330, runs, shapes }), { tilt: -14, width: 520, noise: 4, jpeg: 88, seed: 5 });
  },
};

/**
 * The type of the result depends on the label: a plain one stays a PNG, a degraded one takes
 * whatever type degrade reports, so use the returned mimeType.
 */
export async function renderFoodLabel(label: FoodLabel): Promise<{ bytes: Buffer; mimeType: string }> {
  const png = await renderPng({ width: label.width, height: label.height, runs: label.make(label.font) });
  return label.degrade ? degrade(png, label.degrade) : { bytes: png, mimeType: 'image/png' };
}

/** A photo-like picture of a plate of food on a table: no text anywhere. */
export async function renderPlatePhoto(): Promise<Buffer> {
  // One sequence feeds all the blobs with four draws each (angle, distance, two radii), so an
  // added or removed draw changes every blob after it.
  const rand = random(42);
  const blobs = Array.from({ length: 14 }, (_, i) => {
    const colours = ['#5a8f29', '#e07b24', '#8a5a2b', '#d9b44a', '#a32d2d', '#f2e8c9'];
    const angle = rand() * Math.PI * 2;
    const r = rand() * 170;
    // The factor 0.8 flattens the spread to suit the oval plate. A blob reaches at most 170 + 80 =
    // 250 px sideways and 136 + 55 = 191 px up or down, against inner plate radii of 250 and 195.
    return `<ellipse cx="${400 + Math.cos(angle) * r}" cy="${300 + Math.sin(angle) * r * 0.8}" rx="${30 + rand() * 50}" ry="${20 + rand() * 35}" fill="${colours[i % colours.length]}" opacity="0.9"/>`;
  }).join('');
  // The blobs are last in the markup so that they are painted over the table and the plate.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#8b6b47"/><ellipse cx="400" cy="300" rx="300" ry="240" fill="#f4f4f0"/><ellipse cx="400" cy="300" rx="250" ry="195" fill="#e8e8e2"/>${blobs}</svg>`;
  const { bytes } = await degrade(await sharp(Buffer.from(svg)).png().toBuffer(), { noise: 6, jpeg: 85, seed: 4 });
  return bytes;
}
