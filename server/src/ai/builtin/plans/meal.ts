/**
 * Meal plan generator: energy target, macro split, recipe choice under every diet and
 * allergy, portions scaled so each day lands on the target, and a grocery list.
 */
import { EngineError, type JsonRecord, type MealRequest, type UserContext } from '../../types';
import { fitsDiet, allergyRule, breaksAllergy, readDiets, ruleIsRecognised, dietTags, type AllergyRule, type DietName } from './diet';
import { CARB_CAP, energyTarget, macroTargets, type EnergyResult, type MacroStyle, type MacroTargets, type MealGoal } from './energy';
import { AISLE_ORDER, FOODS } from './foods';
import { heightCm, weightKg } from './units';
import { flagged, readLatestLabs, describeMarker, type LabMarker, type LabReading } from './labs';
import { RECIPES, nutritionOf, type Ingredient, type MealCategory, type Nutrition, type Recipe } from './recipes';
import { textList } from '../text/values';
import { capitalise, clampInt, dateKey, formatNumber, hashString, seededRandom, weekdayIndex, WEEKDAYS } from './util';

/** Each day's energy must land within this share of the target. */
export const DAY_TOLERANCE = 0.05;

/**
 * share is the fraction of the day's energy for this meal. The shares in each row of MEAL_SLOTS
 * add up to 1, and a changed row should keep that, because slot energy is the daily target times
 * the share.
 */
type Slot = { label: string; category: MealCategory; share: number };

/** How a day's energy is shared between meals, by the number of meals. */
export const MEAL_SLOTS: Record<number, Slot[]> = {
  1: [{ label: 'Dinner', category: 'dinner', share: 1 }],
  2: [{ label: 'Breakfast', category: 'breakfast', share: 0.4 }, { label: 'Dinner', category: 'dinner', share: 0.6 }],
  3: [{ label: 'Breakfast', category: 'breakfast', share: 0.3 }, { label: 'Lunch', category: 'lunch', share: 0.35 }, { label: 'Dinner', category: 'dinner', share: 0.35 }],
  4: [{ label: 'Breakfast', category: 'breakfast', share: 0.25 }, { label: 'Lunch', category: 'lunch', share: 0.3 }, { label: 'Afternoon Snack', category: 'snack', share: 0.15 }, { label: 'Dinner', category: 'dinner', share: 0.3 }],
  5: [{ label: 'Breakfast', category: 'breakfast', share: 0.25 }, { label: 'Morning Snack', category: 'snack', share: 0.1 }, { label: 'Lunch', category: 'lunch', share: 0.3 }, { label: 'Afternoon Snack', category: 'snack', share: 0.1 }, { label: 'Dinner', category: 'dinner', share: 0.25 }],
  6: [{ label: 'Breakfast', category: 'breakfast', share: 0.2 }, { label: 'Morning Snack', category: 'snack', share: 0.1 }, { label: 'Lunch', category: 'lunch', share: 0.25 }, { label: 'Afternoon Snack', category: 'snack', share: 0.1 }, { label: 'Dinner', category: 'dinner', share: 0.25 }, { label: 'Evening Snack', category: 'snack', share: 0.1 }],
};

/** When a diet leaves no recipe of a kind, borrow from the nearest kind. */
const FALLBACK: Record<MealCategory, MealCategory[]> = {
  breakfast: ['snack', 'lunch', 'dinner'],
  lunch: ['dinner', 'breakfast', 'snack'],
  dinner: ['lunch', 'breakfast', 'snack'],
  snack: ['breakfast', 'lunch', 'dinner'],
};

/**
 * Used in the plan name, while GOAL_PHRASES completes the energy sentence in the description.
 */
const GOAL_LABELS: Record<MealGoal, string> = { weight_loss: 'Weight Loss', weight_gain: 'Weight Gain', maintenance: 'Maintenance', muscle_gain: 'Muscle Building' };
/**
 * The percentages here are plain text; the adjustment actually applied comes from energyTarget, so
 * the two must be changed together.
 */
const GOAL_PHRASES: Record<MealGoal, string> = {
  weight_loss: 'minus 20 % to lose weight steadily',
  weight_gain: 'plus 15 % to gain weight',
  maintenance: 'with no adjustment, to hold your weight',
  muscle_gain: 'plus 10 % to fuel muscle gain',
};
const ACTIVITY_PHRASES: Record<string, string> = {
  sedentary: 'a sedentary day', light: 'a lightly active day', moderate: 'a moderately active day', active: 'a very active day', athlete: 'an athlete’s training load',
};

