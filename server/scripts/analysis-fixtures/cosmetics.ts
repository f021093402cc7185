import { degrade, FONTS, renderPng, type Degrade, type FontName, type TextRun } from './render';

/** A label: words on the pack, its ingredient list, and what reading it must give. */
export type CosmeticLabel = {
  id: string;
  front: string[];
  heading: string;
  ingredients: string[];
  /** Printed after the list under "May contain:" (colourants), and their names in our table. */
  mayContain?: string[];
  mayContainInci?: string[];
  after?: string;
  productType: string;
  /** INCI names (as in our table) that must be flagged as harmful for anyone. */
  flagged: string[];
  /** What stands between names on the pack; commas unless given. */
  separator?: string;
  font: FontName;
  background: string;
  ink: string;
  degrade?: Degrade;
};

export const COSMETIC_LABELS: CosmeticLabel[] = [
  {
    id: 'cosmetic-moisturiser',
    front: ['HYDRA CALM', 'Daily Moisturising Cream', '50 ml'],
    heading: 'Ingredients:',
    ingredients: [
      'Aqua', 'Glycerin', 'Caprylic/Capric Triglyceride', 'Cetearyl Alcohol', 'Niacinamide', 'Butyrospermum Parkii (Shea) Butter', 'Sodium Hyaluronate', 'Dimethicone',
      'Ceramide NP', 'Panthenol', 'Glyceryl Stearate', 'Tocopherol', 'Phenoxyethanol', 'Ethylhexylglycerin', 'Parfum (Fragrance)', 'Linalool', 'Limonene', 'Citronellol',
    ],
    after: 'Directions: apply morning and evening to clean skin.',
    productType: 'Moisturiser',
    flagged: ['Parfum', 'Linalool', 'Limonene', 'Citronellol'],
    font: FONTS.dmSans,
    background: '#f6eef8',
    ink: '#2b1d33',
  },
  {
    id: 'cosmetic-shampoo-photo',
    front: ['FRESH MINT', 'Shampoo', '250 ml'],
    heading: 'INGREDIENTS:',
    ingredients: [
      'Aqua', 'Sodium Laureth Sulfate', 'Cocamidopropyl Betaine', 'Sodium Chloride', 'Glycol Distearate', 'Parfum', 'Citric Acid', 'Sodium Benzoate',
      'Methylchloroisothiazolinone', 'Methylisothiazolinone', 'Hexyl Cinnamal', 'Coumarin', 'CI 42090',
    ],
    after: 'Warning: avoid contact with eyes. Made in EU.',
    productType: 'Shampoo',
    flagged: ['Sodium Laureth Sulfate', 'Cocamidopropyl Betaine', 'Parfum', 'Methylchloroisothiazolinone', 'Methylisothiazolinone', 'Hexyl Cinnamal', 'Coumarin'],
    font: FONTS.liberation,
    background: '#dff3ef',
    ink: '#0d2b27',
    degrade: { tilt: 1.5, noise: 8, jpeg: 78, seed: 21 },
  },
  {
    id: 'cosmetic-toner',
    front: ['CLEAR SKIN LAB', 'Clarifying Exfoliating Toner', '200 ml'],
    heading: 'INCI:',
    ingredients: [
      'Aqua', 'Glycolic Acid', 'Alcohol Denat.', 'Hamamelis Virginiana (Witch Hazel) Water', 'Salicylic Acid', 'Sodium Hydroxide', 'Aloe Barbadensis Leaf Juice', 'Glycerin',
      'Mentha Piperita (Peppermint) Oil', 'Limonene', 'Eugenol',
    ],
    after: 'Caution: use sunscreen daily. Patch test before use.',
    productType: 'Exfoliating toner',
    flagged: ['Alcohol Denat.', 'Hamamelis Virginiana Water', 'Mentha Piperita Oil', 'Limonene', 'Eugenol'],
    font: FONTS.serif,
    background: '#ffffff',
    ink: '#111111',
    degrade: { jpeg: 85 },
  },
  {
    id: 'cosmetic-sunscreen',
    front: ['SUMMER SHIELD', 'Sun Lotion SPF 50', '150 ml'],
    heading: 'Ingredients:',
    ingredients: [
      'Aqua', 'Homosalate', 'Ethylhexyl Salicylate', 'Butyl Methoxydibenzoylmethane', 'Octocrylene', 'Glycerin', 'Prunus Amygdalus Dulcis (Sweet Almond) Oil', 'Isopropyl Myristate',
      'Tocopheryl Acetate', 'Phenoxyethanol', 'Ethylhexylglycerin', 'Xanthan Gum', 'Disodium EDTA', 'Parfum',
    ],
    mayContain: ['CI 77891', 'CI 77491'],
    mayContainInci: ['Titanium Dioxide', 'CI 77491'],
    after: 'Reapply often. Keep out of direct sunlight.',
    productType: 'Sunscreen',
    flagged: ['Homosalate', 'Octocrylene', 'Isopropyl Myristate', 'Parfum'],
    font: FONTS.dmSans,
    background: '#fff8e1',
    ink: '#3a2600',
    degrade: { tilt: -1, jpeg: 82 },
  },
  {
    // White print on navy with bullets between the names; a leave-on serum with a strong
    // sensitiser (methylisothiazolinone), fragrance, a paraben and an essential oil our table
    // does not name.
    id: 'cosmetic-serum-dark',
    front: ['NIGHT RESCUE', 'Overnight Serum', '30 ml'],
    heading: 'INGREDIENTS:',
    ingredients: [
      'Aqua', 'Glycerin', 'Propanediol', 'Niacinamide', 'Sodium Hyaluronate', 'Panthenol', 'Xanthan Gum', 'Methylparaben', 'Methylisothiazolinone', 'Parfum',
      'Cymbopogon Martini Oil', 'Limonene', 'Linalool',
    ],
    productType: 'Serum',
    flagged: ['Methylparaben', 'Methylisothiazolinone', 'Parfum', 'Cymbopogon Martini Oil', 'Limonene', 'Linalool'],
    separator: ' • ',
    font: FONTS.dmSans,
    background: '#1f3a5f',
    ink: '#f5f5f5',
  },
];

