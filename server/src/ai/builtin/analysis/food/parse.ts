import { allowedEdits, editDistance } from '../text/fuzzy';

/** Figures of one column of a nutrition label (per 100 g/ml, or per serving). */
export type Nutrients = {
  energyKj?: number;
  energyKcal?: number;
  fat?: number;
  saturates?: number;
  transFat?: number;
  carbohydrate?: number;
  sugars?: number;
  addedSugars?: number;
  fibre?: number;
  protein?: number;
  salt?: number;
  /** mg */
  sodium?: number;
  /** mg */
  cholesterol?: number;
};

export type Micronutrient = { name: string; amount: string };

export type NutritionLabel = {
  per100?: Nutrients;
  perServing?: Nutrients;
  /** Serving as printed ("2/3 cup (55 g)", "30 g") and its weight or volume. */
  serving?: { text: string; amount: number; unit: 'g' | 'ml' };
  liquid: boolean;
  /** A US or Canadian panel: grams whole from 5 g, fibre and sugars inside total carbohydrate. */
  us?: boolean;
  productName?: string;
  micronutrients: Micronutrient[];
  /**
   * Figures a misread character leaves open, for the column's other figures or another reading
   * of the photo to decide: "Calories /0" is 10 or 70 kcal, a US "Sodium 411g" 41 or 411 mg.
   */
  open?: Partial<Record<'per100' | 'perServing', OpenFigures>>;
  /** Alcohol by volume, in %, of a drink that prints it. */
  abv?: number;
  /** How many of the two columns the panel itself gave figures for (a column worked out from the other does not count). */
  columnsRead?: number;
  /** The per 100 g column is the serving's worked out by its weight, not printed. */
  per100FromServing?: boolean;
};

/** The grams of alcohol in an amount of a drink of this strength (ethanol weighs 0.789 g/ml). */
const alcoholIn = (abv: number | undefined, amount: number | undefined): number => (abv && amount ? (abv * 0.789 * amount) / 100 : 0);

type Field = keyof Nutrients;

type OpenFigures = Partial<Record<Field, number[]>>;

/** What the checks of one column know of its panel: a US or Canadian one (fibre inside carbohydrate), and the grams of alcohol the column holds. */
type Panel = { us: boolean; alcohol?: number };

// Order matters: the "of which" rows must be tried before the rows they belong to. Names are
// found anywhere on an OCR row, not only at its start: a photo adds specks and stray letters in
// front of them, and linear and two-column panels put several nutrients on one row. French
// names cover bilingual Canadian panels ("Fat / Lipides 8 g") and French ones, German names German panels
// ("Fett", "davon gesättigte Fettsäuren", "Kohlenhydrate", "Zucker", "Ballaststoffe", "Eiweiß", "Salz", "Brennwert").
// A name ends where the letters do, or where OCR glued a 0 or 5 read as a letter to it ("Fatog", "Fibresog").
const name = (source: string) => new RegExp(`(?:${source})(?:(?![a-z])|(?=[os]\\s?m?c?g\\b))`, 'g');
const ROWS: [Field, RegExp][] = [
  ['saturates', name('\\b(?:of which[:\\s-]*)?(?:saturates|saturated(?: fat(?:ty acids)?)?|sat\\.? fat|satur[ée]s)|\\bges[äa]ttigte(?: fetts[äa]uren)?|\\b(?:acidi grassi )?saturi|\\b(?:[áa]cidos grasos )?saturad[oa]s')],
  ['transFat', name('\\btrans(?: fat)?')],
  ['addedSugars', name('\\b(?:incl(?:udes\\b|\\.)?.*?\\badded sugars?|added sugars?)')],
  // Sugar alcohols (polyols) are a row of their own, not the sugars.
  ['sugars', name('\\b(?:of which[:\\s-]*)?(?:total )?sugars?(?![\\s-]*alcohols?\\b)|\\bsucres|\\bzucker|\\bzuccheri|\\baz[úu]cares')],
  ['fat', name('\\b(?:total )?fat|\\blipides|\\bmati[èe]res grasses|\\bfett|\\bgrassi|\\bgrasas')],
  ['carbohydrate', name('\\b(?:total )?(?:carbohydrates?|carbs?\\b\\.?)|\\bglucides|\\bkohlenhydrate|\\bcarboidrati|\\bhidratos de carbono')],
  ['fibre', name('\\b(?:dietary )?fib(?:re|er)s?|\\bballaststoffe|\\bfibra(?: alimentaria)?')],
  ['protein', name('\\bproteins?|\\bprot[ée]ines|\\beiwei(?:ß|ss)|\\bproteine|\\bprote[íi]nas')],
  // "Sait", "Sa1t": the l of salt misread.
  ['salt', name('\\bsa[l1i|]t|\\bsel|\\bsalz|\\bsale|\\bsal')],
  ['sodium', name('\\bsodium')],
  ['cholesterol', name('\\bcholest(?:erol|[ée]rol|\\.)?')],
];

/** Names that end the nutrient before them on a row without being one of ours. */
const STOPS = /\b(?:poly|mono)-?\s?unsat[a-z]*|\bomega-?\s?\d+[a-z]*|\bvitamin[a-z]*\b|\bcalcium\b|\biron\b|\bpotassium\b|\bfolate\b|\bniacin[a-z]*\b|%\s*(?:daily|dv|ri)\b|\bcalories\b|\bsugar[\s-]*alcohols?\b|\bpolyols\b|\bstarch\b/g;

const MICRO = /^(vitamin [a-e]\d*|vitamin b12|calcium|iron|potassium|magnesium|zinc|folate|folic acid|thiamin|riboflavin|niacin)\b/;

type Segment = { field: Field | null; start: number; end: number };

const FUZZY_NAMES: [string, Field | null][] = [
  ['sugars', 'sugars'],
  ['protein', 'protein'],
  ['sodium', 'sodium'],
  ['carbohydrate', 'carbohydrate'],
  ['carbohydrates', 'carbohydrate'],
  ['saturated', 'saturates'],
  ['saturates', 'saturates'],
  ['cholesterol', 'cholesterol'],
  // The French and German names OCR misspells as often ("Giucides", "Proteines" without its accent is read already).
  ['glucides', 'carbohydrate'],
  ['eiweis', 'protein'],
  ['sucres', 'sugars'],
  ['kohlenhydrate', 'carbohydrate'],
  ['calcium', null],
  ['potassium', null],
  ['vitamin', null],
];

/** "nergy", "Enerqy": the energy's name with a letter lost at the edge of the photo or misread. */
const spellEnergy = (lower: string) =>
  lower
    // The Italian and Spanish names of the energy row.
    .replace(/\bvalor energ[ée]tico\b|\benerg[íi]a\b/g, 'energy')
    .replace(/\b[a-z]{5,7}\b/g, (w) => (w !== 'energy' && editDistance(w, 'energy', 1) <= 1 ? 'energy' : w));

/** Whether a piece of text names a nutrient or the energy. */
export function namesNutrient(text: string): boolean {
  const lower = spellEnergy(text.toLowerCase());
  return /\b(?:energy|energie|brennwert|calories)\b/.test(lower) || segmentsOf(lower).length > 0;
}

/** The nutrients a piece of text names anywhere in it, as the fields they give. */
export const fieldsNamed = (text: string): (keyof Nutrients)[] => segmentsOf(spellEnergy(text.toLowerCase())).map((s) => s.field);

// Words that may stand before a nutrient's name on its row ("Total Fat", "Dietary Fibre", "of which sugars").
const QUALIFIERS = /^(?:total|dietary|of|which|incl|includes|including|soluble|insoluble|added|sat|saturated|trans|avg|average|cui|cuales)$/;

/**
 * The nutrients a piece of text names as a panel's rows name them: at the start of the row, after
 * a qualifier, after another nutrient's figure (a linear panel) or after specks of a letter or two.
 * A name inside other words ("Prebiotic Fibers" heading a supplement's ingredients, "sea salt,
 * sugar" in an ingredient list) is no row of the panel.
 */
export const rowFieldsNamed = (text: string): (keyof Nutrients)[] => {
  const lower = spellEnergy(text.toLowerCase());
  return segmentsOf(lower)
    .filter((s) => {
      const last = lower.slice(0, s.start).match(/([a-zà-ÿ]+)([^a-zà-ÿ]*)$/);
      // Nothing before it, a figure between the last word and it, or that word names a nutrient too
      // ("Fibre / Fibres"); after a comma, a name is an item of an ingredient list ("salt, sugar").
      if (!last || /\d/.test(last[2])) return true;
      return !last[2].includes(',') && (last[1].length <= 2 || QUALIFIERS.test(last[1]) || segmentsOf(last[1]).length > 0);
    })
    .map((s) => s.field);
};

/** How many nutrients a piece of text names ("Saturated Fat" one, "Saturates Sugars" two). */
export const nutrientsNamed = (text: string): number => segmentsOf(spellEnergy(text.toLowerCase())).length;

/** Where the first nutrient name at or after `from` starts on a row, or -1. */
function firstNameAt(line: string, from: number): number {
  const at = segmentsOf(line.slice(from)).map((s) => s.start);
  return at.length ? from + Math.min(...at) : -1;
}

