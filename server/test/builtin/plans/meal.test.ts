/*
 * Tests mealPlan from the outside, reading the finished plan as text and numbers. Random
 * questionnaires go through the generator first, and the result is checked against word lists and
 * a calorie formula kept here, so a mistake in the planner's own food tags cannot hide itself.
 * Fixed requests then cover the wording, the grocery list, side dishes, protein tips and the
 * effect of lab results. The lab tests compare a plan with a second one that differs in its
 * context, because the effect is a shift in the choice of meals and not a fixed menu.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { mealPlan } from '../../../src/ai/builtin/plans';
import { EngineError, type MealRequest } from '../../../src/ai/types';
import { ACTIVITY_LEVELS, COMMON_ALLERGIES, DIET_TYPES, GENDERS, MEAL_GOALS, context, labReport } from './fixtures';

type Meal = { type: string; name: string; calories: number; carbs: number; ingredients: string[] };
type Plan = { daily_calories: number; days: { day: string; meals: Meal[] }[]; grocery_list: string[]; description: string; macros: Record<string, number>; nutrition_tips: string[] };

// Our own reading of ingredient lines, independent of the generator's food kinds and tags.
const PLANT_EXCEPTIONS = /soy milk|soy yogurt|almond milk|oat milk|coconut milk|coconut yogurt|peanut butter|almond butter|cocoa/;
/**
 * The patterns run on lower-case text and carry no g flag, since test() on a global pattern would
 * remember its position between meals. Word boundaries keep "eggplant" from counting as egg, and
 * the lookbehinds keep "green beans" out of the legumes and "almond butter" out of the dairy.
 */
const FORBIDDEN: Record<string, RegExp> = {
  meat: /chicken|turkey|beef|steak|lamb|pork|bacon|ham\b/,
  seafood: /salmon|tuna|cod|sardine|trout|mackerel|prawn|mussel/,
  animalProduct: /\beggs?\b|milk|yogurt|cheese|cheddar|feta|mozzarella|parmesan|halloumi|ricotta|butter|whey|honey|chocolate/,
  pork: /pork|bacon|ham\b|wine/,
  grain: /oats|oat milk|bread|pita|tortilla|rice|pasta|couscous|bulgur|noodle|buckwheat|quinoa|sweetcorn|potatoes/,
  legume: /lentil|chickpea|(?<!green )beans|peas\b|hummus|tofu|tempeh|edamame|soy|peanut|tamari|pea protein/,
  dairy: /(?<!soy |almond |oat |coconut )(milk|yogurt)|cheese|cheddar|feta|mozzarella|parmesan|halloumi|ricotta|(?<!peanut |almond )butter|whey|chocolate/,
  sugar: /maple|honey|chocolate/,
  redMeat: /beef|steak|lamb|pork|bacon|ham\b|(?<!peanut |almond )butter/,
};
/**
 * Keys must match the allergy names in the random requests exactly, because the property test
 * looks them up directly and a missing key would throw. The lookbehind lets buckwheat through for
 * gluten.
 */
const ALLERGY_WORDS: Record<string, RegExp> = {
  Peanuts: /peanut/,
  'Tree Nuts': /almond|walnut|cashew|pistachio/,
  Dairy: FORBIDDEN.dairy,
  Eggs: /\beggs?\b/,
  Gluten: /oats|oat milk|bread|pita|(?<!buck)wheat|pasta|couscous|bulgur|soy sauce/,
  Soy: /soy|tofu|tempeh|edamame|tamari/,
  Shellfish: /prawn|mussel/,
  Fish: /salmon|tuna|cod|sardine|trout|mackerel/,
  Sesame: /sesame|tahini|hummus/,
  Strawberry: /strawberr/,
  Mushrooms: /mushroom/,
  Coconut: /coconut/,
};
/**
 * These names go beyond the common list, so matching by ingredient is tested for them too.
 */
const OTHER_ALLERGIES = ['Sesame', 'Strawberry', 'Mushrooms', 'Coconut'];

/**
 * Joining with a separator stops a pattern from matching across the end of one ingredient and the
 * start of the next.
 */
function lines(meal: Meal): string {
  return meal.ingredients.join(' | ').toLowerCase();
}

/**
 * Returns true when the meal breaks the named diet. A diet without a case, such as Balanced, has
 * no forbidden foods and gives false.
 */