/** The names our table gives the label's ingredients, in label order. */
export const expectedInci = (label: CosmeticLabel): string[] => [...label.ingredients.map((i) => i.replace(/ \([^)]*\)/, '')), ...(label.mayContainInci ?? [])];

/** The list as printed: heading, names with the pack's separator, the "May contain" part. */
export const labelList = (label: CosmeticLabel): string =>
  `${label.heading} ${label.ingredients.join(label.separator ?? ', ')}.${label.mayContain ? ` May contain: ${label.mayContain.join(', ')}.` : ''}`;

/** Greedy word wrap; a long word that would overflow is broken with a hyphen, as packs do. */
export function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (candidate.length <= maxChars) {
      line = candidate;
      continue;
    }
    const room = maxChars - line.length - 2;
    if (word.length >= 10 && room >= 5 && /^[A-Za-z]+[,.]?$/.test(word)) {
      lines.push(`${line} ${word.slice(0, room)}-`);
      line = word.slice(room);
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function renderCosmeticLabel(label: CosmeticLabel): Promise<{ bytes: Buffer; mimeType: string }> {
  const runs: TextRun[] = [];
  const { font, ink } = label;
  runs.push({ x: 60, y: 90, text: label.front[0], size: 44, font, weight: 700, fill: ink });
  runs.push({ x: 60, y: 140, text: label.front[1], size: 30, font, fill: ink });
  runs.push({ x: 60, y: 180, text: label.front[2], size: 24, font, fill: ink });
  const list = labelList(label);
  let y = 260;
  for (const line of wrap(list, 58)) {
    runs.push({ x: 60, y, text: line, size: 24, font, fill: ink });
    y += 36;
  }
  if (label.after) runs.push({ x: 60, y: y + 20, text: label.after, size: 22, font, italic: true, fill: ink });
  const png = await renderPng({ width: 1000, height: y + 80, background: label.background, runs });
  return label.degrade ? degrade(png, label.degrade) : { bytes: png, mimeType: 'image/png' };
}

/** The front of a pack only: no ingredient list to read. */
export async function renderPackFront(): Promise<Buffer> {
  return renderPng({
    width: 900,
    height: 500,
    background: '#f6eef8',
    runs: [
      { x: 80, y: 180, text: 'HYDRA CALM', size: 72, font: FONTS.dmSans, weight: 700 },
      { x: 80, y: 260, text: 'Daily Moisturising Cream', size: 40, font: FONTS.dmSans },
      { x: 80, y: 330, text: 'with niacinamide', size: 30, font: FONTS.dmSans, italic: true },
    ],
  });
}
