import { EngineError, type JsonRecord } from '../../../types';
import type { DocumentText, PhotoBox } from '../reading/types';
import { panelToRead, rowsByPosition } from './layout';
import { nutriScore } from './nutriscore';
import { stripSalt } from './strip';
import { fieldsNamed, mergeReadings, rowFieldsNamed, parseNutritionLabel, settleByVotes, type NutritionLabel, type Nutrients } from './parse';

export const FOOD_DISCLAIMER =
  'Figures were read from the photo of the label and may contain reading errors; check them against the pack. The score follows the Nutri-Score method on the values per 100 g or 100 ml and cannot see the fruit, vegetable or nut content. General information, not dietary advice for a medical condition.';

/** Reference intakes for an average adult (EU Regulation 1169/2011). */
const REFERENCE = { energyKcal: 2000, fat: 70, saturates: 20, carbohydrate: 260, sugars: 90, protein: 50, salt: 6 };

/** UK front-of-pack traffic-light limits per 100 g; drinks use half of them (per 100 ml). */
const HIGH = { fat: 17.5, saturates: 5, sugars: 22.5, salt: 1.5 };
const LOW = { fat: 3, saturates: 1.5, sugars: 5, salt: 0.3 };

// Small amounts keep the precision labels print them with (0.02 g of salt is not 0 g, 0.35 g not 0.4 g).
const fmt = (value: number | undefined, unit: string) => {
  if (value === undefined) return undefined;
  const rounded = value >= 100 ? Math.round(value) : value >= 1 ? Math.round(value * 10) / 10 : Math.round(value * 100) / 100;
  return `${rounded} ${unit}`;
};

const NUTRIENT_WORDS: Record<string, string> = { energyKj: 'energy', saturates: 'saturated fat', sugars: 'sugars', sodium: 'salt or sodium', fibre: 'fibre', protein: 'protein' };

const lightOf = (field: keyof typeof HIGH, value: number, drink: boolean): 'high' | 'medium' | 'low' => {
  const k = drink ? 0.5 : 1;
  return value > HIGH[field] * k ? 'high' : value <= LOW[field] * k ? 'low' : 'medium';
};

/** Said, with 422 and nothing saved, for a photo in which no nutrition label is found. */
export const NO_LABEL_MESSAGE =
  'We could not find a nutrition label in this photo, so there is nothing to grade. The built-in engine reads nutrition labels; it does not recognise dishes. Please take a straight, well-lit photo of the nutrition panel on the pack, filling the frame.';

/** Said, with 422 and nothing saved, for a label read too poorly to grade. */
export const LABEL_UNREADABLE_MESSAGE =
  'We could not read enough of the nutrition panel in this photo (the energy and at least two of fat, carbohydrate and protein) to grade it without guessing. Please take a straight, well-lit photo of the panel, filling the frame, without glare.';

/** The refusal for a photo with no readable nutrition label: no figures are estimated from it. */
export function noLabel(): EngineError {
  return new EngineError(NO_LABEL_MESSAGE, 422);
}

/**
 * The column figures a grade may rest on: what a column of the label printed and was read,
 * without figures no label can print (more than 100 g of a nutrient in 100 g).
 */