function breaches(meal: Meal, diet: string): boolean {
  const text = lines(meal);
  // The g flag removes every plant exception, not just the first. From "200 g soy milk | 10 g
  // butter" the soy milk goes and the butter stays, so a vegan meal with real butter is still
  // caught.
  const plantSafe = text.replace(new RegExp(PLANT_EXCEPTIONS, 'g'), '');
  switch (diet) {
    case 'Vegan': return FORBIDDEN.meat.test(text) || FORBIDDEN.seafood.test(text) || FORBIDDEN.animalProduct.test(plantSafe);
    case 'Vegetarian': return FORBIDDEN.meat.test(text) || FORBIDDEN.seafood.test(text);
    case 'Halal': return FORBIDDEN.pork.test(text);
    case 'Paleo': return FORBIDDEN.grain.test(text) || FORBIDDEN.legume.test(text) || FORBIDDEN.dairy.test(text) || /maple|bacon|ham\b/.test(text);
    // Besides the word lists, carbohydrate may supply at most 20 % of the meal's energy: 25 g in a
    // 500 kcal meal is exactly 0.2 and passes, 26 g fails.
    case 'Keto': return FORBIDDEN.grain.test(text) || FORBIDDEN.sugar.test(text) || (meal.carbs * 4) / meal.calories > 0.2;
    // The limit is 40 % here, or 50 g in a 500 kcal meal, and grains are allowed.
    case 'Low Carb': return FORBIDDEN.sugar.test(text) || (meal.carbs * 4) / meal.calories > 0.4;
    case 'Mediterranean': return FORBIDDEN.redMeat.test(text) || /coconut/.test(text);
    default: return false;
  }
}

function expectedTarget(req: MealRequest): number | undefined {
  // Recomputed from the request with our own unit factors, for adults with everything given.
  const p = req.userProfile;
  // Undefined means "no opinion": the caller then skips the calorie comparison. That covers
  // minors, gender "other" and missing data, where the planner applies defaults or special cases.
  if (!p.age || p.age < 18 || !p.gender || p.gender === 'other' || !p.current_weight || !p.current_height) return undefined;
  const kg = p.current_weight.unit === 'lb' ? p.current_weight.value * 0.45359237 : p.current_weight.value;
  // Feet are decimal here, so 5.5 ft means 167.64 cm and not five feet five inches.
  const cm = p.current_height.unit === 'ft' ? p.current_height.value * 30.48 : p.current_height.value;
  const bmr = 10 * kg + 6.25 * cm - 5 * p.age + (p.gender === 'male' ? 5 : -161);
  // The keys have to cover ACTIVITY_LEVELS, and those of the next table MEAL_GOALS; the "!" hides
  // a missing key, which would turn the target into NaN.
  const mult = { sedentary: 1.2, light: 1.375, moderate: 1.55, active: 1.725, athlete: 1.9 }[req.requirements.activity_level]!;
  const adj = { weight_loss: -0.2, weight_gain: 0.15, maintenance: 0, muscle_gain: 0.1 }[req.requirements.goal]!;
  const raw = Math.round((bmr * mult * (1 + adj)) / 10) * 10;
  // The floor applies to weight loss only and is itself capped at maintenance. A woman with a BMR
  // of 1107.75 who is sedentary gets raw 1060 and maintenance 1330, so the floor of 1200 wins.
  // With a BMR of 695.25 maintenance is 830, so the result is 830 and not 1200.
  return req.requirements.goal === 'weight_loss' ? Math.max(raw, Math.min(p.gender === 'male' ? 1500 : 1200, Math.round((bmr * mult) / 10) * 10)) : raw;
}

/**
 * Rounding comes before the request is built, so the planner and expectedTarget start from the
 * same figures. Without noNaN, fc.double could also produce NaN.
 */
const metric = fc.record({ w: fc.double({ min: 40, max: 160, noNaN: true }), h: fc.double({ min: 145, max: 205, noNaN: true }) }).map(({ w, h }) => ({ current_weight: { value: Math.round(w * 10) / 10, unit: 'kg' }, current_height: { value: Math.round(h), unit: 'cm' } }));
/**
 * In metric terms this spans about 41 to 159 kg and 146 to 207 cm, close to the metric generator's
 * range.
 */
const imperial = fc.record({ w: fc.integer({ min: 90, max: 350 }), h: fc.double({ min: 4.8, max: 6.8, noNaN: true }) }).map(({ w, h }) => ({ current_weight: { value: w, unit: 'lb' }, current_height: { value: Math.round(h * 100) / 100, unit: 'ft' } }));

/**
 * Weight and height come as a pair or not at all, so the defaults are reached as well. Goal,
 * diets, allergies and activity are copied into both halves of the request, which keeps the
 * profile and the requirements from contradicting each other.
 */