/** What the lab report changes in the plan, with the sentence that explains it. */
type LabAdjustments = {
  /**
   * A fraction of the meal's energy, not grams; undefined means no limit. Together with
   * noAddedSugar it filters recipes in poolFor, whereas the prefer flags and glucoseCare only
   * shift scores in scoreRecipe.
   */
  maxSatFatShare?: number;
  noAddedSugar: boolean;
  preferIron: boolean;
  preferFibre: boolean;
  preferFishEggs: boolean;
  glucoseCare: boolean;
  /**
   * Notes end up in the plan description and tips in the nutrition tips.
   */
  notes: string[];
  tips: string[];
};

/**
 * Turns flagged markers into filters, preferences and explanations. Without a report the result
 * has no limits and empty texts, so the rest of the code needs no special case. The blocks add to
 * each other: high triglycerides and high glucose may both set noAddedSugar.
 */
function labAdjustments(labs: LabReading | undefined): LabAdjustments {
  const out: LabAdjustments = { noAddedSugar: false, preferIron: false, preferFibre: false, preferFishEggs: false, glucoseCare: false, notes: [], tips: [] };
  if (!labs) return out;
  const source = labs.date ? `your lab report of ${labs.date}` : 'your latest lab report';
  const say = (m: LabMarker, what: string) => out.notes.push(`${capitalise(source)} shows ${describeMarker(m)}, so ${what}.`);
  // Total cholesterol counts only when LDL is not flagged high, so the user gets one note about
  // cholesterol instead of two.
  const ldl = flagged(labs, 'ldl', 'high') ?? flagged(labs, 'total_cholesterol', 'high');
  if (ldl) {
    out.maxSatFatShare = 0.1;
    out.preferFibre = true;
    say(ldl, 'every meal keeps saturated fat under 10 % of its energy and fibre-rich foods are favoured');
  }
  const tg = flagged(labs, 'triglycerides', 'high');
  if (tg) {
    out.noAddedSugar = true;
    out.preferFishEggs = true;
    say(tg, 'meals with added sugars are left out and oily fish is favoured');
  }
  const glucose = flagged(labs, 'glucose', 'high') ?? flagged(labs, 'hba1c', 'high');
  // Either marker is enough. glucoseCare also feeds macroStyle, so it can change the day's macro
  // targets as well as the choice of recipes.
  if (glucose) {
    out.glucoseCare = true;
    out.noAddedSugar = true;
    out.preferFibre = true;
    say(glucose, 'added sugars are left out and lower-carbohydrate, high-fibre meals are favoured, aiming for about 40 % of energy from carbohydrate');
  }
  // The first low marker in this order is the one quoted in the note; the effect on the plan is
  // the same for all three.
  const iron = flagged(labs, 'ferritin', 'low') ?? flagged(labs, 'haemoglobin', 'low') ?? flagged(labs, 'iron', 'low');
  if (iron) {
    out.preferIron = true;
    say(iron, 'iron-rich meals (pulses, leafy greens, red meat or fish where your diet allows) are favoured');
    out.tips.push('Pair iron-rich meals with vitamin C (peppers, citrus, berries) and keep tea and coffee an hour away from them to absorb more iron.');
  }
  const vitD = flagged(labs, 'vitamin_d', 'low');
  if (vitD) {
    out.preferFishEggs = true;
    say(vitD, 'oily fish and eggs are favoured where your diet allows');
    out.tips.push('Food alone rarely corrects low vitamin D: ask your doctor about a supplement dose and a re-test in about three months.');
  }
  const b12 = flagged(labs, 'b12', 'low');
  if (b12) {
    say(b12, 'fish, eggs and dairy are favoured where your diet allows');
    out.tips.push('If you eat no animal foods, B12 has to come from fortified foods or a supplement; discuss the dose with your doctor.');
  }
  // Looks at all markers read, including those with no adjustment above, such as potassium. The
  // warning goes before the other lab tips.
  if (labs.markers.some((m) => m.critical)) {
    out.tips.unshift('Some values in your lab report are far outside the usual range: please review them with a doctor soon; this plan does not replace that.');
  }
  return out;
}

/**
 * factor multiplies the recipe's ingredient weights. It starts at 1 and fitDay overwrites it in
 * place.
 */
type Choice = { slot: Slot; recipe: Recipe; factor: number };

/** Largest multiple of a recipe served as one meal; past it a side dish joins the plate. */
export const MAX_PORTION = 1.8;
/** Above this one plate is more than most people can comfortably eat. */
const LARGE_MEAL_KCAL = 1500;

/** One meal of a main and its sides: ingredients merged by food, instructions in order. */
function combine(parts: Recipe[]): Recipe {
  // Keyed by food id, so a food in both main and side is listed once: 50 g and 30 g of the same
  // food become 80 g. Nutrition is then recomputed from the merged list, which keeps it in line
  // with the ingredients.
  const grams = new Map<string, Ingredient>();
  for (const { food, grams: g } of parts.flatMap((r) => r.ingredients)) {
    const had = grams.get(food.id);
    grams.set(food.id, { food, grams: (had?.grams ?? 0) + g });
  }
  const ingredients = [...grams.values()];
  return {
    ...nutritionOf(ingredients),
    id: parts.map((r) => r.id).join('+'),
    name: parts.map((r) => r.name).join(' + '),
    categories: parts[0].categories,
    ingredients,
    instructions: [parts[0].instructions, ...parts.slice(1).map((r) => `${r.name}: ${r.instructions}`)].join(' '),
    allergens: [...new Set(parts.flatMap((r) => r.allergens))],
  };
}

