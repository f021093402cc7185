/**
 * The recipe catalog. Energy and macros are never typed in: they are summed from the
 * ingredient weights and the nutrient table, so a change of quantity can never leave a
 * stale calorie figure behind.
 */
import { FOODS, type Allergen, type Food } from './foods';
import { BREAKFASTS } from './recipes-breakfast';
import { MAINS } from './recipes-mains';
import { SNACKS } from './recipes-snacks';

export type MealCategory = 'breakfast' | 'lunch' | 'dinner' | 'snack';
export type RecipeRow = [name: string, types: string, ingredients: string, instructions: string];

export type Nutrition = { kcal: number; protein: number; carbs: number; fat: number; satFat: number; fiber: number; iron: number };
export type Ingredient = { food: Food; grams: number };

export type Recipe = Nutrition & {
  id: string;
  name: string;
  categories: MealCategory[];
  ingredients: Ingredient[];
  instructions: string;
  allergens: Allergen[];
};

const CATEGORY_CODES: Record<string, MealCategory> = { b: 'breakfast', l: 'lunch', d: 'dinner', s: 'snack' };

/**
 * Table values are per 100 g, so 150 g of a food counts 1.5 times. Nothing is rounded here; the
 * sums keep their fractions.
 */
export function nutritionOf(ingredients: Ingredient[]): Nutrition {
  const sum: Nutrition = { kcal: 0, protein: 0, carbs: 0, fat: 0, satFat: 0, fiber: 0, iron: 0 };
  for (const { food, grams } of ingredients) {
    const k = grams / 100;
    sum.kcal += food.kcal * k;
    sum.protein += food.protein * k;
    sum.carbs += food.carbs * k;
    sum.fat += food.fat * k;
    sum.satFat += food.satFat * k;
    sum.fiber += food.fiber * k;
    sum.iron += food.iron * k;
  }
  return sum;
}

function slug(name: string): string {
  // NFKD splits an accented letter into the letter plus a combining mark, and the mark is then
  // dropped: "Crème Brûlée" becomes "creme-brulee". The last replace trims a hyphen left by
  // leading or trailing punctuation.
  return name.toLowerCase().normalize('NFKD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The ingredient text is a comma-separated list of "id grams" pairs split on white space, so a
 * food id cannot contain a space or a comma.
 */
export function parseRecipe([name, types, spec, instructions]: RecipeRow): Recipe {
  const ingredients = spec.split(',').map((part) => {
    const [id, grams] = part.trim().split(/\s+/);
    const food = FOODS[id];
    const amount = Number(grams);
    // Written as !(amount > 0) so that a missing or unreadable weight, which becomes NaN, fails
    // along with zero and negatives.
    if (!food || !(amount > 0)) throw new Error(`Recipe "${name}": bad ingredient "${part.trim()}"`);
    return { food, grams: amount };
  });
  // One letter per meal, so "ld" means lunch and dinner. An unknown letter or an empty string
  // throws on the next line.
  const categories = [...types].map((c) => CATEGORY_CODES[c]);
  if (categories.some((c) => !c) || !categories.length) throw new Error(`Recipe "${name}": bad meal types "${types}"`);
  const allergens = [...new Set(ingredients.flatMap((i) => i.food.allergens))];
  return { id: slug(name), name, categories, ingredients, instructions, allergens, ...nutritionOf(ingredients) };
}

/**
 * Parsed once when the module loads, so a single bad row throws at import instead of surfacing
 * later in a meal plan.
 */
export const RECIPES: readonly Recipe[] = [...BREAKFASTS, ...MAINS, ...SNACKS].map(parseRecipe);