const mealRequest: fc.Arbitrary<MealRequest> = fc
  .record({
    age: fc.option(fc.integer({ min: 14, max: 90 }), { nil: undefined }),
    gender: fc.constantFrom(...GENDERS),
    body: fc.option(fc.oneof(metric, imperial), { nil: undefined }),
    goal: fc.constantFrom(...MEAL_GOALS),
    diets: fc.subarray([...DIET_TYPES], { maxLength: 2 }),
    allergies: fc.subarray([...COMMON_ALLERGIES, ...OTHER_ALLERGIES], { maxLength: 3 }),
    days: fc.integer({ min: 1, max: 7 }),
    meals: fc.integer({ min: 1, max: 6 }),
    activity: fc.constantFrom(...ACTIVITY_LEVELS),
  })
  .map((r) => ({
    userProfile: { age: r.age, gender: r.gender, ...(r.body ?? {}), diet_types: r.diets, allergies: r.allergies, activity_level: r.activity, goal: r.goal },
    requirements: { goal: r.goal, diet_types: r.diets, allergies: r.allergies, days: r.days, daily_meals: r.meals, activity_level: r.activity },
  }));

describe('meal plan properties over random questionnaires', () => {
  test('days, meals, diets, allergies, energy and units are all honoured', async () => {
    // Counts the plans that were really made, because a refused request leaves the property early
    // without checking any meal.
    let planned = 0;
    await fc.assert(
      fc.asyncProperty(mealRequest, async (req) => {
        let plan: Plan;
        try {
          plan = (await mealPlan(req, context())) as unknown as Plan;
        } catch (error) {
          // Only a combination with no recipe left may be refused, and it must say so.
          assert.ok(error instanceof EngineError && error.statusCode === 422, String(error));
          // One diet or one allergy alone must never be refused; a refusal needs at least two
          // restrictions together.
          assert.ok(req.requirements.diet_types.length + req.requirements.allergies.length >= 2);
          return;
        }
        planned++;
        assert.equal(plan.days.length, req.requirements.days);
        const expected = expectedTarget(req);
        if (expected !== undefined) assert.equal(plan.daily_calories, expected);
        for (const day of plan.days) {
          assert.equal(day.meals.length, req.requirements.daily_meals);
          const total = day.meals.reduce((s, m) => s + m.calories, 0);
          // A day may miss the target by 5 %: at 2000 kcal, totals from 1900 to 2100 pass.
          assert.ok(Math.abs(total - plan.daily_calories) <= 0.05 * plan.daily_calories, `${day.day}: ${total} vs ${plan.daily_calories}`);
          for (const meal of day.meals) {
            for (const diet of req.requirements.diet_types) assert.ok(!breaches(meal, diet), `${meal.name} breaks ${diet}: ${lines(meal)}`);
            // Every allergy is checked in every meal, whatever the diet.
            for (const allergy of req.requirements.allergies) assert.ok(!ALLERGY_WORDS[allergy].test(lines(meal)), `${meal.name} holds ${allergy}`);
          }
        }
      }),
      { numRuns: 300, seed: 20250305 },
    );
    // Without this limit a planner that refused nearly everything would still pass. At most 49 of
    // the 300 runs may end in a refusal.
    assert.ok(planned > 250, `only ${planned} plans were generated`);
  });

  test('every single diet with any single listed allergy gets a full week', async () => {
    for (const diet of DIET_TYPES)
      for (const allergy of [...COMMON_ALLERGIES, undefined]) {
        const allergies = allergy ? [allergy] : [];
        // Eight diets times eight allergies plus none makes 72 plans of 42 meals. No refusal is
        // caught here, so a single one fails the test, and the empty profile puts the body
        // defaults in play.
        const plan = (await mealPlan({ userProfile: {}, requirements: { goal: 'maintenance', diet_types: [diet], allergies, days: 7, daily_meals: 6, activity_level: 'moderate' } }, context())) as unknown as Plan;
        assert.equal(plan.days.length, 7, `${diet} / ${allergy}`);
      }
  });
});