/**
 * Fat gives 9 kcal per gram: 5 g of saturated fat in a 400 kcal meal is 45 / 400 = 0.1125, over a
 * limit of 0.1. A recipe with no energy gives 0 instead of dividing by zero.
 */
function satFatShare(r: Nutrition): number {
  return r.kcal > 0 ? (r.satFat * 9) / r.kcal : 0;
}

function hasAddedSugar(r: Recipe): boolean {
  return r.ingredients.some(({ food }) => food.kind === 'sugar' || food.kind === 'honey');
}

/**
 * The food that supplies the most protein by weight used, not the one richest in protein.
 * scoreRecipe compares these ids to vary the protein food within a day. A tie keeps the earlier
 * ingredient, and an empty recipe gives an empty id.
 */
function mainProtein(r: Recipe): string {
  let best: Ingredient | undefined;
  for (const i of r.ingredients) if (!best || i.food.protein * i.grams > best.food.protein * best.grams) best = i;
  return best?.food.id ?? '';
}

/** Round an ingredient weight to what a kitchen scale shows: whole grams, 5 g steps above 50 g. */
export function kitchenGrams(grams: number, fine: boolean): number {
  if (grams <= 0) return 0;
  // A small positive amount stays at 1 g or more, so no ingredient vanishes. In coarse mode 52 g
  // becomes 50 and 53 g becomes 55; in fine mode both stay as they are.
  if (fine || grams < 50) return Math.max(1, Math.round(grams));
  return Math.round(grams / 5) * 5;
}

/**
 * Builds new ingredient objects, since recipes come from the shared catalog and must keep their
 * base weights for other days and requests.
 */
function scaledIngredients(recipe: Recipe, factor: number, fine: boolean): Ingredient[] {
  return recipe.ingredients.map(({ food, grams }) => ({ food, grams: kitchenGrams(grams * factor, fine) }));
}

/**
 * Measures the energy after the weights are rounded, the same way buildMealPlan computes the
 * calories it shows, so fitDay judges the figures the user will see.
 */
function mealCalories(choice: Choice, fine: boolean): number {
  return Math.round(nutritionOf(scaledIngredients(choice.recipe, choice.factor, fine)).kcal);
}

/**
 * Portions: each meal first scaled towards its share of the day, within sensible bounds,
 * then the whole day scaled together so rounding of weights is the only error left.
 */
export function fitDay(choices: Choice[], target: number): { fine: boolean; total: number } {
  // With a target of 2000 and a share of 0.3 the meal should give 600 kcal: a 400 kcal recipe gets
  // 1.5, while a 250 kcal one would need 2.4 and is held at 2.2. These bounds apply to this first
  // step only; the correction below may move a factor past them.
  for (const c of choices) c.factor = Math.min(2.2, Math.max(0.6, (target * c.slot.share) / c.recipe.kcal));
  let fine = false;
  let total = 0;
  // At most six rounds, since rounding can keep the total from settling. The first two measure
  // with coarse weights, later ones with whole grams.
  for (let round = 0; round < 6; round++) {
    total = choices.reduce((sum, c) => sum + mealCalories(c, fine), 0);
    // Stops at half the allowed tolerance, to leave a margin: for 2000 kcal any total from 1950 to
    // 2050 is accepted.
    if (Math.abs(total - target) / target <= DAY_TOLERANCE / 2) break;
    // One common ratio keeps the proportions between meals. A day measured at 1800 kcal against
    // 2000 multiplies every factor by about 1.11.
    const g = target / total;
    for (const c of choices) c.factor *= g;
    // Coarse 5 g steps can overshoot small days: switch to whole grams after the first pass.
    if (round >= 1) fine = true;
  }
  return { fine, total };
}

/** " (about 2 eggs)" for countable foods from half a piece up. */
function pieceHint({ food, grams }: Ingredient): string {
  // For a food of 60 g a piece, 25 g gets no hint, 30 g reads "about 1" and 100 g "about 2". Foods
  // without a piece weight get none.
  if (!food.piece || grams < food.piece.grams * 0.5) return '';
  const count = Math.max(1, Math.round(grams / food.piece.grams));
  return ` (about ${count} ${count === 1 ? food.piece.one : food.piece.many})`;
}

function ingredientText(ingredient: Ingredient): string {
  return `${ingredient.grams} g ${ingredient.food.name}${pieceHint(ingredient)}`;
}

