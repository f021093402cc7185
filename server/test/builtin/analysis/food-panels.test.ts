import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseNutritionLabel, type Nutrients } from '../../../src/ai/builtin/analysis/food/parse';

// Panels as the OCR rows come back: cells far apart are split by tabs.
const rows = (text: string) => text.trim().split('\n').map((l) => l.trim());

const US_WITH_FOOTNOTE = rows(`
Nutrition Facts
Serving Size 1 cup (228g)
Servings Per Container 2
Amount Per Serving
Calories 250\tCalories from Fat 110
% Daily Value*
Total Fat 12g\t18%
Saturated Fat 3g\t15%
Cholesterol 30mg\t10%
Sodium 470mg\t20%
Total Carbohydrate 31g\t10%
Dietary Fiber 0g\t0%
Sugars 5g
Protein 5g
* Percent Daily Values are based on a 2,000 calorie diet.
Calories:\t2,000\t2,500
Total Fat\tLess than\t65g\t80g
Sat Fat\tLess than\t20g\t25g
Sodium\tLess than\t2,400mg\t2,400mg
Total Carbohydrate\t300g\t375g
Dietary Fiber\t25g\t30g
Microwave (1200 watt) 3 minutes`);

const pick = (n: Nutrients | undefined, fields: (keyof Nutrients)[]) => Object.fromEntries(fields.map((f) => [f, n?.[f]]));

describe('nutrition panels', () => {
  test('a US panel is read down to its footnote: the reference diet below it is not the food', () => {
    const label = parseNutritionLabel(US_WITH_FOOTNOTE);
    assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'saturates', 'sodium', 'carbohydrate', 'fibre', 'sugars', 'protein']), {
      energyKcal: 250,
      fat: 12,
      saturates: 3,
      sodium: 470,
      carbohydrate: 31,
      fibre: 0,
      sugars: 5,
      protein: 5,
    });
  });

  test('thousands separators are not decimal commas', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing Size 1 can (355 mL)\nCalories 140\nSodium 1,200mg\t52%\nTotal Carbohydrate 39g\nSugars 39g\nProtein 0g'));
    assert.equal(label?.perServing?.sodium, 1200);
  });

  // Column headings as UK, EU and Australian/NZ packs print them, both columns in either order.
  const columns: [name: string, text: string, per100: Nutrients, perServing: Nutrients][] = [
    [
      'EU: per 100 g, per portion, %RI, decimal commas',
      'Typical values\tper 100 g\tper portion (40 g)\t%RI*\nEnergy\t1635 kJ / 389 kcal\t654 kJ / 156 kcal\t8%\nFat\t8,1 g\t3,2 g\t5%\nof which saturates\t1,2 g\t0,5 g\t3%\nCarbohydrate\t63,9 g\t25,6 g\t10%\nProtein\t9,7 g\t3,9 g\t8%\nSalt\t0,45 g\t0,18 g\t3%',
      { energyKcal: 389, fat: 8.1, carbohydrate: 63.9, salt: 0.45 },
      { energyKcal: 156, fat: 3.2, carbohydrate: 25.6, salt: 0.18 },
    ],
    [
      'Australia: per serve first, then per 100 g, sodium in mg',
      'Servings per package: 8\nServing size: 30g\n\tQuantity per serve\tQuantity per 100g\nEnergy\t491kJ\t1640kJ\nProtein\t2.9g\t9.7g\nFat, total\t2.4g\t8.1g\n- saturated\t0.4g\t1.2g\nCarbohydrate\t19.2g\t63.9g\n- sugars\t6.6g\t22.0g\nSodium\t55mg\t180mg',
      { energyKj: 1640, fat: 8.1, carbohydrate: 63.9, sodium: 180 },
      { energyKj: 491, fat: 2.4, carbohydrate: 19.2, sodium: 55 },
    ],
  ];
  for (const [name, text, per100, perServing] of columns) {
    test(`both columns are read: ${name}`, () => {
      const label = parseNutritionLabel(rows(text));
      assert.deepEqual(pick(label?.per100, Object.keys(per100) as (keyof Nutrients)[]), per100);
      assert.deepEqual(pick(label?.perServing, Object.keys(perServing) as (keyof Nutrients)[]), perServing);
    });
  }
});

describe('figures checked against what food can be', () => {
  const panel = (fat: string, protein = '9.7g') =>
    rows(`Typical values\tper 100g\nEnergy\t1635kJ\n\t389kcal\nFat\t${fat}\nof which saturates\t1.2g\nCarbohydrate\t63.9g\nof which sugars\t22.0g\nFibre\t7.4g\nProtein\t${protein}\nSalt\t0.45g`);
  const cases: [printedAs: string, fat: number | undefined][] = [
    ['59', 5], // "5g" with its g read as a 9: 59 g of fat cannot give 389 kcal
    ['8.1g', 8.1], // as printed, nothing to mend
    ['85g', undefined], // breaks the energy and the mass and no misreading fits: left out, not invented
  ];
  for (const [printed, fat] of cases) {
    test(`fat read as "${printed}" gives ${fat ?? 'no figure'}`, () => {
      const label = parseNutritionLabel(panel(printed));
      assert.equal(label?.per100?.fat, fat);
      // The rest of the column stands.
      assert.equal(label?.per100?.carbohydrate, 63.9);
      assert.equal(label?.per100?.protein, 9.7);
    });
  }

  test('energy no food can hold is left out and the figures that agree stay', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 sandwich (182 g)\nCalories 19190\nTotal fat 15g\t23%\nSodium 1450 mg\t61%\nTotal carbohydrates 32 g\t11%\nProtein 41 g'));
    assert.equal(label?.perServing?.energyKcal, undefined);
    assert.deepEqual(pick(label?.perServing, ['fat', 'carbohydrate', 'protein', 'sodium']), { fat: 15, carbohydrate: 32, protein: 41, sodium: 1450 });
  });
});