/** Splits a row into its nutrients: each name with the text up to the next name. */
function segmentsOf(line: string): { field: Field; start: number; rest: string }[] {
  const taken: Segment[] = [];
  // The characters names already cover, so that a long line costs in proportion to its length.
  const covered = new Uint8Array(line.length);
  const overlaps = (a: number, b: number) => covered.subarray(a, b).includes(1);
  const take = (segment: Segment) => {
    taken.push(segment);
    covered.fill(1, segment.start, segment.end);
  };
  for (const [field, pattern] of ROWS) {
    for (const m of line.matchAll(pattern)) {
      const start = m.index ?? 0;
      if (!overlaps(start, start + m[0].length)) take({ field, start, end: start + m[0].length });
    }
  }
  for (const m of line.matchAll(STOPS)) {
    const start = m.index ?? 0;
    if (!overlaps(start, start + m[0].length)) take({ field: null, start, end: start + m[0].length });
  }
  // Names OCR misspelt ("Supars", "Protien"): a whole word within the edits its length allows.
  for (const m of line.matchAll(/[a-z]{5,}/g)) {
    const start = m.index ?? 0;
    if (overlaps(start, start + m[0].length)) continue;
    const near = FUZZY_NAMES.find(([spelling]) => editDistance(m[0], spelling, allowedEdits(spelling.length)) <= allowedEdits(spelling.length));
    if (near) take({ field: near[1], start, end: start + m[0].length });
  }
  taken.sort((a, b) => a.start - b.start);
  // "T-ans Fat", "Sa'.-ated Fat": a fat named with a word of its own before it is not the total.
  for (const t of taken) {
    if (t.field !== 'fat' || /total|lipides/.test(line.slice(t.start, t.end))) continue;
    // The word just before it, looked for in a window as long as any qualifier.
    const from = Math.max(0, t.start - 40);
    const before = line.slice(from, t.start).match(/([a-z][a-z'.-]*[a-z])[\s.]*$/);
    const qualifier = before?.[1].replace(/[^a-z]/g, '') ?? '';
    if (qualifier.length < 3 || editDistance(qualifier, 'total', 1) <= 1) continue;
    if (overlaps(from + (before?.index ?? 0), t.start)) continue;
    t.field = qualifier[0] === 's' && editDistance(qualifier, 'saturated', 3) <= 3 ? 'saturates' : qualifier[0] === 't' && editDistance(qualifier, 'trans', 2) <= 2 ? 'transFat' : null;
  }
  const out: { field: Field; start: number; rest: string }[] = [];
  taken.forEach((t, i) => {
    if (!t.field) return;
    const next = taken[i + 1]?.start ?? line.length;
    // "Includes 15g Added Sugars": the figure stands inside the name.
    const rest = t.field === 'addedSugars' ? line.slice(t.start, next).replace(/added sugars?/, '') : line.slice(t.end, next);
    out.push({ field: t.field, start: t.start, rest });
  });
  return out;
}

type Amount = { value: number; unit: string; text: string; less?: boolean };

/** Numbers with their units in a row ("8.1 g", "1635kJ", "<0.5g", "2,400mg"), leaving out % of daily values. */
function amounts(text: string): Amount[] {
  const out: Amount[] = [];
  // "42k" and "8400k|": the J of kJ is often lost or read as a bar.
  const re = /(<\s*)?(\d+(?:[.,]\d+)?)(\s*)(kj|kcal|cal|k[|l)]?(?![a-z])|mg|mcg|µg|ug|g|%)?/gi;
  // "2,400mg" and "1,635 kJ" carry a thousands separator; "2,5 g" a decimal comma.
  // "1.970kJ": no energy is printed to a thousandth of a kilojoule, so the point parts thousands.
  const joined = text.replace(/\b([1-9]\d{0,2}),(\d{3})(?!\d)/g, '$1$2').replace(/\b([1-9])\.(\d{3})(?=\s?k)/gi, '$1$2');
  for (const m of joined.matchAll(re)) {
    // "£0" for "40", "/0" for "70": a digit read as a symbol leaves the rest of the figure wrong.
    // (A slash after a figure or its unit, "1046/250" or "491 kJ / 117 kcal", joins a pair.)
    const at = m.index ?? 0;
    // A digit inside a word ("S1GAR", "l0w") is a letter misread, and a number run on into letters
    // that are no unit ("1S1GA", "24MAR2019") is a code or a word, not a figure. A name glued to its
    // figure ("Fiber2g") and a unit misread as one letter ("9q") are figures still.
    const after = joined.slice(at + m[0].trimEnd().length);
    if (/^[a-z]/i.test(after) && ((!m[4] && /^[a-z][a-z0-9]/i.test(after)) || /(?:^|[^a-z])[a-z]{1,2}$/i.test(joined.slice(0, at)))) continue;
    // A digit after a lone letter ("B1", a vitamin's name or a speck beside the panel) is no figure.
    if (!m[4] && /(?:^|\s)[a-z]$/i.test(joined.slice(0, at))) continue;
    // Points between most digits ("1.0.29" for "10.2g", "2.6.3.9" for "26.3g"): specks OCR read as
    // points, which leave no telling where the real one was. No figure, so another reading may fill it.
    const end = at + (m[1]?.length ?? 0) + m[2].length;
    if (/\d[.,]$/.test(joined.slice(0, at)) || /^[.,]\d/.test(joined.slice(end))) continue;
    if (/[£$€¥§@#&]/.test(joined[at - 1] ?? '') || (joined[at - 1] === '/' && !/(?:\d|kj|kcal|\bg|mg|\))\s*$/i.test(joined.slice(0, at - 1)))) continue;
    let unit = (m[4] ?? '').toLowerCase().replace('µg', 'mcg').replace('ug', 'mcg');
    if (/^k[|l)]?$/.test(unit)) unit = 'kj';
    // A "%" a column away is the next cell's heading ("Calories 110   % Daily Value*"), not the figure's unit.
    if (unit === '%' && !/\t| {2}/.test(m[3])) continue;
    if (unit === '%') unit = '';
    // The other half of an energy pair whose unit wrapped to the next line ("1958 kJ / 467" over "kcal").
    if (!unit && /\d\s*(?:kj|kcal)\s*\/\s*$/i.test(joined.slice(Math.max(0, at - 16), at))) unit = /kj\s*\/\s*$/i.test(joined.slice(0, at)) ? 'kcal' : 'kj';
    // "0.0g" whose point and unit were both lost, or a bold "5g" read as "00": a doubled zero with
    // no unit is no figure a label prints.
    if (!unit && /^00+$/.test(m[2])) continue;
    let digits = m[2].replace(',', '.');
    // OCR drops the point after a leading zero ("002 g" is 0.02 g).
    if (/^0\d+$/.test(digits)) digits = `0.${digits.slice(1)}`;
    out.push({ value: Number(digits), unit, text: m[2], less: Boolean(m[1]) });
  }
  return out;
}

const gramsOf = (a: Amount, field: Field): number | undefined => {
  if (field === 'sodium' || field === 'cholesterol') return a.unit === 'g' ? a.value * 1000 : a.unit === 'mcg' ? a.value / 1000 : a.value;
  if (a.unit === 'mg') return a.value / 1000;
  if (a.unit === 'kj' || a.unit === 'kcal' || a.unit === 'cal') return undefined;
  return a.value;
};

const PER_PORTION = /\bper\s+((?!100\s*(?:g|ml)\b)[^()]{1,30}?\(\s*(\d+(?:[.,]\d+)?)\s*(g|ml)\s*\))/;

function servingFrom(text: string): NutritionLabel['serving'] {
  const lower = text.toLowerCase();
  const size = lower.match(/(?:serving|serv\.) ?size\s*:?\s*(.+)$/);
  if (size) {
    const weight = size[1].match(/(\d+(?:[.,]\d+)?)\s*(g|ml)\b/);
    // The serving as printed, in its own letters ("1 Tbsp (16g)").
    const printed = lower.length === text.length ? text.slice((size.index ?? 0) + size[0].length - size[1].length) : size[1];
    if (weight) return { text: printed.replace(/\s+/g, ' ').trim(), amount: Number(weight[1].replace(',', '.')), unit: weight[2] as 'g' | 'ml' };
  }
  for (const per of lower.matchAll(/per\s+(?:serving|portion|bar|can|bottle|biscuit|slice|pot)?\s*\(?\s*(\d+(?:[.,]\d+)?)\s*(g|ml)\b/g)) {
    const amount = Number(per[1].replace(',', '.'));
    if (amount !== 100) return { text: `${per[1]} ${per[2]}`, amount, unit: per[2] as 'g' | 'ml' };
  }
  // "Each 150g serving contains".
  const each = lower.match(/\beach\s+(\d+(?:[.,]\d+)?)\s*(g|ml)\b/);
  if (each && Number(each[1].replace(',', '.')) !== 100) return { text: `${each[1]} ${each[2]}`, amount: Number(each[1].replace(',', '.')), unit: each[2] as 'g' | 'ml' };
  // A portion in words with its weight in brackets: "Per ½ pack (150g)", "Per 1 cup (250 mL) / pour 1 tasse (250 mL)".
  const household = lower.match(PER_PORTION);
  if (household) {
    const from = (household.index ?? 0) + household[0].length - household[1].length;
    return { text: text.slice(from, from + household[1].length).trim(), amount: Number(household[2].replace(',', '.')), unit: household[3] as 'g' | 'ml' };
  }
  return undefined;
}

/**
 * A panel written as running text ("Energy 1046kJ/250kcal, Fat 4.0g, of which saturates 1.2g, …",
 * as on a small pack or in an online listing) is read as one row a nutrient: a line naming three
 * nutrients or more is cut at each comma, semicolon or colon that follows a figure and comes
 * before a name or the energy.
 */
function rowsOfRunningText(whole: string): string[] {
  // The reference intakes or daily values after it ("Reference intakes: Energy 8400kJ, Fat 70g") stay one row, the panel's end.
  const end = whole.toLowerCase().search(FOOTNOTE);
  if (end > 0) return [...rowsOfRunningText(whole.slice(0, end)), whole.slice(end)];
  const line = whole;
  const lower = line.toLowerCase();
  const segments = end === 0 || lower.length !== line.length ? [] : segmentsOf(lower);
  const energy = segments.length ? [...lower.matchAll(/\b(?:energy|energie|brennwert|calories)\b/g)].map((m) => ({ at: m.index ?? 0, energy: true })) : [];
  // The energy counts among the names: a paragraph wrapped on a pack gives lines of two or three ("per 100g: Energy 1975kJ/471kcal, Fat 19g, of which saturates").
  if (segments.length + Math.min(energy.length, 1) < 3) return [line];
  // What stands just before a place on the line (a short window, so a long line costs no more than its length).
  const before = (at: number) => lower.slice(Math.max(0, at - 24), at);
  const names = segments.map((s) => ({ at: s.start, energy: false }));
  // A qualifier before a name belongs to it ("of which saturates", "dont sucres", "davon Zucker").
  const cuts = [...names, ...energy]
    .map(({ at, energy }) => ({ at: at - (before(at).match(/(?:of which|dont|davon|di cui|de l[oa]s cuales)[:\s-]*$/)?.[0].length ?? 0), energy }))
    // After a figure ("…1.2g, Carbohydrate", "per 100g: Fat"), or the energy after any mark ("Amount per serving: Calories 190"):
    // an ingredient list's "sugar, salt" stays as it is.
    .filter(({ at, energy }) => (energy ? /[,;:]\s*$/ : /\d\s*(?:[a-zµ]{1,4}\)?)?\s*[,;:]\s*$/i).test(before(at)))
    .map(({ at }) => at)
    .sort((a, b) => a - b);
  if (cuts.length < 2) return [line];
  return [0, ...cuts].map((at, i, all) => line.slice(at, all[i + 1] ?? line.length).replace(/[,;:]\s*$/, '').trim()).filter(Boolean);
}

/**
 * A panel printed as a paragraph wraps where the pack's width ends, often between a name and its
 * figure ("…, of which saturates" over "9.4g, Carbohydrate 68g, …"): a line of running text (a
 * figure followed by a comma or semicolon) that ends in a name takes the figure that begins the
 * next line. Table rows (no such commas) are left as they are.
 */
function joinWrappedText(lines: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    while (i + 1 < lines.length && /\d\s*(?:[a-zµ]{1,4}\)?)?\s*[,;]\s*\S/i.test(line) && endsInName(line.toLowerCase()) && /^\s*<?\s*\d+(?:[.,]\d+)?\s*(?:[a-zµ]{1,4})?\s*(?:[,;.]|$)/i.test(lines[i + 1])) line = `${line} ${lines[++i].trim()}`;
    // A table's name wrapped in its cell ("davon gesättigte" over "Fettsäuren  1,2 g  0,6 g"): a name
    // alone, then one word naming nothing followed only by figures, is one row.
    const next = lines[i + 1];
    if (next !== undefined && !/\d/.test(line) && endsInName(line.toLowerCase()) && /^\s*\p{L}{4,}\s+(?:<?\s*\d+(?:[.,]\d+)?\s*(?:m?g|kj|kcal)?\s*)+$/iu.test(next) && !namesNutrient(next.replace(/[\d.,<]+\s*(?:m?g|kj|kcal)?/gi, ''))) line = `${line} ${lines[++i].trim()}`;
    out.push(line);
  }
  return out;
}

/** Whether a line's last nutrient name has no figure after it. */
function endsInName(lower: string): boolean {
  const segments = segmentsOf(lower);
  const last = segments.reduce<(typeof segments)[number] | null>((a, b) => (!a || b.start > a.start ? b : a), null);
  return last !== null && last.field !== null && !/\d/.test(lower.slice(last.start));
}

/**
 * Reads a nutrition table. Each row is recognised by its name (energy, fat, "of which
 * saturates", carbohydrate, sugars, fibre, protein, salt or sodium); its figures fill the
 * label's columns in the order the header gives (per 100 g and per serving, or per serving
 * only on US-style labels). Energy may sit on two rows, kJ above kcal.
 */
export function parseNutritionLabel(lines: string[], known: { us?: boolean; fewer?: boolean; secondReader?: boolean } = {}): NutritionLabel | null {
  lines = joinWrappedText(lines).flatMap(rowsOfRunningText);
  // OCR slips typical of label tables: "Og" for 0 g, "¢" for g, "mi" for ml, "rng" and "mq" for mg,
  // and "O.5g" or ".5g" for 0.5 g (else read as 5 g).
  const text = lines.map((l) =>
    l
      // A cell's bare figure with a lone "9" after it ("29 9", "2.8 9") is the figure with its g read as a 9.
      .replace(/(\d) 9(?=\t|\s*$)/g, '$1 g')
      .replace(/\t/g, '  ')
      .replace(/¢/g, 'g')
      .replace(/(^|\s)[Oo](?=\s?(?:g|mg|mcg)\b)/g, '$10')
      // An O among a figure's digits ("16Omg", "1Og", "4OO mg") is a 0.
      .replace(/(\d)([Oo]+)(?=[\d.,]|\s?(?:m?c?g|kj|kcal|%)(?![a-z]))/g, (_, d: string, o: string) => d + '0'.repeat(o.length))
      // An l or I among them or before them ("2l0", "l2g") is a 1 (a bar is a cell wall: "|14g").
      .replace(/(\d)[lI](?=\d)|(^|\s)[lI](?=\d+(?:[.,]\d+)?\s?(?:m?c?g|kj|kcal|%)?(?![a-z\d]))/g, (_, d?: string, space?: string) => `${d ?? space ?? ''}1`)
      .replace(/(^|[\s<])[Oo]?(?=[.,]\d)/g, '$10')
      .replace(/(\d\s?)mi\b/g, '$1ml')
      .replace(/(\d\s?)(?:rng|mq)\b/gi, '$1mg')
      .trim(),
  );
  const lower = text.map((l) =>
    spellEnergy(l.toLowerCase())
      .replace(/^[^a-z0-9<]+/, '')
      // A trace ("Less than 1g", OCR's "Legs than 19") on a panel row, but not the footnote's limits.
      // "perl00g": the 1 of 100 read as a letter, the zeros as o.
      .replace(/\bper\s?[l1i|][o0]{2}\s?(g|ml)\b/g, 'per 100$1')
      // "Lessthanlg": the words run together and the 1 read as an l.
      .replace(/\bl[ea][sg]s\s?th[ae]n\s*[li](?=\s?m?g\b)/g, '<1')
      // "Less than Smg": the 5 read as an S.
      .replace(/\bl[ea][sg]s\s?th[ae]n\s*s(?=\s?m?g\b)/g, '<5')
      // "<lg": the 1 of "<1g" read as a letter.
      .replace(/<\s?[li|](?=\s?m?g\b)/g, '<1')
      .replace(/\bl[ea][sg]s\s?th[ae]n\s*(?=(?:\d(?:[.,]\d)?|[.,]\d|[1-9]9)(?![\d.,]))/g, '<')
      // "TotalFat", "TotalCarb.": the space after "Total" lost.
      .replace(/\btota[l1i|]?(?=(?:fat|carb(?:s|ohydrates?)?|sugars?)(?![a-z\u00c0-\u00ff]))/g, 'total ')
      // A column heading's "g" read as "9" ("Per 100 9"): no label has a column per 100 9.
      .replace(/\b(per|qty|quantity)\s*100\s*9\b/g, '$1 100 g')
      // "portlon", "porti0n": a heading's i read as an l or its o as a 0.
      .replace(/\bp[o0]rt[il1|][o0]n/g, 'portion'),
  );
  // Whether the panel prints its grams with their unit on most rows.
  const gramsPrinted = lower.filter((l) => /\d\s?g\b/.test(l)).length >= 3;
  // Names set lower than their figures (centred on a row of wrapped headings): a row of figures
  // without a name, then "Energy" holding figures in grams, then a name alone. Each name takes the
  // figures of the row above it.
  lower.forEach((l, i) => {
    const [names, next] = [lower[i + 1] ?? '', lower[i + 2] ?? ''];
    const energy = names.match(/^(energy|energie)\b(.*)$/);
    if (!energy || namesNutrient(l) || !/\d/.test(l) || !namesNutrient(next) || /\d/.test(next)) return;
    if (!/\d\s?g\b/.test(energy[2]) || /kj|kcal|\bcal\b|k\)/.test(energy[2]) || !/\d\s?(?:kj|k[|l)])/.test(l)) return;
    lower[i] = '';
    lower[i + 1] = `energy ${l}`;
    lower[i + 2] = `${next} ${energy[2].trim()}`;
  });
  // The large "Calories" figure of a US panel sits on a row of its own, beside or below the word,
  // and OCR may put it on the row above ("Amount per serving 200" over "Calories").
  lower.forEach((l, i) => {
    if (!/^calories\W*$/.test(l)) return;
    const below = lower[i + 1]?.match(/^\W*(\d{1,4})\W*$/);
    const above = lower[i - 1]?.match(/amount per serving\W+(\d{1,4})\W*$/);
    const figure = below?.[1] ?? above?.[1];
    if (!figure) return;
    lower[i] = `calories ${figure}`;
    if (below) lower[i + 1] = '';
  });
  // "Serving size" alone is no sign of a US panel: Australian/NZ ones print it over a per 100 g
  // column, with "Servings per package" and "Avg. Quantity per serving" headings.
  const per100Column = lower.some((l) => /(?:per|quantity|qty)\s*100\s*(?:g|ml)\b|servings?\s?per (?:package|pack)\b|\bavg\.? quantity\b|\bquantity per serv/.test(l));
  const us = known.us || lower.some((l) => /nutrition facts|^facts\b|daily value|% ?dv\b|amount ?\/ ?serving|amount per serving/.test(l) || (!per100Column && /serving size|serv\. size/.test(l)));
  const liquid = lower.some((l) => /per 100\s*ml|\b100\s*ml\b/.test(l));
  // Figures under no heading are a serving's, unless the label speaks of 100 g or 100 ml somewhere.
  const mentions100 = lower.some((l) => /100\s*(g|ml)\b/.test(l));
  // An Australian or New Zealand panel prints the serving's column first and the 100 g one after
  // it, so that is its order where OCR lost the headings' words that would say so.
  const australian = !us && lower.some((l) => /servings?\s?per (?:package|pack)\b|\bav(?:g|erage)\.? quantity\b/.test(l));
  let order: ('per100' | 'perServing')[] = us ? ['perServing'] : australian ? ['perServing', 'per100'] : !mentions100 ? ['perServing'] : ['per100'];
  // The row where both columns' headings were read: a word of one wrapped onto the next row ("per 250ml" over "serving") changes nothing.
  let bothHeadingsAt = -2;
  let servingGuessed = false;
  let lastIs100 = false;
  let serving: NutritionLabel['serving'];
  const columns: Record<'per100' | 'perServing', Nutrients> = { per100: {}, perServing: {} };
  // Other readings of each figure, for the checks against what a label can say.
  const others: Record<'per100' | 'perServing', Alternatives> = { per100: {}, perServing: {} };
  const micronutrients: Micronutrient[] = [];
  let found = 0;
  let firstRow = -1;
  let pendingKj: number[] | null = null;
  let lastHeading: { column: 'per100' | 'perServing'; at: number; line: string } | null = null;
  const open: Record<'per100' | 'perServing', OpenFigures> = { per100: {}, perServing: {} };

  // Reads the nutrients named on one row into the label's columns.
  function readRow(line: string, i: number): void {
    for (const { field, rest } of segmentsOf(line)) {
      // A name followed by a comma and no qualifier ("Salt, Baking Powder", an ingredient list
      // beside the panel) is an item of a list, not a row: "Fat, total 2.4g" still is one.
      if (/^\s*,(?!\s*(?:total|saturated|trans|sugars|avg|average)\b)/.test(rest)) continue;
      // Letters OCR gives for a digit just after a name: "Fatog" is 0 g, "LipidesSg" 5 g.
      // A trace ("Tr", "trace") is printed where a figure rounds to nothing.
      const cleaned = rest
        .replace(/^\s*o(?=\s?m?c?g\b)/, '0')
        .replace(/^\s*s(?=\s?g\b)/, '5')
        .replace(/(^|[\s:])(?:trace|tr)\b\.?/g, '$10g');
      let figures = amounts(cleaned).filter((a) => a.unit !== 'kj' && a.unit !== 'kcal');
      // A panel of three to five columns (per serving, "with ½ cup milk", % daily intake, per 100 g)
      // whose per 100 g column is the last: the row's last figure is that column's, whatever stands between.
      // The last figure must carry its unit: a bare one after the figures is a speck or a mark beside the panel.
      // (The second reader's "9.99" is "9.9g" with its g read as a 9.)
      const lastHasUnit = figures.length > 0 && (figures[figures.length - 1].unit !== '' || (known.secondReader && /\d9$/.test(figures[figures.length - 1].text)));
      if (lastIs100 && order.length === 2 && order[1] === 'per100' && figures.length > 2 && lastHasUnit) figures = [figures[0], figures[figures.length - 1]];
      // A row with more figures than the panel has columns, a figure in grams for each, holds a
      // "% Daily Intake" or "%RI" share between them whose % OCR lost ("3.2g  6.4  8.0g").
      const withUnit = figures.filter((a) => a.unit !== '');
      if (order.length > 1 && figures.length > order.length && withUnit.length >= order.length) figures = withUnit;
      // A US row that lost its figure but shows 0 % of a daily value of which half a percent
      // is under half a gram holds what the panel prints as 0 g.
      if (!figures.length && us && order.length === 1 && ZERO_SHARE.includes(field) && /^[^\d%]*\b0\s?%/.test(cleaned) && columns.perServing[field] === undefined) {
        columns.perServing[field] = 0;
        found++;
      }
      // The second reader reads a "%" as a 9 too: on a US row whose amount it garbled ("Sodium 41Tg  29"),
      // the lone bare figure a column away is the share of the daily value ("2%"), not the amount.
      if (known.secondReader && us && figures.length === 1 && figures[0].unit === '' && /9$/.test(figures[0].text) && /^\s*[^\s\d]*\d\S*[a-z]\S*\s{2,}\d+$/i.test(cleaned.trimEnd())) continue;
      if (!figures.length) continue;
      if (firstRow < 0) firstRow = i;
      found++;
      order.forEach((column, c) => {
        const figure = figures[c];
        // A panel names each nutrient once: a later row of the same name is a sub-row whose
        // qualifier OCR lost ("Sat. Fat 1g" read as "Fat 1"), not the figure.
        if (!figure || columns[column][field] !== undefined) return;
        // US panels print sodium and cholesterol in whole milligrams: "14.50 mg" is 1450 with a speck read as a point.
      if (us && (field === 'sodium' || field === 'cholesterol') && figure.unit === 'mg' && /^\d+[.,]\d{2,}$/.test(figure.text)) figure.value = Number(figure.text.replace(/[.,]/, ''));
      // US panels print sodium in milligrams, and no serving holds 50 g of it: "Sodium 411g" is
      // "41mg" with its m read as a 1, or "411mg" with it lost. The share beside it, or another
      // reading that keeps the same digits but the last, decides; otherwise it stays out.
      if (us && field === 'sodium' && figure.unit === 'g' && figure.value >= 5) {
        const choices = /^\d{2,4}$/.test(figure.text) ? [Math.floor(figure.value / 10), figure.value] : [];
        const share = order.length === 1 ? Number(cleaned.match(/(\d{1,3})\s?%/)?.[1] ?? NaN) : NaN;
        // The share is printed rounded to a whole percent, so the figure must round to it.
        const fitting = Number.isFinite(share) ? choices.filter((v) => (DAILY_VALUES.sodium as number[]).some((dv) => Math.abs((v / dv) * 100 - share) <= 0.6)) : [];
        if (fitting.length === 1) columns[column][field] = fitting[0];
        else if (choices.length) open[column][field] = choices;
        return;
      }
      const grams = gramsOf(figure, field);
        const alternatives = misreadings(figure, field);
        // The second reader (PP-OCR) reads the g after whole grams as a 9 ("2g" as "29"): on a panel
        // that prints its grams with their unit, its bare "29" is 2 g, the figure as read only another reading.
        if (known.secondReader && gramsPrinted && figure.unit === '' && field !== 'sodium' && field !== 'cholesterol' && /^\d9$/.test(figure.text)) {
          columns[column][field] = Number(figure.text[0]);
          others[column][field] = [figure.value];
          return;
        }
        // US panels print grams whole from 5 g up, so a bare "159" is "15g" with its g read as a 9.
        // After "less than" it is the usual "<1g" read as "<19".
      if (us && figure.unit === '' && field !== 'sodium' && field !== 'cholesterol' && (/^\d{2,}9$/.test(figure.text) || (figure.less && /^\d9$/.test(figure.text)))) {
          columns[column][field] = Number(figure.text.slice(0, -1));
          others[column][field] = [grams as number];
          return;
        }
        // No label prints grams from 1 g up with two decimals: "8.59" is 8.5 g with its g read as a 9,
        // and on a panel that prints its grams with their unit "26.18" is 26.1 g with it read as an 8.
        // Nor any to three: a salt's "0.629" is 0.62 g.
        if (figure.unit === '' && field !== 'sodium' && field !== 'cholesterol' && (((/^\d+[.,]\d9$/.test(figure.text) || (gramsPrinted && /^\d+[.,]\d8$/.test(figure.text))) && figure.value >= 1) || /^\d+[.,]\d{2}9$/.test(figure.text))) {
          columns[column][field] = Number(figure.text.slice(0, -1).replace(',', '.'));
          others[column][field] = [grams as number];
          return;
        }
        // "40.9" on a panel that prints its grams with their unit ("12g", "5.1g") is "40g" with its g
        // read as a 9 after a speck: the decimal the page does not show stays only as another reading.
        // So is "0.29" for "0.2g" and "859" for "8.5g" (the point lost too, which the checks against the panel tell).
        if (gramsPrinted && figure.unit === '' && field !== 'sodium' && field !== 'cholesterol' && /^(?:\d+[.,]\d?|\d{2,})9$/.test(figure.text) && (figure.value >= 1 || /[.,]\d9$/.test(figure.text))) {
          const cut = figure.text.slice(0, -1).replace(',', '.').replace(/\.$/, '');
          columns[column][field] = Number(cut);
          others[column][field] = [...(/^\d{2,}$/.test(cut) ? [Number(cut) / 10] : []), figure.value, ...alternatives];
          return;
        }
        // Below 5 g a US panel prints halves at most, so a bare "09" is "0g" read with its g as a 9, not 0.9 g.
        if (us && figure.unit === '' && field !== 'sodium' && field !== 'cholesterol' && /^09$/.test(figure.text)) {
          columns[column][field] = 0;
          return;
        }
        // A US row prints its share of the daily value beside the figure: "655mg  3%" is 65 mg read with a digit twice.
        const share = us && order.length === 1 ? Number(cleaned.match(/(\d{1,3})\s?%/)?.[1] ?? NaN) : NaN;
        columns[column][field] = grams !== undefined && Number.isFinite(share) ? agreeWithShare(grams, figure.text, share, field) : grams;
        others[column][field] = alternatives;
      });
    }
  }

  for (const [i, raw] of lower.entries()) {
    // The US "% Daily Value" footnote lists the reference diet (2,000 calories, "Total Fat
    // Less than 65g"), not the food: the panel ends where it starts.
    if (found >= 3 && FOOTNOTE.test(raw)) break;
    // "Calories from Fat 90" ("Fat Cal. 50" on small panels) is energy, not grams of fat.
    const line = raw.replace(/(?:calories from fat|fat cal(?:ories|\.)?)\s*\d+\s*(?:kcal|cal)?/, '');
    serving ??= servingFrom(text[i]);
    const p100 = line.search(/per\s*100\s*(g|ml)|100\s*(g|ml)/);
    // The second rows of headings that wrapped ("Avg Quantity per" twice over "Slice  100g"): a portion's word alone names the serving's column.
    const PORTION_WORD = /\b(?:slice|biscuit|bar|piece|cup|pot|can|bottle|pack|serve|serving|portion)s?\b/;
    const portionWord = /^[\W\d]*$/.test(line.replace(/(?:per\s*)?100\s*(?:g|ml)\b|\bper\b/g, '').replace(new RegExp(PORTION_WORD.source, 'g'), '')) ? line.search(PORTION_WORD) : -1;
    const pServ = Math.max(line.search(/per\s*(serving|serve|portion|pack|can|bottle|bar|biscuit|slice|pot)|per\s*(?!100\s*(g|ml))\d+\s*(g|ml)|serving\b|serve\b|portion\b|porzione\b|raci[óoé]n\b/), line.search(PER_PORTION), portionWord);
    let heading: 'per100' | 'perServing' | null = null;
    if (p100 >= 0 && pServ >= 0 && !/serving size/.test(line)) {
      order = p100 < pServ ? ['per100', 'perServing'] : ['perServing', 'per100'];
      bothHeadingsAt = i;
      // Other column headings between the serving's and the 100 g one ("with milk", "%DI"), or none after it.
      lastIs100 = p100 > pServ && !/(?:per\s*100\s*(?:g|ml)|100\s*(?:g|ml)).*(?:serv|milk|%|\bdi\b|intake)/.test(line);
    }
    // What a heading holds in brackets is the portion's size ("(2 biscuits, 25 g)"), even when it wrapped before the ")".
    else if (p100 >= 0 && !us && !amounts(line.replace(/100\s*(g|ml)/g, '').replace(/\([^)]*\)?/g, '')).length) heading = 'per100';
    // A heading with only a serving column ("Nutrient  Per Serving  %RI").
    else if (pServ >= 0 && p100 < 0 && found === 0 && !/serving size|servings? per/.test(line) && !amounts(line.replace(/\d+\s*(g|ml)\b/g, '')).length) heading = 'perServing';
    if (heading && found === 0 && bothHeadingsAt === i - 1 && !/\d/.test(line)) heading = null;
    if (heading) {
      // OCR may split the column headings over two rows ("Quantity per serving" over "Quantity per 100g"):
      // before the first figure, the other column's heading on the row just above is the first column.
      // A heading followed on its row by another cell ("Pour 100 g  (2 biscuits,") is the left one: the
      // row above held the first line of the right one, a longer heading wrapped and set higher.
      const above = lastHeading && lastHeading.at === i - 1 && lastHeading.column !== heading && found === 0 ? lastHeading.column : null;
      const cellAfter = heading === 'per100' ? /100\s*(?:g|ml)\b\S*\s{2,}\S/.test(line) : /(?:serving|serve|portion)\b\S*\s{2,}\S/.test(line);
      // So is a bare "per Serving" under a row that starts two headings ("Quantity  Quantity per 100g"):
      // it ends the first of them.
      const headsAbove = (lastHeading?.line.match(/\b(?:avg|average|quantity|qty|amount|typical)\b/g) ?? []).length;
      const endsFirst = headsAbove >= 2 && !/\b(?:avg|average|quantity|qty|amount|typical)\b/.test(line);
      order = above ? (cellAfter || endsFirst ? [heading, above] : [above, heading]) : [heading];
      // An Australian panel's 100 g heading read without the serving's beside it (lost in a wrapped
      // row): the serving's column still comes first. A panel that has only the 100 g column gives
      // its figures back to it below.
      if (australian && !above && heading === 'per100') {
        order = ['perServing', 'per100'];
        servingGuessed = true;
      }
      lastHeading = { column: heading, at: i, line };
    }

    // Up to two specks or stray letters from the photo may stand before the name.
    const energy = line.match(/^(?:[^a-z\s]*[a-z]{0,2}[^a-z\s]*\s+){0,2}(?=(?:energy|energie|brennwert|calories|energy value)\b)/);
    // A figure in kJ needs no name: only energy is given in joules (the name may be lost at the photo's
    // edge, or set on the kcal line below, centred on a cell of two lines: "1712kJ 20%  925kJ" over "Energy 408kcal 221kcal").
    const unnamedKj = !energy && columns[order[0]].energyKj === undefined && /^(?:\d+(?:[.,]\d+)?\s?(?:kj|k[|l)])(?:\s+\d{1,3}\s?%)?\W*)+$/.test(line);
    // A two-column panel may put a nutrient on the calories row ("Calories 70   Sodium 170mg").
    const nutrientAt = energy ? firstNameAt(line, energy[0].length) : -1;
    const rest = nutrientAt >= 0 ? line.slice(nutrientAt) : '';
    // The kcal row under a kJ one may be named by its unit alone ("kcal", "(Cal)").
    const kcalRow = pendingKj !== null && /^\s*(?:\d+(?:[.,]\d+)?\s*kcal|\(?k?cal\)?\s+\d)/.test(line);
    if (energy || unnamedKj || kcalRow) {
      const energyText = nutrientAt >= 0 ? line.slice(0, nutrientAt) : line;
      const energyFigures = energyText.slice(energy?.[0].length ?? 0).replace(/^[a-z ]+/, '');
      let figures = amounts(energyFigures);
      // "Calories /0": a 1 or a 7 read as a slash, which one the other figures may tell.
      const slashed = energy && !figures.length ? energyFigures.match(/^\/(\d{1,3})(?![\d.,])/) : null;
      if (slashed && columns[order[0]].energyKcal === undefined) open[order[0]].energyKcal = [Number(`1${slashed[1]}`), Number(`7${slashed[1]}`)];
      // "Energy (kJ/kcal) 1046/250": the units stand once in the heading, the figures in pairs.
      const paired = energyText.match(/\b(kj|kcal)\s*\/\s*(kj|kcal)\b/);
      if (paired && paired[1] !== paired[2] && figures.every((a) => a.unit === '' || a.unit === paired[1] || a.unit === paired[2])) {
        const bare = amounts(energyText.slice((paired.index ?? 0) + paired[0].length)).filter((a) => a.unit === '');
        if (bare.length >= 2) figures = bare.map((a, k) => ({ ...a, unit: paired[1 + (k % 2)] }));
      }
      // "Energy (kJ)  1046  314", "kcal  250  75": one unit in the row's name holds for its bare figures.
      const named = energyText.match(/^[^\d]*?\b(kj|k?cal)\b[^\d]*(?=\d)/);
      if (!paired && named && figures.length && figures.every((a) => a.unit === '')) figures = figures.map((a) => ({ ...a, unit: named[1] === 'kj' ? 'kj' : 'kcal' }));
      const lastOf = (values: number[]) => (lastIs100 && order.length === 2 && order[1] === 'per100' && values.length > 2 ? [values[0], values[values.length - 1]] : values);
      // A bare last figure on a row whose energy is in kJ, far from a kcal figure of it, is in kJ too
      // (the 100 g column's "741" whose unit was lost beside "926 kJ"); near a fourth of it, it is the
      // kcal. One between figures with units is a share that lost its %.
      const firstKj = figures.find((a) => a.unit === 'kj');
      const lastBare = figures.length > 1 && figures[figures.length - 1].unit === '' ? figures[figures.length - 1] : undefined;
      if (firstKj && lastBare && !us && lastBare.value >= 10 && !figures.some((a) => a.unit === 'kcal' || a.unit === 'cal')) {
        lastBare.unit = Math.abs(firstKj.value / 4.184 - lastBare.value) <= Math.max(5, lastBare.value * 0.06) ? 'kcal' : 'kj';
      }
      let kj = lastOf(figures.filter((a) => a.unit === 'kj').map((a) => a.value));
      const kcalRead = figures.filter((a) => a.unit === 'kcal' || a.unit === 'cal' || (us && a.unit === '')).map((a) => a.value);
      // Under a kJ row, the kcal row has as many figures as it: one past them is a speck or a mark beside the panel.
      const kcal = kcalRow && pendingKj ? kcalRead.slice(0, pendingKj.length) : lastOf(kcalRead);
      if (pendingKj && !kj.length) kj = pendingKj;
      if (kj.length && !kcal.length) {
        pendingKj = kj;
      } else pendingKj = null;
      // A first cell of a unit alone ("Energia  kca!  1217 kJ / 287 kcal") is the first column's, its
      // figures lost: what follows is the next column's.
      // So is a first cell whose figures lost their units ("Energia  1321 1/359  1217 kJ / 287 kcal").
      const cells = energyText.slice(energy?.[0].length ?? 0).split(/\s{2,}/).slice(1);
      const unitFigure = /\d\s*(?:kj|kcal|k[|l)\]])(?![a-z])/;
      const skipped =
        order.length === 2 && energy && cells.length >= 2 && !unitFigure.test(cells[0]) && (/^(?:kj|k?ca[l!1|i]?|k[|l)\]])[^\s\d]*$/.test(cells[0]) || /\d/.test(cells[0])) && unitFigure.test(cells.slice(1).join('  ')) ? 1 : 0;
      if (kj.length || kcal.length) {
        if (firstRow < 0) firstRow = i;
        found++;
        order.slice(skipped).forEach((column, c) => {
          if (kj[c] !== undefined) columns[column].energyKj = kj[c];
          if (kcal[c] !== undefined) columns[column].energyKcal = kcal[c];
        });
      }
      readRow(rest, i);
      continue;
    }
    pendingKj = null;
    const micro = line.match(MICRO);
    if (micro) {
      const figure = amounts(line.slice(micro[0].length))[0];
      if (figure) micronutrients.push({ name: text[i].slice(0, micro[0].length).trim(), amount: `${figure.value} ${figure.unit || 'mg'}`.trim() });
      continue;
    }
    readRow(line, i);
  }
  // Fewer than three figures are no label, but may still fill what another reading of it lacks.
  if (found < (known.fewer ? 1 : 3)) return null;
  if (servingGuessed && !Object.keys(columns.per100).length) [columns.per100, columns.perServing] = [columns.perServing, {}];
  // A serving size whose point OCR moved ("Serving size: 3.5g" over a "(35g)" column) is told by the
  // figures both columns print: where two or more of them put the serving at ten times (or a tenth
  // of) the weight read, within 5 %, that is its weight.
  if (serving) {
    const read = serving;
    const implied = (['energyKj', 'energyKcal', 'fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein'] as const).flatMap((f) => {
      const [a, b] = [columns.per100[f], columns.perServing[f]];
      return a !== undefined && b !== undefined && a >= 1 && b > 0 ? [(100 * b) / a] : [];
    });
    const k = [10, 0.1].find((f) => implied.filter((w) => Math.abs(read.amount * f - w) <= 0.05 * w).length >= 2);
    if (k) {
      const amount = Math.round(read.amount * k * 100) / 100;
      serving = { ...read, amount, text: read.text.replace(/\d+(?:[.,]\d+)?(?=\s*(?:g|ml)\b)/, String(amount)) };
    }
  }
  repairColumns(columns, serving, us);
  // "5% vol", "Alc. 4.5% vol", "ABV 12%": alcohol gives 7 kcal/g the macros do not show.
  const strength = lower.map((l) => l.match(/(\d{1,2}(?:[.,]\d{1,2})?)\s*%\s*(?:vol|abv|alc)\b|(?<!sugar[\s-]*)\b(?:alc|alcohol|abv)\b[^\d%]{0,20}(\d{1,2}(?:[.,]\d{1,2})?)\s*%/)).find(Boolean);
  const abv = strength ? Number((strength[1] ?? strength[2]).replace(',', '.')) : undefined;
  const panelOf = (amount: number | undefined): Panel => ({ us, alcohol: alcoholIn(abv, amount) });
  checkPhysics(columns.per100, others.per100, 100, panelOf(100));
  checkPhysics(columns.perServing, others.perServing, serving?.amount, panelOf(serving?.amount));

  const fill = (n: Nutrients): Nutrients | undefined => {
    if (!Object.keys(n).length) return undefined;
    const out = { ...n };
    if (out.energyKj === undefined && out.energyKcal !== undefined) out.energyKj = Math.round(out.energyKcal * 4.184);
    if (out.energyKcal === undefined && out.energyKj !== undefined) out.energyKcal = Math.round(out.energyKj / 4.184);
    if (out.salt === undefined && out.sodium !== undefined) out.salt = Math.round((out.sodium / 400) * 100) / 100;
    if (out.sodium === undefined && out.salt !== undefined) out.sodium = Math.round(out.salt * 400);
    return out;
  };
  let per100 = fill(settleOpen(columns.per100, open.per100, 100, panelOf(100)));
  const perServing = fill(settleOpen(columns.perServing, open.perServing, serving?.amount, panelOf(serving?.amount)));
  // Labels that only give figures per serving can be brought to 100 g when the serving's weight is printed.
  if (!per100 && perServing && serving) per100 = scaleTo100(perServing, serving.amount);
  const productName = text
    .slice(0, firstRow < 0 ? 0 : firstRow)
    .find((l, i) => /[a-z]{3}/i.test(l) && l.length <= 48 && !/nutrition|typical|values|per 100|serving|ingredients/i.test(lower[i] ?? l));
  const columnsRead = [columns.per100, columns.perServing].filter((c) => Object.keys(c).length > 0).length;
  return { per100, perServing, serving, liquid: liquid || serving?.unit === 'ml', productName, micronutrients, us, open, abv, columnsRead, per100FromServing: !Object.keys(columns.per100).length && per100 !== undefined };
}