describe('meal plan content', () => {
  // Shared by several tests, which build variants by spreading it. Its target works out as 1369 ×
  // 1.55, rounded to 2120 kcal.
  const week = { userProfile: { age: 32, gender: 'female', current_weight: { value: 64, unit: 'kg' }, current_height: { value: 168, unit: 'cm' } }, requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days: 7, daily_meals: 3, activity_level: 'moderate' } };

  test('same request and date gives the same plan; days are varied; the grocery list adds up', async () => {
    const a = (await mealPlan(week, context())) as unknown as Plan;
    const b = (await mealPlan(week, context())) as unknown as Plan;
    assert.deepEqual(a, b);
    const names = a.days.flatMap((d) => d.meals.map((m) => m.name));
    // A set drops duplicates, so equal sizes mean that all 21 names differ.
    assert.equal(new Set(names).size, names.length, 'no recipe repeats within a 21-meal week');
    // Ingredient lines start with the amount in grams, so "12 g olive oil" gives 12. The sum uses
    // the printed amounts, which means the grocery list has to agree with what the reader can add
    // up.
    const oil = a.days.flatMap((d) => d.meals.flatMap((m) => m.ingredients)).filter((i) => / g olive oil$/.test(i)).reduce((s, i) => s + Number(i.split(' ')[0]), 0);
    const listed = a.grocery_list.find((g) => g.startsWith('Olive oil'));
    assert.equal(listed, `Olive oil: ${oil} g`);
    // The name before the colon must be unique; a food listed twice would split its total.
    assert.equal(new Set(a.grocery_list.map((g) => g.split(':')[0])).size, a.grocery_list.length);
  });

  test('a very high target on few meals gets side dishes, not giant portions, and a tip to eat more often', async () => {
    // This profile needs 2203.75 × 1.9 × 1.15, or 4820 kcal a day, which has to fit into one or
    // two meals.
    const profile = { age: 24, gender: 'male', current_weight: { value: 110, unit: 'kg' }, current_height: { value: 195, unit: 'cm' } };
    for (const diet of ['Balanced', 'Keto', 'Vegan', 'Paleo', 'Vegetarian'])
      for (const meals of [1, 2]) {
        const plan = (await mealPlan({ userProfile: profile, requirements: { goal: 'weight_gain', diet_types: [diet], allergies: [], days: 3, daily_meals: meals, activity_level: 'athlete' } }, context())) as unknown as Plan;
        // The largest leading number over all ingredients. A line without one gives NaN, which
        // makes the maximum NaN and fails the check below as well.
        const heaviest = Math.max(...plan.days.flatMap((d) => d.meals.flatMap((m) => m.ingredients.map((i) => Number(i.split(' ')[0])))));
        assert.ok(heaviest <= 1400, `${diet}, ${meals} meals: ${heaviest} g of one food`);
        // A " + " in the meal name marks an added side dish; one such meal in the three days is
        // enough.
        assert.ok(plan.days.some((d) => d.meals.some((m) => m.name.includes(' + '))), `${diet}, ${meals} meals: no side dish`);
        assert.ok(plan.nutrition_tips.some((t) => /very large plates/.test(t)), `${diet}, ${meals} meals: ${plan.nutrition_tips}`);
      }
  });

  test('a protein gap is closed only with foods the diet and allergies allow; measures are named in the units given', async () => {
    // The low target of 1190 kcal, together with a vegan diet free of soy and gluten, is meant to
    // leave protein short, so that the tip has to appear.
    const plan = (await mealPlan({ userProfile: { age: 60, gender: 'female', current_weight: { value: 115, unit: 'lb' }, current_height: { value: 4.9, unit: 'ft' } }, requirements: { goal: 'weight_loss', diet_types: ['Vegan'], allergies: ['Soy', 'Gluten'], days: 2, daily_meals: 6, activity_level: 'sedentary' } }, context())) as unknown as Plan;
    const tip = plan.nutrition_tips.find((t) => /protein snack/.test(t));
    assert.ok(tip, 'the protein gap is named');
    // The words listed are animal or soy foods, so a stock tip that ignored the restrictions would
    // fail here.
    assert.doesNotMatch(tip, /whey|Greek|cottage|soy|edamame|tofu|egg|tuna/i);
    assert.match(tip, /pea protein shake/);
    // The given units come first and the converted ones in brackets, each to one decimal: 115 ×
    // 0.45359237 = 52.16 and 4.9 × 30.48 = 149.35.
    assert.match(plan.description, /115 lb \(52\.2 kg\) and 4\.9 ft \(149\.4 cm\)/);
  });

  test('defaults are named in the description', async () => {
    const plan = (await mealPlan({ userProfile: {}, requirements: { goal: 'weight_loss', diet_types: [], allergies: [], days: 1, daily_meals: 3, activity_level: 'moderate' } }, context())) as unknown as Plan;
    assert.match(plan.description, /age assumed to be 30/);
    assert.match(plan.description, /weight assumed to be 70 kg/);
  });

  test('a high LDL lowers saturated fat and a low ferritin favours iron, and the plan says so', async () => {
    // Counts meals that name such a food, not grams of fat, so it shows a change of choice and not
    // its size.
    const saturated = (p: Plan) => p.days.flatMap((d) => d.meals).filter((m) => /butter|bacon|cheddar|halloumi|coconut milk/.test(lines(m))).length;
    const plain = (await mealPlan(week, context())) as unknown as Plan;
    const ldl = (await mealPlan(week, context({ latestReports: [labReport([{ name: 'LDL Cholesterol', value: '172 mg/dL', status: 'High' }])] }))) as unknown as Plan;
    assert.match(ldl.description, /LDL cholesterol 172 mg\/dL \(flagged high\).*saturated fat/);
    // The count must fall, unless it is already zero and cannot fall further.
    assert.ok(saturated(ldl) < saturated(plain) || saturated(ldl) === 0);
    const iron = (s: string) => /lentil|spinach|beef|steak|lamb|chickpea|beans|mussel|pumpkin seeds|kale|tofu/.test(s);
    const low = (await mealPlan(week, context({ latestReports: [labReport([{ name: 'Ferritin', value: '9 ng/mL', status: 'Low' }])] }))) as unknown as Plan;
    assert.match(low.description, /ferritin 9 ng\/mL \(flagged low\)/);
    const count = (p: Plan) => p.days.flatMap((d) => d.meals).filter((m) => iron(lines(m))).length;
    // Here there is no way out for an equal count: the low ferritin has to bring in more meals
    // with a listed food.
    assert.ok(count(low) > count(plain), `${count(low)} vs ${count(plain)}`);
  });

  test('a raised HbA1c favours lower-carbohydrate meals, and a plan still above the aim says so', async () => {
    // Share of energy from carbohydrate over the whole plan, at 4 kcal per gram: 225 g in 2000
    // kcal is 0.45. Summing first keeps small meals from weighing as much as large ones.
    const share = (p: Plan) => p.days.flatMap((d) => d.meals).reduce((c, m) => c + m.carbs * 4, 0) / p.days.flatMap((d) => d.meals).reduce((k, m) => k + m.calories, 0);
    const hba1c = context({ latestReports: [labReport([{ name: 'HbA1c', value: '6.1 %', status: 'High' }])] });
    const plain = (await mealPlan(week, context())) as unknown as Plan;
    const careful = (await mealPlan(week, hba1c)) as unknown as Plan;
    // A drop of more than three percentage points is required, so a chance difference of a few
    // grams does not pass.
    assert.ok(share(careful) < share(plain) - 0.03, `${share(careful)} vs ${share(plain)}`);
    assert.match(careful.description, /HbA1c 6\.1 % \(flagged high\).*aiming for about 40 %/);
    const still = /carbohydrate still gives about (\d+) %/;
    // The warning must be absent when the aim is met; the vegan case below needs it present, so
    // the two together test both sides.
    assert.ok(!careful.nutrition_tips.some((t) => still.test(t)), `${share(careful)}`);
    // Vegan meals low in saturated fat lean on grains and fruit: the plan names what it could not reach.
    const both = context({ latestReports: [labReport([{ name: 'HbA1c', value: '6.1 %', status: 'High' }, { name: 'LDL', value: '4.4 mmol/L', status: 'High' }])] });
    const vegan = (await mealPlan({ ...week, requirements: { ...week.requirements, diet_types: ['Vegan'], daily_meals: 5 } }, both)) as unknown as Plan;
    const figure = vegan.nutrition_tips.map((t) => t.match(still)?.[1]).find(Boolean);
    // The percentage is taken from the tip's text and may differ from the recomputed share by one
    // point, for rounding. If no tip matched, figure is undefined and the test fails.
    assert.ok(figure && Math.abs(Number(figure) - share(vegan) * 100) <= 1, `${share(vegan)}: ${vegan.nutrition_tips}`);
  });

  test('an allergy we cannot match to any ingredient is reported, and an impossible mix is refused with a reason', async () => {
    const plan = (await mealPlan({ ...week, requirements: { ...week.requirements, allergies: ['Lupin'] } }, context())) as unknown as Plan;
    // An unknown allergy does not stop the plan, so the reader has to be told that nothing was
    // filtered for it.
    assert.match(plan.description, /no ingredient matching “Lupin”/);
    // The refusal must name the diets involved, not just carry the status code.
    await assert.rejects(
      mealPlan({ ...week, requirements: { ...week.requirements, diet_types: ['Vegan', 'Paleo', 'Keto'], allergies: ['Tree Nuts', 'Coconut', 'Avocado'] } }, context()),
      (e: unknown) => e instanceof EngineError && e.statusCode === 422 && /Vegan, Paleo, Keto/.test(e.message),
    );
  });
});