/**
 * Adds only the macros and energy, starting from zeros so that an empty list is fine. Saturated
 * fat, fibre and iron are not summed.
 */
function macroSum(list: Nutrition[]): { protein: number; carbs: number; fat: number; kcal: number } {
  return list.reduce((a, n) => ({ protein: a.protein + n.protein, carbs: a.carbs + n.carbs, fat: a.fat + n.fat, kcal: a.kcal + n.kcal }), { protein: 0, carbs: 0, fat: 0, kcal: 0 });
}

/**
 * The first match wins. Keto, Low Carb and Paleo come before glucose care, so the chosen diet sets
 * the split even with a raised glucose, while glucose care takes precedence over Mediterranean.
 */
function macroStyle(diets: DietName[], adjustments: LabAdjustments): MacroStyle {
  if (diets.includes('Keto')) return 'keto';
  if (diets.includes('Low Carb')) return 'low_carb';
  if (diets.includes('Paleo')) return 'paleo';
  if (adjustments.glucoseCare) return 'glucose_care';
  if (diets.includes('Mediterranean')) return 'mediterranean';
  return 'standard';
}

type Inputs = {
  days: number;
  mealsPerDay: number;
  diets: DietName[];
  /**
   * Diet texts that readDiets could not place. They filter nothing, and the description tells the
   * user so.
   */
  unknownDiets: string[];
  allergyRules: AllergyRule[];
  energy: EnergyResult;
  macros: MacroTargets;
  labs: LabAdjustments;
  /** The measures as the user gave them, with the metric figures used. */
  bodyText: string[];
};

/**
 * Shows the user's own figure, with the metric one in brackets only when the two differ: 160 lb
 * gives "160 lb (72.6 kg)", while 70 kg gives just "70 kg". A bare number is labelled with the
 * metric unit. Returns undefined when there is no usable measure, and readInputs filters that out.
 */
function measureText(measure: unknown, metric: number | undefined, metricUnit: string): string | undefined {
  if (metric === undefined || !measure || typeof measure !== 'object') return undefined;
  const { value, unit } = measure as { value?: unknown; unit?: unknown };
  // A height written out as 5'9" already carries its units.
  const given = /^[\d.\s]+$/.test(String(value)) ? `${String(value).trim()} ${typeof unit === 'string' && unit.trim() ? unit.trim() : metricUnit}` : String(value).trim();
  const used = `${Math.round(metric * 10) / 10} ${metricUnit}`;
  return given === used ? used : `${given} (${used})`;
}

/**
 * Gathers everything the plan depends on, so the functions after it work from Inputs rather than
 * the raw request. For activity level and goal the request outranks the stored profile.
 */
function readInputs(request: MealRequest, context: UserContext): Inputs {
  const profile = request.userProfile ?? {};
  const req = request.requirements ?? ({} as MealRequest['requirements']);
  // A diet list in the request replaces the one in the profile, even when it is empty, so a user
  // can drop a diet for one plan.
  const dietTexts = Array.isArray(req.diet_types) ? textList(req.diet_types) : textList(profile.diet_types);
  const dietReading = readDiets(dietTexts);
  // Allergies are merged instead: those in the request, in the profile and any found among the
  // diet texts all count, so leaving one out of a request does not lift it.
  const allergyTexts = [...new Set([...textList(req.allergies), ...textList(profile.allergies), ...dietReading.extraAllergies])];
  const energy = energyTarget({
    age: profile.age,
    gender: profile.gender,
    current_weight: profile.current_weight,
    current_height: profile.current_height,
    activity_level: req.activity_level ?? profile.activity_level,
    goal: req.goal ?? profile.goal,
  });
  // Has to come before the macros are worked out, because macroStyle reads glucoseCare.
  const labs = labAdjustments(readLatestLabs(context));
  // Balanced is left out of the filters, the plan name and the list of limits. The result reports
  // it again when no other diet remains.
  const diets = dietReading.diets.filter((d) => d !== 'Balanced');
  // The limits of 1 and 6 for meals a day match the rows of MEAL_SLOTS, which buildMealPlan looks
  // up without a check.
  return {
    days: clampInt(req.days, 1, 7, 7),
    mealsPerDay: clampInt(req.daily_meals, 1, 6, 3),
    diets,
    unknownDiets: dietReading.unknown,
    allergyRules: allergyTexts.map(allergyRule),
    energy,
    macros: macroTargets(energy, macroStyle(diets, labs)),
    labs,
    bodyText: [measureText(profile.current_weight, weightKg(profile.current_weight), 'kg'), measureText(profile.current_height, heightCm(profile.current_height), 'cm')].filter((t): t is string => !!t),
  };
}