const scaleTo100 = (n: Nutrients, amount: number): Nutrients => Object.fromEntries(Object.entries(n).map(([key, v]) => [key, Math.round(((v as number) * 100 * 100) / amount) / 100])) as Nutrients;

/**
 * A column's figures that a misread character left open, where one choice alone is left: the
 * only one of the energy's that fits the column (fat, carbohydrate and protein give at least
 * what the energy check allows even when some are missing, since a missing one only adds), or
 * the only one two readings share.
 */
function settleOpen(n: Nutrients, choices: OpenFigures | undefined, weight: number | undefined, panel: Panel): Nutrients {
  const out = { ...n };
  for (const [field, values] of Object.entries(choices ?? {}) as [Field, number[]][]) {
    if (out[field] !== undefined || (field === 'energyKcal' && out.energyKj !== undefined)) continue;
    const known = (out.fat ?? 0) * 9 + (out.carbohydrate ?? 0) * 4 + (out.protein ?? 0) * 4;
    const fits = field === 'energyKcal' ? values.filter((kcal) => kcal >= known * 0.7 - 15 && !breaches({ ...out, energyKcal: kcal }, weight, panel)) : values;
    if (fits.length !== 1) continue;
    out[field] = fits[0];
    if (field === 'energyKcal' && out.energyKj === undefined) out.energyKj = Math.round(fits[0] * 4.184);
    if (field === 'sodium' && out.salt === undefined) out.salt = Math.round((fits[0] / 400) * 100) / 100;
  }
  return out;
}

