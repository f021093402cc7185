/*
 * Tests how nutrition panels become figures per serving and per 100 g. parseNutritionLabel takes
 * text lines, with tabs between columns in most panels, and the tests check that a figure lands
 * under the right heading. The last block calls foodFromPhoto with a stub that returns a page with
 * two readings, and checks which of them the answer is built from.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseNutritionLabel } from '../../../src/ai/builtin/analysis/food/parse';
import { foodFromPhoto } from '../../../src/ai/builtin/analysis/food/report';
import type { DocumentText } from '../../../src/ai/builtin/analysis/reading/types';
import type { JsonRecord } from '../../../src/ai/types';

describe('panels of several columns', () => {
  test('per serving, with milk, and per 100 g last: each block gets its own column, the columns between are passed over', () => {
    // The rows carry four figures: per serving, %DI, with milk and per 100 g. For ENERGY that is
    // 620, 7, 820 and 1550, so taking the second or third as per 100 g would give 7 or 820.
    const label = parseNutritionLabel([
      'Servings per package: 12   Serving size: 40g',
      'Avg. Quantity\tAvg. Quantity per serve\tAvg. Quantity',
      'per serving\t%DI\twith ½ cup skim milk\tper 100g',
      'ENERGY\t620 kJ\t7%\t820kJ\t1550kJ',
      'PROTEIN\t8.5g\t17%\t13.1g\t21.2g',
      'FAT, TOTAL\t0.2g\t0.3%\t0.4g\t0.6g',
      'CARBOHYDRATE\t26.6g\t9%\t33.0g\t66.4g',
      '- SUGARS\t10.7g\t12%\t17.2g\t26.7g',
      'SODIUM\t144mg\t6%\t200mg\t360mg',
    ]);
    assert.deepEqual(
      [label?.perServing?.energyKj, label?.perServing?.protein, label?.perServing?.carbohydrate, label?.perServing?.sugars, label?.perServing?.sodium],
      [620, 8.5, 26.6, 10.7, 144],
    );
    assert.deepEqual([label?.per100?.energyKj, label?.per100?.protein, label?.per100?.carbohydrate, label?.per100?.sugars, label?.per100?.sodium], [1550, 21.2, 66.4, 26.7, 360]);
  });

  test('per 100 g first and per serving second keep their order, a %RI after them is no figure', () => {
    // Fat has the figures 10, 3.0 and 4. The headings settle the order: 10 is per 100 g, 3 per
    // serving, and the 4% is dropped.
    const label = parseNutritionLabel(['Typical values\tper 100g\tper 30g serving\t%RI*', 'Energy\t1600kJ\t480kJ\t6%', 'Fat\t10g\t3.0g\t4%', 'Carbohydrate\t60g\t18g\t7%', 'Protein\t9.0g\t2.7g\t5%']);
    assert.deepEqual([label?.per100?.fat, label?.perServing?.fat, label?.per100?.carbohydrate, label?.perServing?.carbohydrate], [10, 3, 60, 18]);
  });

  test('on a plain two-column panel a speck after the figures is no third column', () => {
    // S and B1 stand in a third column that has no heading. Counting columns from the right would
    // put the speck in place of the 270 wanted for sodium.
    const label = parseNutritionLabel(['Serving Size: 31g (2 biscuits) Servings Per Pack: 18', 'PER SERVE\tPER 100g', 'Energy(kJ)\t459\t1480', 'Protein (g)\t3.8\t12.4\tS', 'Carbohydrate (g)\t20.4\t65.9', 'Sodium (mg)\t84\t270\tB1']);
    assert.deepEqual([label?.perServing?.sodium, label?.per100?.sodium, label?.per100?.protein], [84, 270, 12.4]);
  });

  test('"Less than 1g" run together, and the 1 of "per 100g" read as a letter', () => {
    const label = parseNutritionLabel(['Serving size: 50g', 'Avg. Quantity per Serving\tAvg. Quantity perl00g', 'Energy\t722kJ\t1440kJ', 'Fat, total\t1.6g\t3.3g', 'saturated\tLessthanlg\tlessthanlg', 'Carbohydrate\t26.1g\t52.1g']);
    assert.equal(label?.per100?.fat, 3.3);
    assert.equal(label?.per100?.energyKj, 1440);
    // The fallback of 9 makes a missing figure fail. Any value up to 1 is accepted for "less than
    // 1g".
    assert.ok((label?.per100?.saturates ?? 9) <= 1 && (label?.perServing?.saturates ?? 9) <= 1);
  });
});

describe('a whole number is never given a decimal the page does not show', () => {
  // Only the sugars row varies, in an otherwise fixed panel. 40.9 without a unit must give 40,
  // while 40.5g shows its unit and keeps its decimal.
  const rows = (sugars: string) => ['Typical values\tper 100g', 'Energy 1700kJ / 405kcal', 'Fat 12g', 'of which saturates 5.1g', 'Carbohydrate 65g', `of which sugars ${sugars}`, 'Protein 6.2g', 'Salt 0.3g'];
  const cases: [string, number][] = [
    ['40g', 40],
    // The g read as a 9 after a speck.
    ['40.9', 40],
    ['40.5g', 40.5],
  ];
  for (const [printed, want] of cases) {
    test(printed, () => assert.equal(parseNutritionLabel(rows(printed))?.per100?.sugars, want));
  }
});

describe('the second reader on a label photo', () => {
  const page = (lines: string[], alternatives: string[][]): DocumentText => ({ format: 'image', pages: [{ lines, source: 'ocr', confidence: 80, alternatives }], pageCount: 1 });
  // Finds the serving figures in either place an answer may hold them, under nutrition or at the
  // top level.
  const serving = (answer: JsonRecord) => (answer.nutrition as { per_serving?: Record<string, number> } | undefined)?.per_serving ?? (answer.per_serving as Record<string, number> | undefined);

  test('its reading of a panel of the Australian style leads where it reads more', async () => {
    // This reading stops after protein, so the 26.6 g of carbohydrate can only come from the
    // second.
    const first = ['Servings per package: 12  Serving size: 40g', 'per serving  per 100g', 'ENERGY 620 kJ', 'PROTEIN 8.5g'];
    const second = ['Servings per package: 12  Serving size: 40g', 'Avg. Quantity per serving\tAvg. Quantity per 100g', 'ENERGY\t620 kJ\t1550kJ', 'PROTEIN\t8.5g\t21.2g', 'FAT, TOTAL\t0.2g\t0.6g', 'CARBOHYDRATE\t26.6g\t66.4g', '- SUGARS\t10.7g\t26.7g', 'DIETARY FIBRE\t2.0g\t5.1g', 'SODIUM\t144mg\t360mg'];
    const answer = await foodFromPhoto(async () => page(first, [second]));
    assert.equal(serving(answer)?.carbohydrate, 26.6);
  });

  test('its reading of a US panel is left out: whole grams come back with their g as a 9', async () => {
    const first = ['Nutrition Facts', 'Serving size 1 bar (55g)', 'Calories 200', 'Total Fat 8g', 'Saturated Fat 3g', 'Sodium 60mg', 'Total Carbohydrate 30g', 'Dietary Fiber 2g', 'Total Sugars 23g', 'Protein 5g'];
    // This reading has one line more than the first, so length alone must not decide. Taken over,
    // it would give 29, 59 and 309 in place of 2, 5 and 30.
    const second = ['Nutrition Facts', 'Serving size 1 bar (55g)', 'Calories 200', 'Total Fat 89', 'Saturated Fat 39', 'Sodium 60mg', 'Total Carbohydrate 309', 'Dietary Fiber 29', 'Total Sugars 239', 'Protein 59', 'Vitamin D 2mcg'];
    const answer = await foodFromPhoto(async () => page(first, [second]));
    assert.deepEqual([serving(answer)?.fibre, serving(answer)?.protein, serving(answer)?.carbohydrate], [2, 5, 30]);
  });
});