/** Recipes that respect every diet and allergy: the hard rules, never relaxed. */
export function allowedRecipes(diets: DietName[], rules: AllergyRule[]): Recipe[] {
  return allowedRecipesFrom(RECIPES, diets, rules);
}

/**
 * Takes the recipe list as a parameter so that proteinSnacks can put single foods through the same
 * rules. A recipe has to fit every diet and break no allergy rule; with both lists empty
 * everything passes.
 */
function allowedRecipesFrom(recipes: readonly Recipe[], diets: DietName[], rules: AllergyRule[]): Recipe[] {
  return recipes.filter((r) => diets.every((d) => fitsDiet(r, d)) && !rules.some((rule) => breaksAllergy(r, rule)));
}

function poolFor(category: MealCategory, allowed: Recipe[], labs: LabAdjustments): Recipe[] {
  // The lab limits are soft: they are tried in all categories first and dropped only if nothing
  // fits. Diets and allergies are not at stake here, as the allowed list is already filtered by
  // them.
  const soft = (r: Recipe) => (labs.maxSatFatShare === undefined || satFatShare(r) <= labs.maxSatFatShare) && (!labs.noAddedSugar || !hasAddedSugar(r));
  const cats = [category, ...FALLBACK[category]];
  // What the lab report asks for beats the kind of meal: borrow a fitting dinner for lunch before breaking it.
  for (const keep of [soft, () => true]) {
    for (const cat of cats) {
      // The first category with a match is used alone; the pool is not topped up from the next
      // one.
      const base = allowed.filter((r) => r.categories.includes(cat) && keep(r));
      if (base.length) return base;
    }
  }
  // FALLBACK and the category itself cover all four kinds, so an allowed recipe with at least one
  // category is found before this point. buildMealPlan counts on that when it takes pool[0].
  return [];
}

function scoreRecipe(r: Recipe, slotKcal: number, inputs: Inputs, uses: number, usedToday: Set<string>, proteinsToday: Set<string>, noise: number): number {
  // Higher is better, and most scores are negative. The logarithm treats too small and too large
  // alike: half or double the slot's energy costs about 0.69 either way.
  let score = -Math.abs(Math.log(r.kcal / slotKcal));
  // Pull each meal's energy split towards the day's macro targets.
  const t = inputs.macros;
  const target = inputs.energy.target;
  // Compares shares of energy, so portion size plays no part. Take a 400 kcal recipe with 30 g
  // protein (0.30) and a day of 2000 kcal with 100 g (0.20): the gap of 0.10 costs 0.3 points.
  score -= 3 * (Math.abs((r.protein * 4) / r.kcal - (t.protein * 4) / target) + Math.abs((r.carbs * 4) / r.kcal - (t.carbs * 4) / target) + Math.abs((r.fat * 9) / r.kcal - (t.fat * 9) / target));
  // Falling short on protein matters more than overshooting it.
  score -= 4 * Math.max(0, (t.protein * 4) / target - (r.protein * 4) / r.kcal);
  // Measured per kcal so that large recipes gain no advantage. The bonus peaks at 1 point, reached
  // at an iron figure of 1 per 100 kcal; the fibre bonus peaks at 2 per 100 kcal.
  if (inputs.labs.preferIron) score += Math.min(1, (r.iron / r.kcal) * 100);
  if (inputs.labs.preferFibre) score += Math.min(1, (r.fiber / r.kcal) * 50);
  // A raised glucose or HbA1c: carbohydrate-heavy meals would break the day's 40 % cap.
  if (inputs.labs.glucoseCare) score -= 8 * Math.max(0, (r.carbs * 4) / r.kcal - (CARB_CAP.glucose_care ?? 0.4));
  if (inputs.labs.preferFishEggs && r.ingredients.some(({ food }) => food.kind === 'fish' || food.kind === 'egg')) score += 0.6;
  // Each earlier use in the plan costs 3 points, which spreads recipes over the days. A repeat on
  // the same day costs 10 more, yet stays possible when the pool is very small.
  score -= uses * 3;
  if (usedToday.has(r.id)) score -= 10;
  if (proteinsToday.has(mainProtein(r))) score -= 0.8;
  // With noise between 0 and 1 this adds at most 0.35, enough to vary near-equal recipes but far
  // less than the cost of a repeat.
  return score + noise * 0.35;
}

/**
 * For each day it picks a recipe per slot, fits the portions to the energy target, then adds up
 * nutrition and groceries. Averages, tips and the description follow once all days are done.
 */