/** What two readings leave open of a column: for each figure, the choices both keep, or those of the one that has any. */
function openOf(a: OpenFigures | undefined, b: OpenFigures | undefined): OpenFigures {
  const out: OpenFigures = { ...a };
  for (const [field, values] of Object.entries(b ?? {}) as [Field, number[]][]) {
    const shared = out[field]?.filter((v) => values.includes(v));
    out[field] = shared?.length ? shared : out[field] ?? values;
  }
  return out;
}

/** US daily values, the old and the 2016 ones, that a row's "% DV" is worked out from. */
const DAILY_VALUES: Partial<Record<Field, number[]>> = { fat: [65, 78], saturates: [20], cholesterol: [300], sodium: [2400, 2300], carbohydrate: [300, 275], fibre: [25, 28], protein: [50] };

/** Nutrients whose US daily value is under 100 g, so that 0 % of it is under the half gram a label prints as 0 g. */
const ZERO_SHARE: Field[] = (Object.keys(DAILY_VALUES) as Field[]).filter((f) => f !== 'sodium' && f !== 'cholesterol' && Math.max(...(DAILY_VALUES[f] as number[])) < 100);

/**
 * A figure far from the share of the daily value printed beside it, where the figure with one
 * digit of a doubled pair dropped ("655" for "65") fits the share: the fitting one. A figure
 * with no such reading stays as read, since the share may be the misread one.
 */
