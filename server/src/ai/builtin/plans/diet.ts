/**
 * Which recipes a user may be served. Diets are judged from the ingredients themselves
 * (what kind of food each one is, and the recipe's own carbohydrate share), allergies
 * from allergen tags and, for anything we do not list, from the ingredient names.
 */
import type { Allergen, FoodKind } from './foods';
import type { Recipe } from './recipes';
import { foldText } from './util';
import { lookupTable } from '../../../lookup';

export const DIETS = ['Balanced', 'Vegan', 'Vegetarian', 'Keto', 'Paleo', 'Halal', 'Mediterranean', 'Low Carb'] as const;
export type DietName = (typeof DIETS)[number] | 'Pescatarian' | 'Low Fat';

const ANIMAL_FLESH: FoodKind[] = ['poultry', 'red_meat', 'pork', 'processed_meat', 'fish', 'shellfish'];
const EXCLUDED_KINDS: Partial<Record<DietName, FoodKind[]>> = {
  Vegan: [...ANIMAL_FLESH, 'egg', 'dairy', 'butter', 'honey'],
  Vegetarian: ANIMAL_FLESH,
  Pescatarian: ['poultry', 'red_meat', 'pork', 'processed_meat'],
  // Our only processed meats are pork products; wine is the only alcohol.
  Halal: ['pork', 'processed_meat', 'alcohol'],
  Keto: ['grain', 'starch', 'sugar', 'honey', 'legume', 'alcohol'],
  'Low Carb': ['sugar', 'honey'],
  Paleo: ['grain', 'starch', 'legume', 'soy', 'dairy', 'butter', 'sugar', 'processed_meat', 'alcohol'],
  Mediterranean: ['red_meat', 'pork', 'processed_meat', 'butter'],
};
/** Allergen tags that also rule a food out of a diet (oat milk is a grain drink, dark chocolate may hold milk). */
const EXCLUDED_ALLERGENS: Partial<Record<DietName, Allergen[]>> = {
  Vegan: ['Dairy', 'Eggs'],
  Paleo: ['Gluten', 'Soy', 'Peanuts', 'Dairy'],
};
/** Net carbohydrate (total minus fibre) as a share of the recipe's energy. */
export const NET_CARB_LIMIT: Partial<Record<DietName, number>> = { Keto: 0.1, 'Low Carb': 0.26 };
export const LOW_FAT_LIMIT = 0.3;
const COCONUT_IDS = new Set(['coconut_oil', 'coconut_milk', 'coconut_yogurt', 'coconut_flakes']);

export function netCarbShare(recipe: Pick<Recipe, 'carbs' | 'fiber' | 'kcal'>): number {
  return recipe.kcal > 0 ? (Math.max(0, recipe.carbs - recipe.fiber) * 4) / recipe.kcal : 0;
}

export function fitsDiet(recipe: Recipe, diet: DietName): boolean {
  const kinds = EXCLUDED_KINDS[diet] ?? [];
  const allergens = EXCLUDED_ALLERGENS[diet] ?? [];
  for (const { food } of recipe.ingredients) {
    if (kinds.includes(food.kind)) return false;
    if (food.allergens.some((a) => allergens.includes(a))) return false;
    // Coconut fats are mostly saturated: not part of the Mediterranean pattern.
    if (diet === 'Mediterranean' && COCONUT_IDS.has(food.id)) return false;
  }
  const carbLimit = NET_CARB_LIMIT[diet];
  if (carbLimit !== undefined && netCarbShare(recipe) > carbLimit) return false;
  if (diet === 'Low Fat' && (recipe.fat * 9) / recipe.kcal > LOW_FAT_LIMIT) return false;
  return true;
}

export function dietTags(recipe: Recipe): DietName[] {
  return DIETS.filter((d) => fitsDiet(recipe, d));
}

type DietReading = { diets: DietName[]; extraAllergies: string[]; unknown: string[] };

const DIET_ALIASES = lookupTable<DietName | { allergy: string }>({
  balanced: 'Balanced', vegan: 'Vegan', 'plant based': 'Vegan', vegetarian: 'Vegetarian', keto: 'Keto', ketogenic: 'Keto',
  paleo: 'Paleo', halal: 'Halal', mediterranean: 'Mediterranean', 'low carb': 'Low Carb', pescatarian: 'Pescatarian',
  pescetarian: 'Pescatarian', 'low fat': 'Low Fat', 'gluten free': { allergy: 'Gluten' }, 'dairy free': { allergy: 'Dairy' },
  'lactose free': { allergy: 'Dairy' }, 'nut free': { allergy: 'Nuts' },
});

