/**
 * Keeps a coach answer within the user's diet and allergies: foods the profile rules out are
 * taken out of the answer's lists, or swapped for one that fits, and the answer says which
 * swap it made. The diets and allergies are read as the meal plans read them.
 */
import { allergyRule, readDiets, type DietName } from '../plans/diet';
import type { Allergen } from '../plans/foods';
import { textList } from '../text/values';

type Family = 'meat' | 'fish' | 'fish_oil' | 'shellfish' | 'egg' | 'dairy' | 'whey' | 'nuts' | 'peanuts' | 'soy' | 'gluten';

// A milk or yogurt made from plants is none of dairy's.
const PLANT = String.raw`(?<!\b(?:oat|soy|soya|almond|rice|coconut|plant|cleansing)\s)`;

/** Food words (or patterns) the coaches' topics use, longest first within a family, and the family each belongs to. */
const FOOD_WORDS: [family: Family, words: string[]][] = [
  ['whey', ['whey protein shake', 'whey protein', 'whey shake', 'whey', 'casein']],
  ['dairy', ['cottage cheese', 'greek yogurt', 'greek yoghurt', 'plain yogurt', 'plain yoghurt', 'natural yogurt', `${PLANT}yogurt`, `${PLANT}yoghurt`, 'cheese', 'skyr', 'quark', 'kefir', `${PLANT}milk`, 'dairy']],
  ['fish_oil', ['fish oil', 'cod liver oil']],
  ['fish', ['oily fish', 'white fish', 'fish', 'salmon', 'tuna', 'sardines', 'mackerel', 'cod', 'trout', 'herring']],
  ['shellfish', ['shellfish', 'prawns', 'shrimp', 'mussels', 'crab', 'oysters']],
  ['meat', ['lean red meat', 'red meat', 'lean meat', 'lean meats', 'chicken breast', 'chicken', 'poultry', 'turkey', 'beef', 'lamb', 'pork', 'steak', 'mince', 'ham', 'bacon', 'meat']],
  ['egg', ['eggs', 'egg']],
  ['peanuts', ['peanut butter', 'peanuts']],
  ['nuts', ['nut butter', 'nuts', 'almonds', 'walnuts', 'cashews']],
  ['soy', ['tofu', 'tempeh', 'edamame', 'soy milk', 'soya milk', 'soy']],
  ['gluten', ['wholegrain bread', 'wholemeal bread', 'bread', 'pasta', 'wheat']],
];

/** What stands in for a food of each family when it cannot simply be left out of a list. */
const SWAPS: Record<Family, string> = {
  meat: 'tofu or lentils',
  fish: 'tofu or beans',
  fish_oil: 'an algae-based omega-3',
  shellfish: 'tofu or beans',
  egg: 'tofu',
  dairy: 'fortified soy yogurt',
  whey: 'a pea or soy protein shake',
  nuts: 'seeds',
  peanuts: 'seeds',
  soy: 'lentils or beans',
  gluten: 'rice or potatoes',
};

const DIET_FAMILIES: Partial<Record<DietName, Family[]>> = {
  Vegetarian: ['meat', 'fish', 'fish_oil', 'shellfish'],
  Vegan: ['meat', 'fish', 'fish_oil', 'shellfish', 'egg', 'dairy', 'whey'],
  Pescatarian: ['meat'],
  Paleo: ['dairy', 'whey', 'peanuts', 'soy', 'gluten'],
};
const ALLERGEN_FAMILIES: Record<Allergen, Family[]> = {
  Dairy: ['dairy', 'whey'],
  Eggs: ['egg'],
  Fish: ['fish', 'fish_oil'],
  Shellfish: ['shellfish'],
  Peanuts: ['peanuts'],
  'Tree Nuts': ['nuts'],
  Soy: ['soy'],
  Gluten: ['gluten'],
} as Record<Allergen, Family[]>;

export type DietLimits = { families: Set<Family>; reasons: string[] };