function agreeWithShare(value: number, text: string, share: number, field: Field): number {
  const values = DAILY_VALUES[field];
  if (!values || share <= 0) return value;
  const fits = (v: number) => values.some((dv) => Math.abs((v / dv) * 100 - share) <= Math.max(1.5, share * 0.25));
  if (fits(value) || !/^\d+$/.test(text)) return value;
  const digits = [...text];
  for (let i = 1; i < digits.length; i++) {
    if (digits[i] !== digits[i - 1]) continue;
    const shorter = Number(digits.filter((_, k) => k !== i).join('')) * (value / Number(text));
    if (fits(shorter)) return shorter;
  }
  return value;
}

/** Where the US footnote table starts: the reference diet, not the food. */
// "Less than" starts the footnote's limits (Total Fat Less than 65g, Sodium Less than 2,400mg);
// on the panel itself it marks a trace ("Total Sugars Less than 1g"), which the rows read as "<1g".
// A UK or EU panel's reference intakes ("Reference intake of an average adult (8400 kJ / 2000 kcal)",
// "Reference intakes: Energy 8400kJ, Fat 70g") are an adult's day, not the food, wherever the "%RI" column stands.
const FOOTNOTE = /percent daily values?|daily values? (?:are|may)|based on a [\d,. ]+ calorie|^calories\s*:?\s*2,?000\b|\bless than\s+(?:[1-9]\d|\d[,.]?\d{3})|calories per gram|\baverage adult\b|\breference intakes?\s*(?:of|for|:)/;

