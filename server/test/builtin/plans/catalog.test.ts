/*
 * Checks the built-in catalogs of foods, recipes, exercises and topics for mistakes in their data,
 * with no plan or reply being made. Each failure message names the entry at fault.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EXERCISES } from '../../../src/ai/builtin/plans/exercises';
import { FOODS } from '../../../src/ai/builtin/plans/foods';
import { RECIPES } from '../../../src/ai/builtin/plans/recipes';
import { TOPICS } from '../../../src/ai/builtin/coach/topics';

test('nutrient rows agree with their own macros (catches typed-in slips)', () => {
  // Energy from macros: 4 kcal/g protein and available carbohydrate, 2 kcal/g fibre, 9 kcal/g fat.
  for (const f of Object.values(FOODS)) {
    // Alcohol supplies energy of its own that none of the four macros holds, so the sum below
    // would fall short for drinks.
    if (f.kind === 'alcohol' || f.kind === 'spice') continue;
    // Carbohydrate includes fibre, so fibre is taken out before it is counted at its lower rate:
    // 20 g with 5 g fibre gives 60 + 10 = 70 kcal.
    const fromMacros = 4 * f.protein + 4 * (f.carbs - f.fiber) + 2 * f.fiber + 9 * f.fat;
    // Below 80 kcal the fixed 12 kcal applies, above it the 15 percent; a food of 400 kcal may be
    // off by 60.
    assert.ok(Math.abs(fromMacros - f.kcal) <= Math.max(12, 0.15 * f.kcal), `${f.name}: ${f.kcal} kcal listed, ${fromMacros.toFixed(0)} from macros`);
    assert.ok(f.satFat <= f.fat && f.fiber <= f.carbs + 0.01, `${f.name}: a part exceeds its whole`);
  }
});

test('recipes are one sensible serving each and catalog names are unique', () => {
  for (const r of RECIPES) {
    // Only a recipe that is nothing but a snack gets the lower range; one that also serves as a
    // meal must reach 250 kcal.
    const [lo, hi] = r.categories.includes('snack') && r.categories.length === 1 ? [80, 450] : [250, 800];
    assert.ok(r.kcal >= lo && r.kcal <= hi, `${r.name}: ${Math.round(r.kcal)} kcal`);
    assert.ok(r.instructions.length > 30, r.name);
  }
  for (const list of [RECIPES.map((r) => r.id), EXERCISES.map((e) => e.id), TOPICS.map((t) => t.id)]) assert.equal(new Set(list).size, list.length);
  for (const t of TOPICS) assert.ok(t.facts.length && t.steps.length >= 3 && t.cautions.length, t.id);
});