export function buildMealPlan(request: MealRequest, context: UserContext): JsonRecord {
  const inputs = readInputs(request, context);
  const { energy, days, mealsPerDay } = inputs;
  const allowed = allowedRecipes(inputs.diets, inputs.allergyRules);
  // Checked before any picking, since an empty list would leave the slots without a recipe. The
  // message names the combined limits so the user knows what to loosen.
  if (!allowed.length) {
    const limits = [...inputs.diets, ...inputs.allergyRules.map((r) => `no ${r.text}`)].join(', ');
    throw new EngineError(`No recipe in our catalog fits all of these together: ${limits}. Please loosen one of them and try again.`, 422);
  }
  // Seeded from the request and the date, so the noise repeats when the same request is made again
  // on the same day. Numbers are drawn one per candidate in pool order, so an extra draw or a
  // reordered catalog changes the later picks.
  const random = seededRandom(hashString(JSON.stringify([request, dateKey(context.now)])));
  const slots = MEAL_SLOTS[mealsPerDay];
  // Lives across all days, unlike usedToday and proteinsToday, which start afresh each day.
  const uses = new Map<string, number>();
  const startDay = weekdayIndex(context.now);
  const outDays: JsonRecord[] = [];
  const grocery = new Map<string, number>();
  const dayTotals: Nutrition[] = [];

  for (let d = 0; d < days; d++) {
    const usedToday = new Set<string>();
    const proteinsToday = new Set<string>();
    // Slots are filled in order, and each pick updates the shared sets, so a later meal avoids
    // what earlier ones used.
    const choices: Choice[] = slots.map((slot) => {
      const pool = poolFor(slot.category, allowed, inputs.labs);
      const slotKcal = energy.target * slot.share;
      let best = pool[0];
      let bestScore = -Infinity;
      for (const r of pool) {
        const s = scoreRecipe(r, slotKcal, inputs, uses.get(r.id) ?? 0, usedToday, proteinsToday, random());
        // The strict comparison keeps the earlier recipe on a tie.
        if (s > bestScore) [best, bestScore] = [r, s];
      }
      // Sides are added while the plate would need more than 1.8 times its energy. For a 1200 kcal
      // slot a 500 kcal main reaches only 900, so a side joins; with a 200 kcal side the limit is
      // 1260 and the loop ends. A plate holds at most four recipes.
      const parts = [best];
      // A copy, so that weighing up sides does not change what later meals see as today's
      // proteins.
      const plateProteins = new Set([...proteinsToday, mainProtein(best)]);
      // A slot bigger than any sensible serving gets a side dish instead of a giant portion.
      while (parts.length < 4 && slotKcal > MAX_PORTION * parts.reduce((sum, r) => sum + r.kcal, 0)) {
        // The snack pool may itself fall back to other kinds of meal. Recipes already on the plate
        // or eaten today are left out altogether, not just marked down.
        const sides = poolFor('snack', allowed, inputs.labs).filter((r) => !parts.includes(r) && !usedToday.has(r.id));
        let side: Recipe | undefined;
        let sideScore = -Infinity;
        // A side is scored against a third of the slot's energy, 400 kcal for a 1200 kcal slot, so
        // it stays smaller than a full meal.
        for (const r of sides) {
          // Sides bring a different protein food to the plate.
          const s = scoreRecipe(r, slotKcal / 3, inputs, uses.get(r.id) ?? 0, usedToday, plateProteins, random()) - (plateProteins.has(mainProtein(r)) ? 2 : 0);
          if (s > sideScore) [side, sideScore] = [r, s];
        }
        // With no side left the plate stays as it is, and fitDay makes up the energy through
        // portion size.
        if (!side) break;
        parts.push(side);
        plateProteins.add(mainProtein(side));
      }
      // Counts the original recipes, not the combined one, whose joined id would not match any
      // catalog entry when later slots are scored.
      for (const r of parts) {
        uses.set(r.id, (uses.get(r.id) ?? 0) + 1);
        usedToday.add(r.id);
      }
      const recipe = parts.length > 1 ? combine(parts) : best;
      proteinsToday.add(mainProtein(recipe));
      return { slot, recipe, factor: 1 };
    });
    // Changes the factors inside choices. The returned fine flag has to be used for the weights
    // below, or they would be rounded differently from those fitDay measured.
    const { fine } = fitDay(choices, energy.target);
    const dayNutrition: Nutrition[] = [];
    const meals = choices.map((c) => {
      const ingredients = scaledIngredients(c.recipe, c.factor, fine);
      const n = nutritionOf(ingredients);
      dayNutrition.push(n);
      // Adds the rounded weights, so the grocery list agrees with the ingredient amounts printed
      // in the meals.
      for (const i of ingredients) grocery.set(i.food.id, (grocery.get(i.food.id) ?? 0) + i.grams);
      return {
        type: c.slot.label,
        name: c.recipe.name,
        calories: Math.round(n.kcal),
        protein: Math.round(n.protein),
        carbs: Math.round(n.carbs),
        fat: Math.round(n.fat),
        ingredients: ingredients.map(ingredientText),
        instructions: c.recipe.instructions,
        diet_tags: dietTags(c.recipe),
      };
    });
    const sum = macroSum(dayNutrition);
    // macroSum leaves out these three values, so they are filled with zeros to satisfy the type;
    // only the macros and energy of dayTotals are read later.
    dayTotals.push({ ...sum, satFat: 0, fiber: 0, iron: 0 });
    // The day's calories add up the rounded meal figures, so they match what a reader would sum,
    // while the macros are rounded once from the exact total. Weekdays wrap after seven.
    outDays.push({
      day: WEEKDAYS[(startDay + d) % 7],
      meals,
      total_calories: meals.reduce((a, m) => a + m.calories, 0),
      macros: { protein: Math.round(sum.protein), carbs: Math.round(sum.carbs), fat: Math.round(sum.fat) },
    });
  }

  // Holds sums over all days despite its name, so grams are divided by days where they are used.
  // carbShare is a ratio and needs no division.
  const avg = macroSum(dayTotals);
  const proteinPerDay = avg.protein / days;
  const carbShare = avg.kcal > 0 ? (avg.carbs * 4) / avg.kcal : 0;
  const nutritionTips = tips(inputs);
  // The leeway of five points over the 40 % aim avoids a tip for small misses. Each of these
  // checks puts its tip at the front, so the last one to apply, the protein gap, is read first.
  if (inputs.labs.glucoseCare && carbShare > 0.45)
    nutritionTips.unshift(`Within your diet, carbohydrate still gives about ${Math.round(carbShare * 100)} % of this plan’s energy against the 40 % aimed for: swap part of the grains, fruit or juice for vegetables, pulses or a protein food.`);
  // Tests the largest share too: two meals at 3000 kcal make a dinner of 0.6 × 3000 = 1800 kcal,
  // which triggers the tip.
  if (slots.some((slot) => energy.target * slot.share > LARGE_MEAL_KCAL))
    nutritionTips.unshift(`At ${formatNumber(energy.target)} kcal a day, ${mealsPerDay} meal${mealsPerDay > 1 ? 's make' : ' makes'} for very large plates: spreading the same food over ${Math.min(6, mealsPerDay + 2)} meals is easier to eat and digest.`);
  // Up to 10 % short is accepted: with a target of 120 g the tip appears below 108 g.
  if (proteinPerDay < 0.9 * inputs.macros.protein) {
    const snacks = proteinSnacks(inputs);
    // Joins the names as "a, b or c". A single snack stands alone, and with none the sentence
    // simply omits examples.
    const such = snacks.length > 1 ? ` such as ${snacks.slice(0, -1).join(', ')} or ${snacks[snacks.length - 1]}` : snacks.length ? ` such as ${snacks[0]}` : '';
    nutritionTips.unshift(`These meals give about ${Math.round(proteinPerDay)} g of protein a day against a target of ${inputs.macros.protein} g: add a protein snack${such} to close the gap.`);
  }
  // macros is what the chosen meals give on an average day, while macro_targets is what was aimed
  // for, so the two may differ.
  return {
    plan_name: planName(inputs),
    description: describe(inputs),
    daily_calories: energy.target,
    macros: { protein: Math.round(avg.protein / days), carbs: Math.round(avg.carbs / days), fat: Math.round(avg.fat / days) },
    macro_targets: { protein: inputs.macros.protein, carbs: inputs.macros.carbs, fat: inputs.macros.fat },
    days: outDays,
    grocery_list: groceryList(grocery),
    nutrition_tips: nutritionTips,
    energy: {
      bmr: Math.round(energy.bmr),
      tdee: Math.round(energy.tdee),
      activity_multiplier: energy.multiplier,
      goal_adjustment_percent: Math.round(energy.adjustment * 100),
      target: energy.target,
      assumptions: energy.assumptions,
    },
    requirements_used: {
      goal: energy.goal,
      activity_level: energy.activity,
      days,
      daily_meals: mealsPerDay,
      diet_types: inputs.diets.length ? inputs.diets : ['Balanced'],
      allergies: inputs.allergyRules.map((r) => r.text),
      age: energy.age,
      gender: energy.sex,
      weight_kg: Math.round(energy.weightKg * 10) / 10,
      height_cm: Math.round(energy.heightCm * 10) / 10,
    },
  };
}