/** The food families the profile rules out, with the reasons in words ("vegetarian", "a dairy allergy"). */
export function dietLimits(profile: Record<string, unknown> | null | undefined): DietLimits {
  const families = new Set<Family>();
  const reasons: string[] = [];
  const diets = readDiets(textList(profile?.diet_types));
  for (const diet of diets.diets) {
    const ruled = DIET_FAMILIES[diet];
    if (!ruled) continue;
    ruled.forEach((f) => families.add(f));
    reasons.push(`you’re ${diet.toLowerCase()}`);
  }
  const allergies = [...textList(profile?.allergies), ...diets.extraAllergies];
  for (const text of allergies) {
    const rule = allergyRule(text);
    const ruled = rule.allergens.flatMap((a) => ALLERGEN_FAMILIES[a] ?? []);
    if (!ruled.length) continue;
    ruled.forEach((f) => families.add(f));
    reasons.push(`you avoid ${text.toLowerCase().replace(/\s*(allergy|intolerance|free)$/, '')}`);
  }
  return { families, reasons };
}

// Entries are plain words, or a pattern when they start with a lookbehind.
const escape = (s: string) => (s.startsWith('(?<!') ? s : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const SEPARATOR = String.raw`(?:,\s*|\s+or\s+|\s+and\s+|\s*\/\s*)`;

/**
 * The line without the foods the limits rule out: a food in a list is dropped from it, one
 * standing alone is swapped. Returns the line and the families it changed.
 */
function fitLine(line: string, limits: DietLimits): { line: string; changed: Family[] } {
  let out = line;
  const changed: Family[] = [];
  for (const [family, words] of FOOD_WORDS) {
    if (!limits.families.has(family)) continue;
    for (const word of words) {
      const food = new RegExp(String.raw`(${SEPARATOR})?\b(${escape(word)})\b(${SEPARATOR})?`, 'i');
      for (let guard = 0; guard < 8; guard++) {
        const m = food.exec(out);
        if (!m) break;
        changed.push(family);
        const [whole, before, , after] = m;
        // In a list: drop the item with one of its separators; alone: put the swap in its place.
        const replacement = before && after ? before : before || after ? '' : SWAPS[family];
        out = out.slice(0, m.index) + replacement + out.slice(m.index + whole.length);
      }
    }
  }
  return { line: out.replace(/\s{2,}/g, ' ').replace(/\s+([,.;:])/g, '$1'), changed };
}

const FAMILY_WORDS: Record<Family, string> = {
  meat: 'meat',
  fish: 'fish',
  fish_oil: 'fish oil',
  shellfish: 'shellfish',
  egg: 'eggs',
  dairy: 'dairy',
  whey: 'whey',
  nuts: 'nuts',
  peanuts: 'peanuts',
  soy: 'soy',
  gluten: 'wheat',
};

/** The answer's lines fitted to the profile, and a sentence naming the swap when one was made. */
export function fitToDiet(lines: string[], profile: Record<string, unknown> | null | undefined): { lines: string[]; note?: string } {
  const limits = dietLimits(profile);
  if (!limits.families.size) return { lines };
  const changed = new Set<Family>();
  const out = lines.map((l) => {
    if (/^#/.test(l)) return l;
    const fitted = fitLine(l, limits);
    fitted.changed.forEach((f) => changed.add(f));
    return fitted.line;
  });
  if (!changed.size) return { lines: out };
  const left = [...changed].map((f) => FAMILY_WORDS[f]).filter((w, i, all) => all.indexOf(w) === i);
  const swaps = [...new Set([...changed].flatMap((f) => SWAPS[f].split(' or ')))].filter((s) => !limitsRuleOut(s, limits));
  const list = (items: string[], last = 'and') => (items.length > 1 ? `${items.slice(0, -1).join(', ')} ${last} ${items.at(-1)}` : items[0]);
  return { lines: out, note: `As ${list(limits.reasons)}, I’ve left out ${list(left)} here${swaps.length ? `; try ${list(swaps, 'or')} instead` : ''}.` };
}

/** Whether a swap is itself ruled out (tofu for someone who avoids soy). */
function limitsRuleOut(food: string, limits: DietLimits): boolean {
  return fitLine(food, limits).changed.length > 0;
}