/** Reads the diet texts as sent; unknown ones are kept aside so the plan can say it did not use them. */
export function readDiets(texts: string[]): DietReading {
  const out: DietReading = { diets: [], extraAllergies: [], unknown: [] };
  for (const text of texts) {
    const hit = DIET_ALIASES[foldText(text)];
    if (!hit) out.unknown.push(text);
    else if (typeof hit === 'string') {
      if (!out.diets.includes(hit)) out.diets.push(hit);
    } else out.extraAllergies.push(hit.allergy);
  }
  return out;
}

const ALLERGEN_ALIASES = lookupTable<Allergen[]>({
  peanut: ['Peanuts'], peanuts: ['Peanuts'], groundnut: ['Peanuts'], groundnuts: ['Peanuts'],
  'tree nut': ['Tree Nuts'], 'tree nuts': ['Tree Nuts'], nut: ['Peanuts', 'Tree Nuts'], nuts: ['Peanuts', 'Tree Nuts'],
  dairy: ['Dairy'], milk: ['Dairy'], lactose: ['Dairy'], cheese: ['Dairy'], casein: ['Dairy'], whey: ['Dairy'],
  egg: ['Eggs'], eggs: ['Eggs'],
  gluten: ['Gluten'], wheat: ['Gluten'], barley: ['Gluten'], rye: ['Gluten'], coeliac: ['Gluten'], celiac: ['Gluten'],
  soy: ['Soy'], soya: ['Soy'], soybean: ['Soy'], soybeans: ['Soy'],
  shellfish: ['Shellfish'], crustacean: ['Shellfish'], crustaceans: ['Shellfish'], mollusc: ['Shellfish'], molluscs: ['Shellfish'], shrimp: ['Shellfish'], prawn: ['Shellfish'], prawns: ['Shellfish'], crab: ['Shellfish'], lobster: ['Shellfish'], mussel: ['Shellfish'], mussels: ['Shellfish'],
  fish: ['Fish'], seafood: ['Fish', 'Shellfish'],
  sesame: ['Sesame'], mustard: ['Mustard'], celery: ['Celery'],
});
/** Food families that are not one allergen but are often named as one. */
const GROUP_NAMES = lookupTable<string[]>({
  citrus: ['lemon', 'orange'],
  nightshade: ['tomato', 'tomatoes', 'pepper', 'aubergine', 'potatoes', 'paprika', 'salsa'],
  nightshades: ['tomato', 'tomatoes', 'pepper', 'aubergine', 'potatoes', 'paprika', 'salsa'],
  legumes: ['lentils', 'chickpeas', 'beans', 'peas', 'hummus', 'peanut', 'peanuts', 'tofu', 'tempeh', 'edamame', 'soy'],
  alcohol: ['wine'],
});

function singular(word: string): string {
  if (word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.endsWith('oes')) return word.slice(0, -2);
  if (word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

function words(text: string): string[] {
  return foldText(text).split(' ').filter(Boolean).map(singular);
}

export type AllergyRule = { text: string; allergens: Allergen[]; nameWords: string[][] };

const NOISE = new Set(['allergy', 'allergic', 'intolerance', 'intolerant', 'to', 'free', 'no', 'sensitivity']);

/** One rule per allergy text: known allergens by tag, anything else by ingredient name. */
export function allergyRule(text: string): AllergyRule {
  const folded = foldText(text).split(' ').filter((w) => w && !NOISE.has(w)).join(' ');
  const allergens = ALLERGEN_ALIASES[folded] ?? ALLERGEN_ALIASES[singular(folded)] ?? [];
  const group = GROUP_NAMES[folded];
  const nameWords = group ? group.map((g) => words(g)) : folded ? [words(folded)] : [];
  return { text, allergens, nameWords };
}

function nameMatches(foodName: string, foodId: string, phrase: string[]): boolean {
  if (!phrase.length) return false;
  const have = new Set([...words(foodName), ...words(foodId.replace(/_/g, ' '))]);
  return phrase.every((w) => have.has(w));
}

export function breaksAllergy(recipe: Recipe, rule: AllergyRule): boolean {
  if (recipe.allergens.some((a) => rule.allergens.includes(a))) return true;
  return recipe.ingredients.some(({ food }) => rule.nameWords.some((phrase) => nameMatches(food.name, food.id, phrase)));
}

/** True when the rule can match at least one food we know, so the plan can warn about the rest. */
export function ruleIsRecognised(rule: AllergyRule, catalog: readonly Recipe[]): boolean {
  return rule.allergens.length > 0 || catalog.some((r) => breaksAllergy(r, rule));
}