type Alternatives = Partial<Record<Field, number[]>>;

/**
 * What else a figure may have been printed as. A bare number where a unit belongs often
 * ends in the unit read as a digit ("5g" as "59", "40g" as "40.9"); whole numbers may have
 * lost a decimal point.
 */
function misreadings(a: Amount, field: Field): number[] {
  if (field === 'sodium' || field === 'cholesterol') return [];
  const out: number[] = [];
  // "6g" read as "69g": the g read twice, once as a digit.
  if (a.unit === 'g' && /^\d+9$/.test(a.text)) return [Number(a.text.slice(0, -1))];
  if (a.unit !== '') return [];
  if (/^\d+(?:[.,]\d+)?9$/.test(a.text) && a.text.length >= 2) {
    const cut = Number(a.text.slice(0, -1).replace(',', '.').replace(/\.$/, ''));
    if (Number.isFinite(cut)) out.push(cut);
  }
  if (/^\d{2,}$/.test(a.text)) out.push(a.value / 10, a.value / 100);
  return out.filter((v) => v !== a.value);
}

const KCAL_PER_GRAM = { fat: 9, carbohydrate: 4, protein: 4 } as const;
const MASSES: Field[] = ['fat', 'carbohydrate', 'protein', 'salt'];
const CHECKED: Field[] = ['fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'salt'];

/** The ways a column breaks what food can be: more mass than its weight, a part above its whole, energy its macros cannot give. */
function breaches(n: Nutrients, weight: number | undefined, panel: Panel): number {
  const fibreInCarbs = panel.us;
  let count = 0;
  // US and Canadian totals include fibre with the sugars; EU carbohydrate leaves fibre out.
  if (fibreInCarbs && n.carbohydrate !== undefined && (n.fibre ?? 0) + (n.sugars ?? 0) > n.carbohydrate + 1.5) count++;
  if (weight !== undefined) {
    const mass = MASSES.reduce((sum, f) => sum + (n[f] ?? 0), 0);
    if (mass > weight * 1.02 + 0.5) count++;
  }
  if (n.saturates !== undefined && n.fat !== undefined && n.saturates > n.fat + 0.05) count++;
  if (n.sugars !== undefined && n.carbohydrate !== undefined && n.sugars > n.carbohydrate + 0.05) count++;
  const kcal = n.energyKcal ?? (n.energyKj !== undefined ? n.energyKj / 4.184 : undefined);
  // With a macro missing, those read still give at least their share (a missing one only adds).
  const some = (n.fat ?? 0) * 9 + Math.max(0, (n.carbohydrate ?? 0) - (fibreInCarbs ? n.fibre ?? 0 : 0)) * 4 + (n.protein ?? 0) * 4;
  if (kcal !== undefined && some * 0.7 - 15 > kcal) count++;
  else if (kcal !== undefined && n.fat !== undefined && n.carbohydrate !== undefined && n.protein !== undefined) {
    const base = n.fat * 9 + n.carbohydrate * 4 + n.protein * 4;
    // The label's energy may be well under 4/9/4: foods' own factors run lower (8.4 kcal/g for
    // the fat of chocolate, under 4 for sugars and plant protein), a US total carbohydrate holds
    // fibre that may count nothing, and a US label may state up to a fifth under what the food
    // gives. Over it, fibre listed apart from carbohydrate gives 2 kcal/g; polyols and rounding need slack.
    const low = (base - (fibreInCarbs ? 4 * Math.min(n.fibre ?? 0, n.carbohydrate) : 0)) * 0.7 - 15;
    const high = (base + 2 * (n.fibre ?? 0) + 7 * (panel.alcohol ?? 0)) * 1.25 + 15;
    if (kcal < low || kcal > high) count++;
  }
  // Nothing gives more than fat's 9 kcal (37 kJ) per gram.
  if (weight !== undefined && kcal !== undefined && kcal > weight * 9 * 1.02 + 5) count++;
  if (n.energyKcal !== undefined && n.energyKj !== undefined && Math.abs(n.energyKj / 4.184 - n.energyKcal) > Math.max(5, n.energyKcal * 0.06)) count++;
  return count;
}

/**
 * Checks a column against physics and mends it: when the figures as read break it, the
 * usual misreadings are tried (fewest changes first); when none fits, the figure that
 * disagrees most with the others is left out rather than shown wrong.
 */
function checkPhysics(n: Nutrients, others: Alternatives, weight: number | undefined, panel: Panel): void {
  if (!breaches(n, weight, panel)) return;
  const fields = CHECKED.filter((f) => n[f] !== undefined && (others[f]?.length ?? 0) > 0);
  let best: { values: Nutrients; cost: number } | null = null;
  const visit = (k: number, current: Nutrients, cost: number) => {
    if (best && cost >= best.cost) return;
    if (k === fields.length) {
      if (!breaches(current, weight, panel)) best = { values: { ...current }, cost };
      return;
    }
    const f = fields[k];
    const options = [n[f] as number, ...(others[f] ?? [])];
    options.forEach((v, i) => visit(k + 1, { ...current, [f]: v }, cost + (i ? 1 : 0)));
  };
  visit(0, { ...n }, 0);
  if (best) {
    Object.assign(n, (best as { values: Nutrients }).values);
    return;
  }
  // Nothing fits. A kJ and a kcal figure that disagree ("1046 kJ / 350 kcal"): the one the macros
  // back stays and the other goes, to be worked out from it; when the macros back both or neither, both go below.
  if (n.energyKcal !== undefined && n.energyKj !== undefined && Math.abs(n.energyKj / 4.184 - n.energyKcal) > Math.max(5, n.energyKcal * 0.06)) {
    const { energyKcal, energyKj, ...rest } = n;
    const kcalOnly = breaches({ ...rest, energyKcal }, weight, panel);
    const kjOnly = breaches({ ...rest, energyKj }, weight, panel);
    if (kcalOnly !== kjOnly) delete n[kcalOnly < kjOnly ? 'energyKj' : 'energyKcal'];
    if (!breaches(n, weight, panel)) return;
  }
  // Leave out the one figure whose removal mends the column, the one furthest from what the
  // others imply (energy from the macros, a macro from the energy and the rest).
  const kcal = n.energyKcal ?? (n.energyKj !== undefined ? n.energyKj / 4.184 : undefined);
  const fromMacros = (n.fat ?? 0) * 9 + (n.carbohydrate ?? 0) * 4 + (n.protein ?? 0) * 4;
  const deviation = (f: Field | 'energy'): number => {
    if (kcal === undefined) return 0;
    if (f === 'energy') return Math.abs(kcal - fromMacros) / Math.max(20, fromMacros);
    if (!(f in KCAL_PER_GRAM)) return 0;
    const k = KCAL_PER_GRAM[f as keyof typeof KCAL_PER_GRAM];
    const want = (kcal - (fromMacros - (n[f] as number) * k)) / k;
    return Math.abs((n[f] as number) - want) / Math.max(1, Math.abs(want));
  };
  const without = (f: Field | 'energy'): Nutrients => {
    const rest = { ...n };
    if (f === 'energy') {
      delete rest.energyKcal;
      delete rest.energyKj;
    } else delete rest[f];
    return rest;
  };
  const candidates: (Field | 'energy')[] = [...CHECKED.filter((f) => n[f] !== undefined), ...(kcal !== undefined ? (['energy'] as const) : [])];
  // At most two figures go, each time the one that mends most, and of those the furthest off.
  for (let round = 0; round < 2 && breaches(n, weight, panel); round++) {
    const now = breaches(n, weight, panel);
    const ranked = candidates
      .filter((f) => (f === 'energy' ? n.energyKcal !== undefined || n.energyKj !== undefined : n[f] !== undefined))
      .map((f) => ({ f, left: breaches(without(f), weight, panel), off: deviation(f) }))
      .filter((c) => c.left < now)
      .sort((a, b) => a.left - b.left || b.off - a.off);
    if (!ranked.length) return;
    const drop = ranked[0].f;
    if (drop === 'energy') {
      delete n.energyKcal;
      delete n.energyKj;
    } else delete n[drop];
  }
}

const MACROS: Field[] = ['fat', 'saturates', 'transFat', 'carbohydrate', 'sugars', 'addedSugars', 'fibre', 'protein', 'salt'];

/**
 * Puts back decimal points OCR lost, using what a label must satisfy: no nutrient exceeds
 * 100 g per 100 g, and when both columns are printed with the serving's weight, the serving
 * column is the per-100 column times serving/100. A figure that breaks these is tried with
 * its point moved one or two places; the reading that fits is kept.
 */
function repairColumns(columns: Record<'per100' | 'perServing', Nutrients>, serving: NutritionLabel['serving'], us: boolean): void {
  const shifts = (v: number) => [v, v / 10, v / 100].filter((x) => Number.isInteger(v) || x === v);
  const ratio = serving ? serving.amount / 100 : undefined;
  for (const field of MACROS) {
    const a = columns.per100[field];
    const b = columns.perServing[field];
    if (a !== undefined && b !== undefined && ratio && a > 0 && b > 0) {
      let best: [number, number] | null = null;
      let bestError = Infinity;
      for (const [i, x] of shifts(a).entries()) {
        if (x > 100) continue;
        for (const [j, y] of shifts(b).entries()) {
          // Every moved point costs a little, so a reading that fits as printed wins ties.
          const error = Math.abs(y / x - ratio) / ratio + 0.01 * (i + j);
          if (error < bestError) [best, bestError] = [[x, y], error];
        }
      }
      if (best && bestError <= 0.2) [columns.per100[field], columns.perServing[field]] = best;
      continue;
    }
    // A serving holds at most its own weight; a US serving printed without one (a whole 2 lb bar) may hold more than 100 g.
    const limits: [Nutrients, number][] = [
      [columns.per100, 100],
      [columns.perServing, serving ? Math.max(100, serving.amount) : us ? Infinity : 100],
    ];
    for (const [column, limit] of limits) {
      const v = column[field];
      if (v !== undefined && v > limit) column[field] = shifts(v).find((x) => x <= limit) ?? v;
    }
  }
}

const FILLED: Field[] = ['energyKcal', 'energyKj', 'fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'sodium', 'salt'];

/**
 * Two readings of one photo: the fuller one, with the figures it lacks taken from the other
 * where they agree with what it already holds (a figure that breaks the checks stays out).
 */
export function mergeReadings(base: NutritionLabel, other: NutritionLabel): NutritionLabel {
  const us = base.us ?? false;
  const abv = base.abv ?? other.abv;
  // With both columns printed and the serving's weight read, a figure filled into one column must
  // agree with the other column's by that weight ("Fat 22" under a 175 g serving of 2.2 g per 100 g is
  // a 100 g figure or a misread, not the serving's 3.9 g). Labels round, so a fifth either way passes.
  const ratio = base.serving?.amount && base.columnsRead === 2 && !base.per100FromServing ? base.serving.amount / 100 : undefined;
  const agrees = (field: Field, value: number, counterpart: number | undefined, k: number) => {
    if (counterpart === undefined) return true;
    const expected = counterpart * k;
    const slack = field === 'energyKj' ? 20 : field === 'energyKcal' ? 5 : field === 'sodium' || field === 'cholesterol' ? 10 : 0.35;
    return Math.abs(value - expected) <= Math.max(0.2 * expected, slack);
  };
  const merge = (into: Nutrients | undefined, from: Nutrients | undefined, weight: number | undefined, beside?: { column: Nutrients | undefined; k: number }): Nutrients | undefined => {
    if (!into || !from) return into;
    const out = { ...into };
    for (const field of FILLED) {
      if (out[field] !== undefined || from[field] === undefined) continue;
      if (beside && !agrees(field, from[field] as number, beside.column?.[field], beside.k)) continue;
      const trial = { ...out, [field]: from[field] };
      if (!breaches(trial, weight, { us, alcohol: alcoholIn(abv, weight) })) out[field] = from[field];
    }
    return out;
  };
  const open = { per100: openOf(base.open?.per100, other.open?.per100), perServing: openOf(base.open?.perServing, other.open?.perServing) };
  const per100 = merge(base.per100, other.per100, 100, ratio ? { column: base.perServing, k: 1 / ratio } : undefined);
  const perServing = merge(base.perServing, other.perServing, base.serving?.amount, ratio ? { column: per100, k: ratio } : undefined);
  return {
    ...base,
    per100: per100 && settleOpen(per100, open.per100, 100, { us, alcohol: alcoholIn(abv, 100) }),
    perServing: perServing && settleOpen(perServing, open.perServing, base.serving?.amount, { us, alcohol: alcoholIn(abv, base.serving?.amount) }),
    serving: base.serving ?? other.serving,
    open,
    abv,
  };
}

const VOTED: Field[] = ['energyKcal', 'fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'sodium'];

/** How far a column's energy is from what its fat, carbohydrate and protein give, as a share of it; undefined without all of them. */
function energyMisfit(n: Nutrients, panel: Panel): number | undefined {
  const kcal = n.energyKcal;
  if (kcal === undefined || n.fat === undefined || n.carbohydrate === undefined || n.protein === undefined) return undefined;
  const carbs = panel.us ? Math.max(0, n.carbohydrate - (n.fibre ?? 0)) : n.carbohydrate + (n.fibre ?? 0) / 2;
  const given = n.fat * 9 + carbs * 4 + n.protein * 4 + 7 * (panel.alcohol ?? 0);
  return Math.abs(kcal - given) / Math.max(kcal, given, 20);
}

/**
 * Readings of one photo that disagree on a figure the label holds ("390" and "350" kcal, "Protein 1g"
 * and "Protein 9"): each pass of OCR votes once for the figure it read (a pass's rows and its words'
 * positions that read it differently vote for neither). The figure more passes read stands,
 * unless it takes the energy clearly further from what fat, carbohydrate and protein give (4/9/4,
 * fibre and alcohol as the panel counts them); of figures as many passes read, the one that brings
 * the energy clearly closer. A figure never comes in that breaks more of the checks than the one
 * it replaces, and only figures some reading printed are chosen.
 */
export function settleByVotes(label: NutritionLabel, readings: { label: NutritionLabel; pass: number }[]): NutritionLabel {
  const us = label.us ?? false;
  const settle = (which: 'per100' | 'perServing', weight: number | undefined): Nutrients | undefined => {
    const n = label[which];
    if (!n) return n;
    const out = { ...n };
    const panel: Panel = { us, alcohol: alcoholIn(label.abv, weight) };
    for (const field of VOTED) {
      const current = out[field];
      if (current === undefined) continue;
      // A pass whose own readings (its rows, its words' positions) disagree on the figure is unsure of it and votes for none.
      const byPass = new Map<number, Set<number>>();
      for (const r of readings) {
        const v = r.label[which]?.[field];
        if (v === undefined) continue;
        if (!byPass.has(r.pass)) byPass.set(r.pass, new Set());
        byPass.get(r.pass)?.add(v);
      }
      const votes = new Map<number, Set<number>>();
      for (const [pass, values] of byPass) {
        if (values.size !== 1) continue;
        const [v] = values;
        if (!votes.has(v)) votes.set(v, new Set());
        votes.get(v)?.add(pass);
      }
      // A figure no sure pass read (its own pass read it two ways) is open to one that a pass read surely.
      if (votes.size === 0 || (votes.size === 1 && votes.has(current))) continue;
      const support = (v: number) => votes.get(v)?.size ?? 0;
      // The column with another figure, and the figures worked out from this one following it.
      const base = { ...out };
      const trial = (v: number): Nutrients => {
        const t = { ...base, [field]: v };
        if (field === 'energyKcal' && base.energyKj === Math.round(current * 4.184)) t.energyKj = Math.round(v * 4.184);
        if (field === 'sodium' && base.salt === Math.round((current / 400) * 100) / 100) t.salt = Math.round((v / 400) * 100) / 100;
        return t;
      };
      const now = breaches(base, weight, panel);
      const misfit = (v: number) => energyMisfit(trial(v), panel);
      // Where both columns print the figure and the serving's weight is known, a figure that agrees
      // with the other column's by that weight does not give way to one that does not.
      const other = label[which === 'per100' ? 'perServing' : 'per100']?.[field];
      const ratio = label.serving && !label.per100FromServing ? (which === 'per100' ? 100 / label.serving.amount : label.serving.amount / 100) : undefined;
      const agrees = (v: number) => other === undefined || ratio === undefined || other <= 0 || Math.abs((v * (1 / ratio)) / other - 1) <= 0.2;
      let pick = current;
      for (const v of votes.keys()) {
        if (v === pick || breaches(trial(v), weight, panel) > now || (agrees(pick) && !agrees(v))) continue;
        const [a, b] = [misfit(v), misfit(pick)];
        const known = a !== undefined && b !== undefined;
        // More passes win unless the energy says clearly otherwise; as many, only where it says so.
        // As many, too, where only it agrees with the other column by the serving's weight.
        const byWeight = other !== undefined && ratio !== undefined && other > 0 && agrees(v) && !agrees(pick);
        if ((support(v) > support(pick) && !(known && a > b + 0.05)) || (support(v) === support(pick) && ((known && a + 0.05 < b) || (byWeight && !(known && a > b + 0.05))))) pick = v;
      }
      Object.assign(out, trial(pick));
    }
    return out;
  };
  const perServing = settle('perServing', label.serving?.amount);
  // A per 100 g column worked out from the serving's (or none yet, where the serving's weight came from another reading) follows it.
  const fromServing = (label.per100FromServing || !label.per100) && perServing !== undefined && label.serving !== undefined;
  const per100 = fromServing && label.serving ? scaleTo100(perServing, label.serving.amount) : settle('per100', 100);
  return { ...label, perServing, per100, per100FromServing: fromServing || label.per100FromServing };
}
