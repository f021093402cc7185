/*
 * Checks the calorie and macro arithmetic against figures worked out by hand, so a changed
 * constant in the planner shows up as a wrong number. A table of people drives one test per row
 * through energyTarget, and later tests cover missing and unusable readings. The unit readers
 * weightKg and heightCm are also tested on their own. macroTargets is given a ready calorie target
 * and a weight in kilograms, so its tests do not depend on the energy step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { energyTarget, macroTargets } from '../../../src/ai/builtin/plans/energy';
import { heightCm, weightKg } from '../../../src/ai/builtin/plans/units';

// Worked by hand: BMR = 10 kg + 6.25 cm − 5 age + (5 male | −161 female | −78 other),
// × activity (1.2 / 1.375 / 1.55 / 1.725 / 1.9), × goal (−20 % / +15 % / 0 / +10 %), rounded to 10 kcal.
const PEOPLE = [
  { who: 'man, metric, moderate, maintenance', age: 30, gender: 'male', w: [80, 'kg'], h: [180, 'cm'], act: 'moderate', goal: 'maintenance', bmr: 1780, target: 2760 },
  { who: 'woman, metric, sedentary, weight loss', age: 25, gender: 'female', w: [60, 'kg'], h: [165, 'cm'], act: 'sedentary', goal: 'weight_loss', bmr: 1345.25, target: 1290 },
  { who: 'man, 200 lb and 6 ft, active, muscle gain', age: 40, gender: 'male', w: [200, 'lb'], h: [6, 'ft'], act: 'active', goal: 'muscle_gain', bmr: 1855.18, target: 3520 },
  { who: 'woman, 130 lb and 5.5 ft, light, weight gain', age: 35, gender: 'female', w: [130, 'lb'], h: [5.5, 'ft'], act: 'light', goal: 'weight_gain', bmr: 1301.42, target: 2060 },
  { who: 'small woman whose deficit hits the 1200 kcal floor', age: 50, gender: 'female', w: [55, 'kg'], h: [155, 'cm'], act: 'sedentary', goal: 'weight_loss', bmr: 1107.75, target: 1200 },
  { who: 'other, athlete, maintenance (midpoint constant)', age: 30, gender: 'other', w: [70, 'kg'], h: [170, 'cm'], act: 'athlete', goal: 'maintenance', bmr: 1534.5, target: 2920 },
  { who: 'man at 5\'10" written out, 170 lb, sedentary', age: 28, gender: 'male', w: [170, 'lb'], h: ['5\'10"', 'ft'], act: 'sedentary', goal: 'maintenance', bmr: 1747.36, target: 2100 },
  { who: '17-year-old asking to lose weight gets maintenance', age: 17, gender: 'male', w: [65, 'kg'], h: [175, 'cm'], act: 'moderate', goal: 'weight_loss', bmr: 1663.75, target: 2580 },
] as const;

describe('energy target (Mifflin–St Jeor)', () => {
  for (const p of PEOPLE) {
    test(p.who, () => {
      // Weight and height go in with the units of the row, so conversion is tested too: 200 lb is
      // 90.718 kg and 6 ft is 182.88 cm, which gives 907.18 + 1143 − 200 + 5 = 1855.18.
      const e = energyTarget({ age: p.age, gender: p.gender, current_weight: { value: p.w[0], unit: p.w[1] }, current_height: { value: p.h[0], unit: p.h[1] }, activity_level: p.act, goal: p.goal });
      // The tolerance covers table values written to two decimals. The target needs none, because
      // it is rounded to 10 kcal.
      assert.ok(Math.abs(e.bmr - p.bmr) < 0.01, `bmr ${e.bmr}`);
      assert.equal(e.target, p.target);
    });
  }

  test('missing answers fall back to stated defaults and say so', () => {
    const e = energyTarget({});
    assert.equal(e.target, 2380); // other, 30 y, 70 kg, 170 cm, moderate: 1534.5 × 1.55
    assert.equal(e.assumptions.length, 6);
    assert.ok(e.assumptions.some((a) => a.includes('70 kg')) && e.assumptions.some((a) => a.includes('170 cm')));
  });

  test('unusable readings are treated as missing, not as bodies', () => {
    // The last weight has a known unit but comes to about 1814 kg, so the range is tested as well
    // as the value and the unit.
    for (const w of [{ value: 0, unit: 'kg' }, { value: null, unit: 'kg' }, { value: 70, unit: 'furlongs' }, { value: 4000, unit: 'lb' }]) assert.equal(weightKg(w), undefined);
    for (const h of [{ value: 17.5, unit: 'cm' }, { value: '70.5.1', unit: 'cm' }, { value: 30, unit: 'ft' }]) assert.equal(heightCm(h), undefined);
    // Zero is a number but not a usable age, so it must take the same default as a missing one.
    assert.equal(energyTarget({ age: 0 }).age, 30);
  });
});

describe('macro targets', () => {
  test('protein follows body weight, fat its share, carbohydrate the rest', () => {
    const m = macroTargets({ target: 2000, weightKg: 70, goal: 'weight_loss' }, 'standard');
    assert.deepEqual([m.protein, m.fat, m.carbs], [126, 67, 224]); // 1.8 × 70; 30 % / 9; (2000 − 504 − 600) / 4
  });

  test('keto caps carbohydrate and fills with fat; protein never passes 35 % of energy', () => {
    const keto = macroTargets({ target: 2000, weightKg: 70, goal: 'maintenance' }, 'keto');
    assert.equal(keto.carbs, 50); // 10 % of 2000 kcal / 4
    // Whole grams can shift the sum by up to 2 + 2 + 4.5 = 8.5 kcal, hence a tolerance of 10
    // instead of equality.
    assert.ok(Math.abs(keto.protein * 4 + keto.carbs * 4 + keto.fat * 9 - 2000) < 10);
    const heavy = macroTargets({ target: 1500, weightKg: 150, goal: 'muscle_gain' }, 'standard');
    // The cap is 525 kcal here, and the extra 2 allow for half a gram of rounding. At 150 kg even
    // 1 g per kg would be 600 kcal, already past it.
    assert.ok(heavy.protein * 4 <= 0.35 * 1500 + 2);
  });
});