/**
 * Each second entry must be a key of FOODS, because proteinSnacks reads that food without a check.
 * The order is the order of preference, as only the first four that fit are offered.
 */
const PROTEIN_SNACKS: [text: string, food: string][] = [
  ['a whey shake', 'whey'], ['a pea protein shake', 'pea_protein'], ['Greek yogurt', 'greek_yogurt'], ['cottage cheese', 'cottage_cheese'],
  ['soy yogurt', 'soy_yogurt'], ['edamame', 'edamame'], ['tofu', 'tofu'], ['boiled eggs', 'egg'], ['tuna', 'tuna'], ['hemp seeds', 'hemp'],
];

/** Protein snacks this user may eat: each judged by the same diet and allergy rules as the recipes. */
function proteinSnacks(inputs: Inputs): string[] {
  return PROTEIN_SNACKS.filter(([, id]) => {
    // Wraps the food as a one-ingredient recipe of 100 g, since the diet and allergy checks work
    // on recipes.
    const ingredients = [{ food: FOODS[id], grams: 100 }];
    const alone: Recipe = { ...nutritionOf(ingredients), id, name: FOODS[id].name, categories: ['snack'], ingredients, instructions: '', allergens: FOODS[id].allergens };
    return allowedRecipesFrom([alone], inputs.diets, inputs.allergyRules).length > 0;
  })
    .map(([text]) => text)
    .slice(0, 4);
}