function printed(n: Nutrients | undefined, per100: boolean): Nutrients | undefined {
  if (!n || !per100) return n;
  const grams = ['fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'salt', 'addedSugars', 'transFat'] as const;
  return Object.fromEntries(Object.entries(n).filter(([k, v]) => !(grams as readonly string[]).includes(k) || (v as number) <= 100)) as Nutrients;
}

/**
 * Whether a column holds enough read figures to describe and grade the food: the energy and at
 * least two of fat, carbohydrate and protein, and those figures agree with the energy: fat at 9 kcal
 * a gram, carbohydrate and protein at 4 come to no more than the energy over 0.7, the least share
 * of them real labels state (foods' own factors, US rounding), as the label reader allows too.
 */
export function enoughToGrade(n: Nutrients | undefined): boolean {
  if (!n || n.energyKcal === undefined) return false;
  const macros = [n.fat, n.carbohydrate, n.protein].filter((v) => v !== undefined) as number[];
  return macros.length >= 2 && fitsEnergy(n);
}

/** Whether the column's fat, carbohydrate and protein fit within its energy (see `enoughToGrade`). */
function fitsEnergy(n: Nutrients): boolean {
  if (n.energyKcal === undefined) return false;
  // Fibre counts in a US panel's carbohydrate but gives little energy.
  const fromMacros = (n.fat ?? 0) * 9 + Math.max(0, (n.carbohydrate ?? 0) - (n.fibre ?? 0)) * 4 + (n.protein ?? 0) * 4;
  return fromMacros <= n.energyKcal / 0.7 + 15;
}

/**
 * The answer for a label from the figures it printed and that were read. Too few to grade: a
 * panel that prints only these (a supplement's, a front-of-pack strip: every nutrient the photo
 * names has its figure, and the energy is there) is answered with its figures and no grade; a
 * reading that lost figures the photo names is refused with 422.
 */
function answerFor(label: NutritionLabel | null, readings: DocumentText[]): JsonRecord {
  if (!label || (!label.per100 && !label.perServing)) throw noLabel();
  const read = { ...label, per100: printed(label.per100, true), perServing: printed(label.perServing, false) };
  if (enoughToGrade(read.per100) || enoughToGrade(read.perServing)) return labelAnswer(read);
  const fits = [read.per100, read.perServing].some((n) => n && fitsEnergy(n));
  if (fits && !namedWithoutFigure(readings, read, true)) return labelAnswer(read, false);
  throw new EngineError(LABEL_UNREADABLE_MESSAGE, 422);
}

function macrosOf(n: Nutrients): Record<string, string> {
  const out: Record<string, string | undefined> = {
    protein: fmt(n.protein, 'g'),
    carbs: fmt(n.carbohydrate, 'g'),
    fat: fmt(n.fat, 'g'),
    fiber: fmt(n.fibre, 'g'),
    sugar: fmt(n.sugars, 'g'),
  };
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

/** Reads a nutrition label and answers the fields the food result view shows. */
export function foodReport(doc: DocumentText): JsonRecord {
  return answerFor(labelOf(doc), [doc]);
}

const labelOf = (doc: DocumentText) => parseNutritionLabel(doc.pages.flatMap((p) => p.lines));

const CORE: (keyof Nutrients)[] = ['energyKcal', 'fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'sodium'];

/** How many of the main figures a reading gave, in its fuller column. */
export function figuresRead(label: NutritionLabel | null): number {
  if (!label) return 0;
  return Math.max(...[label.perServing, label.per100].map((n) => CORE.filter((f) => n?.[f] !== undefined).length));
}

const NUTRITION_WORDS = /nutrition|nutritive|nutrizional|nutricional|calories|energy|energ[ií]a|\bfat\b|protein|carbohydrate|sodium|\bsalt\b|sugars|per 100/i;

// A panel read with at least this many of the main figures is not read a second time.
const ENOUGH = 7;

// A page whose letters lean further than this after the usual straightening is read again turned level.
const LEANING = 4;

/**
 * Reads a label photo as one block of table rows first. Panels printed round a curved pack,
 * in two columns side by side or beside a block of text are often read better when OCR finds
 * the columns itself, so when the table reading leaves main figures out (or the energy) the
 * photo is read that way too. The reading that gives more figures (after the checks against
 * physics) wins, and takes the figures it lacks from the other where they fit with its own. A
 * photo whose panel is light print on a dark ground in part of it is read again as its
 * negative. A small strip held at a slant (a front-of-pack strip of cells), which the usual
 * straightening misses, is turned level by the lean of its letters and read as loose text,
 * each cell on its own.
 */
export async function foodFromPhoto(read: ReadPhoto, partlyDark: () => Promise<boolean> = async () => false): Promise<JsonRecord> {
  const readings: DocumentText[] = [];
  const label = await labelFromPhoto(async (...args) => {
    const doc = await read(...args);
    readings.push(doc);
    return doc;
  }, partlyDark);
  return answerFor(label, readings);
}

type ReadPhoto = (layout: 'table' | 'auto' | 'sparse', negative?: boolean, level?: number, panel?: PhotoBox, levelInGrey?: boolean) => Promise<DocumentText>;

/** The label a photo's readings give together, before the check that it holds enough to grade. */
export async function labelFromPhoto(read: ReadPhoto, partlyDark: () => Promise<boolean> = async () => false): Promise<NutritionLabel | null> {
  const first = await read('table');
  const readings = [first];
  const negatives = new Set<DocumentText>();
  // Readings that only fill in figures the others lack, never lead (the panel cut on its own).
  const fillers = new Set<DocumentText>();
  // A photo whose first reading names no nutrient at all (a plate of food) is not worth a second.
  const namesNutrients = first.pages.some((p) => p.lines.some((l) => NUTRITION_WORDS.test(l)));
  // The readings combined, made again only when a reading was added.
  let combined: { count: number; label: NutritionLabel | null } = { count: 0, label: null };
  const best = () => {
    if (combined.count !== readings.length) combined = { count: readings.length, label: combine(readings.filter((r) => !fillers.has(r)), [...fillers]) };
    return combined.label;
  };
  const short = () => {
    const label = best();
    return figuresRead(label) < ENOUGH || !(enoughToGrade(label?.per100) || enoughToGrade(label?.perServing)) || namedWithoutFigure(readings, label, true);
  };
  if (first.format === 'image' && short()) {
    // A photo a few degrees off straight: read again turned level before thresholding, as a straight photo is read.
    const turned = first.pages[0]?.frame?.angle;
    if (turned !== undefined && Math.abs(turned) >= 1) readings.push(await read('table', false, undefined, undefined, true));
    const lean = first.pages[0]?.tilt;
    if (lean !== undefined && lean !== null && Math.abs(lean) >= LEANING) readings.push(await read('sparse', false, lean));
    if (namesNutrients && short()) readings.push(await read('auto'));
    // Light print on a panel that is dark in only part of the photo (white on a red bottle held
    // against a wall) is lost when the photo is evened out, names and all; its negative reads as dark print.
    if (figuresRead(best()) < ENOUGH && (await partlyDark())) {
      readings.push(await read('auto', true));
      negatives.add(readings[readings.length - 1]);
    }
    // Still a main figure out: the panel alone, cut from the photo where the readings place its
    // names, is prepared by its own light (glare, a pale column) and read once more.
    const panel = namesNutrients && namedWithoutFigure(readings, best()) ? panelToRead(readings.map((doc) => ({ doc, negative: negatives.has(doc) }))) : null;
    if (panel) {
      readings.push(await read('auto', panel.negative, undefined, panel.box));
      fillers.add(readings[readings.length - 1]);
    }
  }
  return best();
}

/**
 * Whether a reading names a main nutrient the label read so far gives no figure for. A panel
 * that prints only some of them (a supplement's) has nothing more to give. Anywhere on a line
 * is enough to look at the panel once more; only a name standing as a panel's row ("Fibre", not
 * "Prebiotic Fibers" over a supplement's ingredients or "sodium ascorbate" in their list) keeps a
 * short panel from being answered with the figures it has.
 */
function namedWithoutFigure(readings: DocumentText[], label: NutritionLabel | null, asRow = false): boolean {
  const lacks = (field: keyof Nutrients) => label?.perServing?.[field] === undefined && label?.per100?.[field] === undefined;
  const names = asRow ? rowFieldsNamed : fieldsNamed;
  const named = (line: string) => names(line).some((f) => CORE.includes(f) && lacks(f)) || (lacks('energyKcal') && /calories|energy/i.test(line));
  // As rows, the second reader's rows count too.
  return readings.some((doc) => doc.pages.some((p) => [p.lines, ...(asRow ? p.alternatives ?? [] : [])].some((lines) => lines.some(named))));
}

/**
 * The readings of one photo as one label. What one reading shows of the panel's kind (a US
 * "Nutrition Facts" heading) holds for the others, which may have lost it. The reading that
 * gives more figures wins and takes the figures it lacks from the others where they fit; the
 * fillers (the panel read on its own) come last, giving only what all the others lack, and only
 * the figures its rows and its words' positions both read alike. A figure the readings disagree
 * on is then settled by a vote of the passes and the energy equation (`settleByVotes`).
 */
function combine(readings: DocumentText[], fillers: DocumentText[] = []): NutritionLabel | null {
  // Each OCR reading is also read from its words' positions, which costs no further pass.
  const linesOf = (doc: DocumentText) => {
    const words = doc.pages.flatMap((p) => p.words ?? []);
    const salt = words.length ? stripSalt(words) : null;
    return [doc.pages.flatMap((p) => p.lines), ...(words.length ? [[...rowsByPosition(words), ...(salt ? [salt] : [])]] : [])];
  };
  // Each set of rows with the pass of OCR it came from.
  const lines = readings.flatMap((doc, pass) => linesOf(doc).map((rows) => ({ rows, pass, second: false })));
  const us = [...lines.map((l) => l.rows), ...fillers.flatMap(linesOf)].some((l) => parseNutritionLabel(l)?.us);
  // The second reader's rows of the page (PP-OCR, where it read it) are one more reading, read
  // with its own slips in mind: it reads the "g" after whole grams as a 9 ("2g" as "29"), and a "%" too.
  readings.forEach((doc, pass) => doc.pages.forEach((p) => (p.alternatives ?? []).forEach((rows) => lines.push({ rows, pass: readings.length + pass, second: true }))));
  const parsed = lines.map((l) => parseNutritionLabel(l.rows, { us, secondReader: l.second }));
  // The fullest reading first (the earlier one of equals), then the others from the fullest down.
  const labels = parsed
    .filter((l): l is NutritionLabel => l !== null)
    .map((label, i) => ({ label, i, n: figuresRead(label) }))
    // Of readings as full, one that found both columns of a two-column panel knows where each figure stands.
    .sort((a, b) => b.n - a.n || (b.label.columnsRead ?? 0) - (a.label.columnsRead ?? 0) || a.i - b.i)
    .map((x) => x.label);
  // A reading that lost most names (a glossy curve) may still hold the row another lost.
  const scraps = lines.map((l, i) => (parsed[i] ? null : parseNutritionLabel(l.rows, { us, fewer: true, secondReader: l.second }))).filter((l): l is NutritionLabel => l !== null);
  const filled: NutritionLabel[] = [];
  for (const doc of fillers) {
    const [byRows, byPosition] = linesOf(doc).map((l) => parseNutritionLabel(l, { us }));
    const both = byRows && byPosition ? agreed(byRows, byPosition) : null;
    if (both) filled.push(both);
  }
  const leader = labels[0] ?? filled[0];
  if (!leader) return null;
  // The panel read on its own comes last: it gives only what every other reading lacks.
  const merged = [...labels.slice(1), ...scraps, ...filled].filter((l) => l !== leader).reduce(mergeReadings, leader);
  const votes = [
    ...parsed.flatMap((label, i) => (label ? [{ label, pass: lines[i].pass }] : [])),
    ...filled.map((label, k) => ({ label, pass: 2 * readings.length + k })),
  ];
  return settleByVotes(merged, votes);
}

/** A label holding only the figures two readings of one pass agree on. */
function agreed(a: NutritionLabel, b: NutritionLabel): NutritionLabel {
  const both = (x: Nutrients | undefined, y: Nutrients | undefined): Nutrients | undefined =>
    x && y ? (Object.fromEntries(Object.entries(x).filter(([k, v]) => y[k as keyof Nutrients] === v)) as Nutrients) : undefined;
  return { ...a, per100: both(a.per100, b.per100), perServing: both(a.perServing, b.perServing) };
}

/** The answer the app shows for a label; `foodFromPhoto` and `foodReport` give it only a label that can be graded. */
export function labelAnswer(label: NutritionLabel, graded = true): JsonRecord {
  const drink = label.liquid;
  const per = drink ? '100 ml' : '100 g';
  const per100 = label.per100;
  const serving = label.perServing ?? (label.serving && per100 ? scale(per100, label.serving.amount / 100) : undefined);
  const shown = serving ?? per100 ?? {};
  // Figures for a serving whose size the photo does not show are still a serving's, not 100 g's.
  const servingText = serving && label.serving ? label.serving.text : label.perServing ? 'one serving' : per;
  const score = per100 && graded ? nutriScore(per100, drink) : null;

  const benefits: string[] = [];
  const concerns: string[] = [];
  let high = false;
  if (per100) {
    for (const field of ['fat', 'saturates', 'sugars', 'salt'] as const) {
      const value = per100[field];
      if (value === undefined) continue;
      const light = lightOf(field, value, drink);
      const name = field === 'saturates' ? 'Saturated fat' : field.charAt(0).toUpperCase() + field.slice(1);
      const share = serving?.[field] !== undefined ? ` A serving (${servingText}) gives ${fmt(serving[field], 'g')}, ${Math.round(((serving[field] as number) / REFERENCE[field]) * 100)} % of an adult’s reference intake.` : '';
      const is = field === 'sugars' ? 'are' : 'is';
      if (light === 'high') {
        high = true;
        concerns.push(`${name} ${is} high: ${fmt(value, 'g')} per ${per}.${share}`);
      } else if (light === 'low') benefits.push(`Low in ${name.toLowerCase()}: ${fmt(value, 'g')} per ${per}.`);
      else if (field === 'sugars' || field === 'salt') concerns.push(`${name} ${is} medium: ${fmt(value, 'g')} per ${per}.${share}`);
    }
    // EU nutrition claims: "source of fibre" from 3 g, "high fibre" from 6 g per 100 g; protein by its share of energy.
    if (per100.fibre !== undefined && per100.fibre >= 3) benefits.push(`${per100.fibre >= 6 ? 'High in fibre' : 'A source of fibre'}: ${fmt(per100.fibre, 'g')} per ${per}.`);
    if (per100.protein !== undefined && per100.energyKcal) {
      const share = (per100.protein * 4) / per100.energyKcal;
      if (share >= 0.12) benefits.push(`${share >= 0.2 ? 'High in protein' : 'A source of protein'}: ${Math.round(share * 100)} % of its energy comes from protein.`);
    }
    if (!drink && per100.energyKj !== undefined && per100.energyKj > 1675) concerns.push(`Energy-dense: ${fmt(per100.energyKcal, 'kcal')} per 100 g, so portions add up quickly.`);
    if (drink && (per100.sugars ?? 0) > 2.5) concerns.push(`A sugary drink: ${fmt(per100.sugars, 'g')} of sugar per 100 ml; a 330 ml can holds about ${Math.round((per100.sugars as number) * 3.3)} g.`);
  }
  if (shown.addedSugars) concerns.push(`${fmt(shown.addedSugars, 'g')} of added sugars per serving.`);

  const alternatives: string[] = [];
  if (drink && (per100?.sugars ?? 0) > 2.5) alternatives.push('Water, sparkling water with a slice of citrus, or unsweetened tea or coffee.', 'A sugar-free version of the same drink.');
  if (!drink && per100 && lightOf('sugars', per100.sugars ?? 0, false) !== 'low') alternatives.push('A version with less than 5 g of sugar per 100 g, such as plain oats, unsweetened muesli or plain yoghurt with fresh fruit.');
  if (per100 && per100.salt !== undefined && lightOf('salt', per100.salt, drink) === 'high') alternatives.push('A reduced-salt version; compare labels and pick the lowest salt per 100 g.');
  if (per100 && per100.saturates !== undefined && lightOf('saturates', per100.saturates, drink) === 'high') alternatives.push('A product with less saturated fat, made with vegetable oils instead of butter, palm or coconut fat.');
  if (per100 && (per100.fibre ?? 0) < 3 && !drink) alternatives.push('A wholegrain option with at least 3 g of fibre per 100 g.');

  const tips: string[] = [];
  if (label.serving && !drink) tips.push(`The label’s serving is ${label.serving.text}; weigh it once to see how it compares with what you usually eat.`);
  if (!drink && (per100?.protein ?? 0) < 5) tips.push('Pair it with a protein food (yoghurt, eggs, nuts or legumes) to stay full for longer.');
  tips.push('Compare products per 100 g (or 100 ml), not per serving, since serving sizes differ between brands.');
  if (high) tips.push('Keep foods with red (high) values for occasional use and balance them with vegetables, fruit and whole grains.');

  const parts: string[] = [];
  if (per100) {
    const list = [
      fmt(per100.energyKcal, 'kcal'),
      per100.fat !== undefined ? `${fmt(per100.fat, 'g')} fat${per100.saturates !== undefined ? ` (${fmt(per100.saturates, 'g')} saturates)` : ''}` : undefined,
      per100.carbohydrate !== undefined ? `${fmt(per100.carbohydrate, 'g')} carbohydrate${per100.sugars !== undefined ? ` (${fmt(per100.sugars, 'g')} sugars)` : ''}` : undefined,
      per100.fibre !== undefined ? `${fmt(per100.fibre, 'g')} fibre` : undefined,
      per100.protein !== undefined ? `${fmt(per100.protein, 'g')} protein` : undefined,
      per100.salt !== undefined ? `${fmt(per100.salt, 'g')} salt` : undefined,
    ].filter(Boolean);
    parts.push(`Per ${per}: ${list.join(', ')}.`);
  }
  if (score) parts.push(`Nutri-Score ${score.grade} (score ${score.score}), which gives ${score.healthScore} out of 10.`);
  else if (!graded) parts.push('The label prints too few of fat, carbohydrate and protein for a Nutri-Score, so no grade is given.');
  else parts.push('The label shows no weight for its serving, so figures per 100 g and a score cannot be worked out.');

  const reasoning = score
    ? `Nutri-Score method (2017 version${drink ? ', drinks' : ', general foods'}), per ${per}. Unfavourable points: energy ${score.negative.energy}, saturated fat ${score.negative.saturates}, sugars ${score.negative.sugars}, sodium ${score.negative.sodium}. Favourable points: fibre ${score.positive.fibre}, protein ${score.positive.protein}; fruit, vegetable and nut content is not on nutrition labels and counts 0. Score ${score.score} gives grade ${score.grade}. We map grades to 0–10 bands (A 8.5–10, B 7.0–8.4, C 5.0–6.9, D 3.0–4.9, E 0–2.9), moving within the band by the score.${score.missing.length ? ` Not on the label or not read, counted as 0: ${score.missing.map((k) => NUTRIENT_WORDS[k] ?? k).join(', ')}.` : ''}`
    : undefined;

  const micronutrients = [...label.micronutrients];
  if (shown.sodium !== undefined) micronutrients.unshift({ name: 'Sodium', amount: `${Math.round(shown.sodium)} mg` });
  if (shown.cholesterol !== undefined) micronutrients.push({ name: 'Cholesterol', amount: `${Math.round(shown.cholesterol)} mg` });

  return {
    food_name: label.productName ?? 'Packaged food (nutrition label)',
    calories_per_serving: shown.energyKcal !== undefined ? Math.round(shown.energyKcal) : undefined,
    serving_size: servingText,
    health_score: score?.healthScore,
    nutri_score: score?.grade,
    summary: parts.join(' '),
    macros: macrosOf(shown),
    micronutrients,
    reasoning,
    benefits,
    concerns,
    better_alternatives: alternatives,
    tips,
    disclaimer: FOOD_DISCLAIMER,
    per_100: per100,
    per_serving: serving,
  };
}

function scale(n: Nutrients, k: number): Nutrients {
  return Object.fromEntries(Object.entries(n).map(([key, v]) => [key, Math.round((v as number) * k * 100) / 100])) as Nutrients;
}