function planName(inputs: Inputs): string {
  // Names at most two diets to keep the title short, for example "7-Day Halal Low Carb Weight Loss
  // Meal Plan"; the description lists them all.
  const diet = inputs.diets.length === 1 ? `${inputs.diets[0]} ` : inputs.diets.length > 1 ? `${inputs.diets.slice(0, 2).join(' ')} ` : '';
  return `${inputs.days}-Day ${diet}${GOAL_LABELS[inputs.energy.goal]} Meal Plan`;
}

function describe(inputs: Inputs): string {
  const { energy, macros } = inputs;
  const parts: string[] = [];
  parts.push(
    `About ${formatNumber(energy.target)} kcal a day: a resting energy of ${formatNumber(energy.bmr)} kcal (Mifflin–St Jeor) × ${energy.multiplier} for ${ACTIVITY_PHRASES[energy.activity]}, ${GOAL_PHRASES[energy.goal]}.`,
  );
  if (inputs.bodyText.length) parts.push(`Worked out for ${inputs.bodyText.join(' and ')}.`);
  if (energy.assumptions.length) parts.push(`Assumed: ${energy.assumptions.join('; ')}. Update your profile for a closer figure.`);
  parts.push(`Targets: ${macros.protein} g protein (${macros.proteinPerKg} g per kg), ${macros.carbs} g carbohydrate, ${macros.fat} g fat.`);
  const limits = [...inputs.diets, ...inputs.allergyRules.map((r) => `free of ${r.text}`)];
  if (limits.length) parts.push(`Every recipe is ${limits.join(', ')}.`);
  // Checked against the whole catalog rather than the allowed recipes, where a working rule has
  // already removed its matches and would look unrecognised.
  const unmatched = inputs.allergyRules.filter((r) => !ruleIsRecognised(r, RECIPES));
  if (unmatched.length) parts.push(`We found no ingredient matching ${unmatched.map((r) => `“${r.text}”`).join(', ')} in these recipes; still check labels of what you buy.`);
  if (inputs.unknownDiets.length) parts.push(`We do not know the diet ${inputs.unknownDiets.map((d) => `“${d}”`).join(', ')}, so it was not applied.`);
  if (inputs.diets.includes('Halal')) parts.push('Choose halal-certified meat and poultry.');
  parts.push(...inputs.labs.notes);
  return parts.join(' ');
}

function tips(inputs: Inputs): string[] {
  // A copy, because buildMealPlan puts further tips at the front of the returned list and the lab
  // adjustments should stay unchanged.
  const out = [...inputs.labs.tips];
  out.push(`Portions are weighed raw for produce and as cooked for grains, pulses and meat; scale a recipe for others by the number of people.`);
  if (inputs.energy.goal === 'weight_loss') out.push('Fill half the plate with vegetables first; hunger usually settles within two weeks of a steady deficit.');
  if (inputs.energy.goal === 'muscle_gain' || inputs.energy.goal === 'weight_gain') out.push('Spread protein over the day (20–40 g a meal) and eat within a couple of hours of training.');
  out.push('Drink water through the day: roughly 30–35 ml per kg of body weight, more when it is hot or you train.');
  return out;
}

function groceryList(grams: Map<string, number>): string[] {
  const entries = [...grams.entries()].map(([id, g]) => ({ food: FOODS[id], grams: g }));
  // Sorts by aisle and then by name. A food kind missing from AISLE_ORDER gets -1 and so comes
  // first.
  entries.sort((a, b) => AISLE_ORDER.indexOf(a.food.kind) - AISLE_ORDER.indexOf(b.food.kind) || a.food.name.localeCompare(b.food.name));
  return entries.map(({ food, grams: g }) => {
    // From 1000 g up the amount is shown in kilograms with one decimal, so 1260 g reads "1.3 kg";
    // the piece hint still uses the exact grams.
    const amount = g >= 1000 ? `${Math.round(g / 100) / 10} kg` : `${g} g`;
    return `${capitalise(food.name)}: ${amount}${pieceHint({ food, grams: g })}`;
  });
}
