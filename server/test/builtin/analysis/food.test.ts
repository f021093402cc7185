/*
 * Checks that nutrition labels become the right figures, grade and health score, and that photos
 * which cannot be graded are refused with a 422. The first suite runs rendered images through the
 * whole analysis: a top-level hook analyses them once and keeps each answer, a refusal included,
 * in shared variables that the tests then read. The later suites skip image reading. They hand
 * label text, or words with their boxes, to the parser, the report or the photo reader, whose
 * reading callback lets a test script what each pass returns and record which passes were asked
 * for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BOTTLE_PANEL, FOOD_LABELS, JAR_PANEL, STACKED_PANEL, STRAIGHT_UK_LABEL, TILTED_UK_LABEL, TRAFFIC_LIGHT_STRIP, UK_PROTEIN_LABEL, renderFoodLabel, renderPlatePhoto } from '../../../scripts/analysis-fixtures/food';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { nutriScore } from '../../../src/ai/builtin/analysis/food/nutriscore';
import { foodFromPhoto, foodReport, LABEL_UNREADABLE_MESSAGE, labelAnswer, labelFromPhoto, NO_LABEL_MESSAGE } from '../../../src/ai/builtin/analysis/food/report';
import type { DocumentText } from '../../../src/ai/builtin/analysis/reading/types';
import { parseNutritionLabel } from '../../../src/ai/builtin/analysis/food/parse';
import { EngineError, type JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

/** What a photo's readings give as a label, graded or not (the reading itself, before the check that it can be graded). */
const readFood = async (...args: Parameters<typeof labelFromPhoto>) => {
  const label = await labelFromPhoto(...args);
  // No label gives an empty record rather than an error, which is why some tests below reach
  // figures through `per_serving?.`: a missing label and a missing figure both come out as
  // undefined there.
  return label ? labelAnswer(label) : {};
};

/**
 * Filled by the before hook under each label's id, so look entries up inside a test body. The
 * describe body runs while tests are still being registered, when the map can still be empty.
 */
const results = new Map<string, JsonRecord>();
// What each photo answers: the reading, or the refusal (422) of a photo read too poorly to grade.
let plate: JsonRecord | EngineError;
let jar: JsonRecord | EngineError;
let bottle: JsonRecord | EngineError;
let stacked: JsonRecord | EngineError;
let strip: JsonRecord | EngineError;
let tilted: JsonRecord | EngineError;
let straight: JsonRecord | EngineError;

/**
 * Turns a refusal into a plain value, so that one refused photo does not reject the shared
 * Promise.all and tests can inspect its status and message. Any other error is thrown again and
 * fails the hook.
 */
const food = (file: { bytes: Buffer; mimeType: string }) =>
  analyze({ kind: 'food', file, userDetails: {} }, contextFor()).catch((err: unknown) => {
    if (err instanceof EngineError) return err;
    throw err;
  });
/**
 * For photos that must be readable: a refusal fails with its own message instead of a later
 * complaint about an undefined field. `assert.fail` never returns, which narrows the type to the
 * record.
 */
const read = (answer: JsonRecord | EngineError): JsonRecord => (answer instanceof EngineError ? assert.fail(`refused: ${answer.message}`) : answer);

// All photos are analysed together before the first test. The standard labels pass through `read`,
// so a refusal of one of them rejects the hook and fails everything, while the special photos keep
// their raw answer because some may, or must, be refused.
before(async () => {
  await Promise.all([
    ...FOOD_LABELS.map(async (label) => results.set(label.id, read(await food(await renderFoodLabel(label))))),
    (async () => (bottle = await food(await BOTTLE_PANEL.render())))(),
    (async () => (stacked = await food(await STACKED_PANEL.render())))(),
    (async () => (strip = await food(await TRAFFIC_LIGHT_STRIP.render())))(),
    (async () => (jar = await food(await JAR_PANEL.render())))(),
    (async () => (plate = await food({ bytes: await renderPlatePhoto(), mimeType: 'image/jpeg' })))(),
    (async () => (tilted = await food(await renderFoodLabel(TILTED_UK_LABEL))))(),
    (async () => (straight = await food(await renderFoodLabel(STRAIGHT_UK_LABEL))))(),
  ]);
});

// Registered at the top level, so it runs once after the last suite and not between suites.
after(closeAnalysis);

/**
 * The tolerance is the larger of 0.011 and half a per cent, and the two meet at 2.2. An expected
 * 0.02 may be off by 0.011, an expected 378 by 1.89. The type check comes first so that a missing
 * field is reported as missing rather than as a failed NaN comparison.
 */
const close = (actual: unknown, expected: number, field: string) => {
  assert.equal(typeof actual, 'number', `${field} missing`);
  assert.ok(Math.abs((actual as number) - expected) <= Math.max(0.011, expected * 0.005), `${field}: ${actual} vs ${expected}`);
};

describe('nutrition labels read from rendered photos', () => {
  for (const label of FOOD_LABELS) {
    test(`${label.id}: figures per 100 g, serving, calories and score`, () => {
      // A label absent from the map fails here by name, before any field is read from undefined.
      const result = results.get(label.id) ?? assert.fail('not read');
      const per100 = result.per_100 as Record<string, number>;
      // Only the fields the fixture expects are compared, so an extra figure in the answer goes
      // unnoticed by this loop.
      for (const [field, value] of Object.entries(label.expect.per100)) close(per100[field], value as number, `per 100 ${field}`);
      assert.equal(result.calories_per_serving, label.expect.caloriesPerServing);
      assert.equal(result.serving_size, label.expect.servingSize);
      assert.equal(result.food_name, label.expect.productName);
      assert.equal(result.nutri_score, label.expect.grade);
      assert.equal(result.health_score, label.expect.healthScore);
      // The doubled backslash in the template leaves an escaped full stop in the pattern, so the
      // grade letter has to end its sentence.
      assert.match(String(result.reasoning), new RegExp(`grade ${label.expect.grade}\\.`));
      // The serving column: exact where the pack prints it, within a few per cent where OCR merged a unit.
      const serving = result.per_serving as Record<string, number>;
      for (const [field, value] of Object.entries(label.expect.perServing ?? {})) {
        // Looser than `close`: 5 per cent, or 0.06 below an expected 1.2. An expected 20 may be
        // off by 1. A missing field gives NaN, which compares false and fails. Labels without a
        // serving expectation skip the loop.
        assert.ok(Math.abs(serving[field] - (value as number)) <= Math.max(0.06, (value as number) * 0.05), `serving ${field}: ${serving[field]} vs ${value}`);
      }
    });
  }

  test('macros are the serving figures with units, and the view’s fields are filled', () => {
    const result = results.get('food-us-facts') ?? assert.fail();
    // Compared as a whole record, so the unit text and the exact set of keys are both fixed.
    assert.deepEqual(result.macros, { protein: '3 g', carbs: '37 g', fat: '8 g', fiber: '4 g', sugar: '12 g' });
    // The order is part of the expectation: sorting the nutrients differently would fail even with
    // the same names.
    assert.deepEqual(
      (result.micronutrients as { name: string }[]).map((m) => m.name),
      ['Sodium', 'Vitamin D', 'Calcium', 'Iron', 'Potassium', 'Cholesterol'],
    );
    // These checks need just one matching sentence in each list, so other concerns or benefits can
    // be added without touching the test.
    assert.ok((result.concerns as string[]).some((c) => /added sugars/.test(c)));
    const drink = results.get('food-drink-photo') ?? assert.fail();
    assert.ok((drink.concerns as string[]).some((c) => /sugary drink/.test(c)));
    assert.ok((drink.better_alternatives as string[]).some((a) => /Water/.test(a)));
    const granola = results.get('food-eu-granola') ?? assert.fail();
    assert.ok((granola.benefits as string[]).some((b) => /High in fibre/.test(b)));
  });

  test('a jar panel with two nutrients to a row, bent round the jar', () => {
    const serving = read(jar).per_serving as Record<string, number>;
    // Picks the fields the fixture prints before comparing. A figure that was not read becomes
    // undefined and fails, while figures beyond the printed ones are ignored. The comparison is
    // exact, without the tolerance of `close`.
    assert.deepEqual(Object.fromEntries(Object.keys(JAR_PANEL.perServing).map((k) => [k, serving[k]])), JAR_PANEL.perServing);
    assert.equal(read(jar).serving_size, '1 Tbsp (16g)');
  });

  test('white print on a dark bottle held against a light wall: its rows, or a refusal if the Calories figure is missed', () => {
    // The large Calories figure stands apart at the far right and may be missed; without it there is no grade.
    if (bottle instanceof EngineError) return assert.deepEqual([bottle.statusCode, bottle.message], [422, LABEL_UNREADABLE_MESSAGE]);
    const serving = (bottle.per_serving ?? {}) as Record<string, number>;
    const expected = BOTTLE_PANEL.perServing as Record<string, number>;
    // Once the photo is not refused, each printed row must be exact. Only the outright refusal is
    // accepted as an alternative, not a partly wrong reading.
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, serving[k]])), expected);
  });

  test('a styled panel that prints each amount under its name, in a cell of its own', () => {
    const serving = read(stacked).per_serving as Record<string, number>;
    for (const [field, value] of Object.entries(STACKED_PANEL.perServing)) close(serving[field], value, `serving ${field}`);
  });

  test('a front-of-pack strip prints no carbohydrate or protein: its cells read right, and no grade', () => {
    // A cell whose figure is lost (a name with no figure) makes it a refusal instead.
    if (strip instanceof EngineError) return assert.deepEqual([strip.statusCode, strip.message], [422, LABEL_UNREADABLE_MESSAGE]);
    const serving = (strip.per_serving ?? {}) as Record<string, number>;
    const printed = TRAFFIC_LIGHT_STRIP.perServing as Record<string, number>;
    // These three cells are required: an absent one fails in `close`. The loop below also checks
    // the other printed cells, but only those that were read.
    for (const field of ['fat', 'saturates', 'salt']) close(serving[field], printed[field], `serving ${field}`);
    for (const [field, value] of Object.entries(printed)) if (serving[field] !== undefined) close(serving[field], value, `serving ${field}`);
    // Both scores must be absent, not zero or null, because the strip lacks the macros a grade
    // rests on.
    assert.equal(strip.nutri_score, undefined);
    assert.equal(strip.health_score, undefined);
  });

  test('a label photographed 3.5° off straight reads like the straight one', () => {
    const [t, s] = [read(tilted), read(straight)];
    const expected = UK_PROTEIN_LABEL.expect.per100 as Record<string, number>;
    const per100 = t.per_100 as Record<string, number>;
    // The tilted photo is held to the same printed figures as the straight design, within the
    // normal tolerance. Protein is left out of this list and checked below with a margin of 1 g.
    for (const field of ['energyKcal', 'fat', 'saturates', 'carbohydrate', 'sugars', 'salt']) close(per100[field], expected[field], `tilted per 100 ${field}`);
    assert.ok(Math.abs(per100.protein - expected.protein) <= 1, `protein ${per100.protein}`);
    // A figure no label can print (5249 g of fibre in 100 g) is left out rather than shown or scored.
    assert.ok(per100.fibre === undefined || per100.fibre <= 100, `fibre ${per100.fibre}`);
    assert.equal(s.nutri_score, 'A');
    // Calories per serving must match the straight photo exactly. The grade is asserted for the
    // straight photo only.
    assert.equal(t.calories_per_serving, s.calories_per_serving);
  });

  test('a plate photo without a label is refused with a message, and no figures', () => {
    // Besides checking the refusal, this narrows the type so that the status and message can be
    // read on the next line.
    assert.ok(plate instanceof EngineError, 'refused');
    assert.deepEqual([plate.statusCode, plate.message], [422, NO_LABEL_MESSAGE]);
    assert.match(NO_LABEL_MESSAGE, /straight, well-lit photo of the nutrition panel/);
  });
});

describe('no grade without the figures it rests on', () => {
  // Builds a one-page OCR document in which a newline separates rows and a tab separates cells, so
  // the case texts below can show column layout.
  const doc = (text: string): DocumentText => ({ format: 'image', pageCount: 1, pages: [{ lines: text.split('\n'), source: 'ocr', confidence: 80 }] });
  // The cases separate a macro that is not printed from one whose figure was lost. The softgel
  // never names carbohydrate or protein, so its figures are shown without a grade, while a bare
  // "Carbohydrate" row leads to a refusal. One macro may be missing and still be graded: 1.9 g fat
  // and 70 g protein explain about 297 of 378 kcal. In the last case 18 × 9 + 20 × 4 = 242 kcal,
  // more than twice the stated 114.
  const cases: [name: string, text: string, outcome: 'graded' | 'figures only' | 'refused'][] = [
    ['energy and all three macros', 'Per 100 g\nEnergy 1601 kJ / 378 kcal\nFat 1.9 g\nCarbohydrate 19 g\nProtein 70 g\nSalt 0.85 g', 'graded'],
    ['energy and two macros', 'Per 100 g\nEnergy 1601 kJ / 378 kcal\nFat 1.9 g\nProtein 70 g', 'graded'],
    ['no energy', 'Per 100 g\nFat 1.9 g\nCarbohydrate 19 g\nProtein 70 g\nSalt 0.85 g', 'refused'],
    ['a panel that prints the energy and one macro only (a supplement)', 'Per softgel\nEnergy 42 kJ / 10 kcal\nFat 1.1 g\nof which saturates 0.1 g\nSalt 0.01 g', 'figures only'],
    ['a macro the photo names without its figure', 'Per 100 g\nEnergy 1601 kJ / 378 kcal\nFat 1.9 g\nCarbohydrate\nProtein\nSalt 0.85 g', 'refused'],
    // A supplement's ingredients under its nutrients: "Prebiotic Fibers" heads a group of them, "sodium ascorbate" is one.
    [
      'a supplement panel whose ingredients name fibre and sodium in other words',
      'Nutrient\tPer Serving\t%RI*\nEnergy\t84 kJ\t1.0%\n20 kcal\t1%\nCarbohydrate\t4g\t2%\nOf which sugars\t<1g\t1%\nPotassium\t120 mg\t6%\nPrebiotic Fibers\tt\nChicory Root\t500 mg\tt\nIngredients: Chicory Root, Sea Salt, Sodium Ascorbate',
      'figures only',
    ],
    ['a supplement panel whose fibre row lost its figure', 'Nutrient\tPer Serving\nEnergy\t84 kJ\n20 kcal\nCarbohydrate\t4g\nFibre\nSalt 0.04 g', 'refused'],
    ['figures that cannot add up to the energy (18 g fat and 20 g protein in 114 kcal)', 'Per 100 g\nEnergy 114 kcal\nFat 18 g\nProtein 20 g', 'refused'],
  ];
  for (const [name, text, outcome] of cases) {
    test(name, async () => {
      // The same text is returned for whichever pass is asked for, so a repeated reading cannot
      // add anything. The error is caught as a value, so one test body serves all three outcomes.
      const answer = await foodFromPhoto(async () => doc(text)).catch((err: unknown) => err);
      if (outcome === 'refused') return assert.ok(answer instanceof EngineError && answer.statusCode === 422 && answer.message === LABEL_UNREADABLE_MESSAGE, String(answer));
      assert.ok(!(answer instanceof Error), String(answer));
      const result = answer as JsonRecord;
      // A graded answer needs both the letter and the number. For the ungraded case this line only
      // rules out having both, and the summary check below confirms the stated reason.
      assert.equal(typeof result.nutri_score === 'string' && typeof result.health_score === 'number', outcome === 'graded', JSON.stringify(result.summary));
      if (outcome === 'figures only') assert.match(String(result.summary), /too few of fat, carbohydrate and protein for a Nutri-Score/);
    });
  }
});

describe('Nutri-Score points and our 0-10 mapping', () => {
  // The cases fix the score, the letter and the health figure together. Cheddar's 22 stands
  // although it has 25 g of protein, which earns no deduction here. Food and drink map to health
  // separately: water scores 0 and gets 10, while oats score -5 and get 8.9, and a drink's 14
  // lands on the same 2.5 as a food's 22.
  const cases: { name: string; per100: Parameters<typeof nutriScore>[0]; drink?: boolean; score: number; grade: string; health: number }[] = [
    { name: 'plain oats', per100: { energyKj: 1571, saturates: 1.3, sugars: 1.1, sodium: 4, fibre: 9, protein: 12 }, score: -5, grade: 'A', health: 8.9 },
    { name: 'cheddar (protein not counted once N reaches 11)', per100: { energyKj: 1725, saturates: 21.7, sugars: 0.1, sodium: 720, fibre: 0, protein: 25 }, score: 22, grade: 'E', health: 2.5 },
    { name: 'water', per100: { energyKj: 0, sugars: 0, fat: 0, saturates: 0, sodium: 2 }, drink: true, score: 0, grade: 'A', health: 10 },
    { name: 'cola', per100: { energyKj: 180, saturates: 0, sugars: 10.6, sodium: 8 }, drink: true, score: 14, grade: 'E', health: 2.5 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const s = nutriScore(c.per100, c.drink ?? false);
      assert.deepEqual([s.score, s.grade, s.healthScore], [c.score, c.grade, c.health]);
    });
  }
});

describe('label text as OCR gives it', () => {
  test('energy split over two rows, figures glued to units and lost decimal points', () => {
    // Each row carries one typical OCR fault. The row without a name continues the energy row.
    // "122g" cannot fit in 100 g and is read as 12.2, which agrees with the 4.9 g serving, since
    // 12.2 × 0.4 = 4.88. The letter O in "Og" is a zero, and "002g" is 0.02 with its point lost.
    const label = parseNutritionLabel([
      'Per 100 g\tPer 40 g serving',
      'Energy\t1520kJ\t608kJ',
      '\t362kcal\t145kcal',
      'Fat\t122g\t49g',
      'of which saturates\t4.8 g\t1.9 g',
      'Carbohydrate\t52g\t21g',
      'Protein\tOg\tOg',
      'Salt\t002g\t001g',
    ]);
    assert.ok(label);
    // Sodium is not printed but worked out from the salt, in milligrams: 0.02 g ÷ 2.5 = 0.008 g,
    // or 8 mg.
    assert.deepEqual(label.per100, { energyKj: 1520, energyKcal: 362, fat: 12.2, saturates: 4.8, carbohydrate: 52, protein: 0, salt: 0.02, sodium: 8 });
    assert.equal(label.perServing?.fat, 4.9);
    assert.equal(label.serving?.amount, 40);
  });

  test('energy with its units once in the heading is read in kJ and kcal pairs', () => {
    // With the units only in the heading, each column holds a kJ/kcal pair, so the slash must not
    // be taken as a column break. The pairs confirm each other: 250 × 4.184 = 1046, and a 25 g bar
    // holds about a quarter of both.
    const label = parseNutritionLabel(['Per 100g\tPer 25g bar', 'Energy (kJ/kcal) 1046/250\t262/63', 'Fat 10g 2.5g', 'Saturates 2g 0.5g', 'Sugars 5g 1.3g', 'Salt 1.2g 0.3g']);
    assert.deepEqual([label?.per100?.energyKj, label?.per100?.energyKcal, label?.perServing?.energyKj, label?.perServing?.energyKcal], [1046, 250, 262, 63]);
  });

  test('small figures keep their printed precision and missing rows are named in words', () => {
    const lines = ['Per 100 ml', 'Energy 180 kJ / 42 kcal', 'Fat 0 g', 'of which saturates 0 g', 'Carbohydrate 10.5 g', 'of which sugars 10.5 g', 'Protein 0 g', 'Salt 0.02 g'];
    const result = foodReport({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 80 }] });
    // The salt has to appear as 0.02 g: rounding to one decimal would print it as 0.
    assert.match(String(result.summary), /10\.5 g carbohydrate \(10\.5 g sugars\), 0 g protein, 0\.02 g salt\./);
    // Fibre has no row on this label, so its key is absent here instead of reading "0 g". A
    // printed zero, as for fat and protein, is kept.
    assert.deepEqual(result.macros, { protein: '0 g', carbs: '10.5 g', fat: '0 g', sugar: '10.5 g' });
    // The end anchor makes fibre the only row named as missing. Rows printed as 0 g must not be
    // listed with it.
    assert.match(String(result.reasoning), /Not on the label or not read, counted as 0: fibre\.$/);
  });

  test('text that is not a nutrition table gives nothing', () => {
    // The date supplies numbers, so digits alone must not be enough to make a table. The parser
    // answers null rather than an empty label.
    assert.equal(parseNutritionLabel(['Happy birthday!', 'Love from all of us', '12 May 2025']), null);
  });
});

describe('a photo read a second way when the first reading leaves figures out', () => {
  // Word boxes as OCR gives them: text, left, top, right, bottom.
  const boxes = (list: (string | number)[][]) => list.map(([text, x0, y0, x1, y1]) => ({ text: text as string, x0: x0 as number, y0: y0 as number, x1: x1 as number, y1: y1 as number }));
  // The format matters to the reader: an image may be read again, while a PDF is taken as text and
  // is not, so a test can use "pdf" to rule out a second pass.
  const doc = (text: string, format: DocumentText['format'] = 'image'): DocumentText => ({ format, pageCount: 1, pages: [{ lines: text.split('\n'), source: 'ocr', confidence: 70 }] });
  // What the two readings of one curved two-column panel give: as one block of rows the columns run into each other.
  const block = doc('Nutrition Facts\nServing size 1 tbsp (15ml)\nTotaiFatés 9 wang\nSodium 0mg\nProtein;\nCalories 120 Total Carbohydrate Og');
  const columns = doc('Nutrition Facts\nServing size 1 tbsp (15ml)\nCalories 120\nTotal Fat 14g\t18%\nSaturated Fat 2g\t10%\nSodium 0mg\t0%\nTotal Carbohydrate 0g\t0%\nProtein 0g');
  // Complete enough to need no second pass. Its "0g" of fibre counts as a figure that was read,
  // unlike a row whose figure is lost.
  const full = doc('Nutrition Facts\nServing size 1 cup (228g)\nCalories 250\nTotal Fat 12g\nSaturated Fat 3g\nSodium 470mg\nTotal Carbohydrate 31g\nDietary Fiber 0g\nSugars 5g\nProtein 5g');

  // Each case gives the first reading, the second one, the fat expected in the result and the
  // passes expected in order. A null second reading means that asking for it is itself a failure.
  const cases: [name: string, table: DocumentText, auto: DocumentText | null, fat: number | undefined, readings: string[]][] = [
    ['the columns found by OCR give more figures and win', block, columns, 14, ['table', 'auto']],
    ['a panel read whole the first time is not read again', full, null, 12, ['table']],
    ['a PDF is text already: there is nothing to read again', doc(block.pages[0].lines.join('\n'), 'pdf'), null, undefined, ['table']],
    ['the second reading is kept only when it gives more', columns, block, 14, ['table', 'auto']],
    ['a photo whose text names no nutrient (a menu board, a plate) is not read again', doc('Happy birthday\nLove from all of us'), null, undefined, ['table']],
    ['a full reading whose sugars row lost its figure is read again', doc(`${full.pages[0].lines.join('\n').replace('Sugars 5g', 'Sugars')}`), columns, 12, ['table', 'auto']],
  ];
  test('the fuller reading takes the figures it lacks from the other, where they fit', async () => {
    // Neither reading is complete: this one lacks carbohydrate and sodium, the other fibre and
    // sugars. The borrowed carbohydrate fits, as 13 + 0.3 + 0.4 = 13.7 g stays within the 14 g
    // serving and the 12 g of sugars stay below it.
    const table = doc('Nutrition Facts\nPer 1 tbsp (14 g)\nCalories 50\nFat 0.3 g\nSaturated 0.1g\nFibre 0 g\nSugars 12g\nProtein 0.4 g');
    const auto = doc('Nutrition Facts\nPer 1 tbsp (14 g)\nCalories 50\nFat 0.3 g\nSaturated 0.1g\nCarbohydrate 13 g\nSodium 65 mg\nProtein 0.4 g');
    const result = await readFood(async (layout) => (layout === 'table' ? table : auto));
    const serving = result.per_serving as Record<string, number>;
    assert.deepEqual([serving.carbohydrate, serving.sodium, serving.fibre, serving.sugars, serving.fat], [13, 65, 0, 12, 0.3]);
  });

  test('a figure from the other reading that breaks the checks stays out', async () => {
    const table = doc('Nutrition Facts\nServing size 1 cup (30g)\nCalories 120\nTotal Fat 2g\nTotal Carbohydrate 24g\nSugars 12g');
    const auto = doc('Nutrition Facts\nServing size 1 cup (30g)\nCalories 120\nTotal Fat 2g\nSugars 12g\nProtein 29g');
    const result = await readFood(async (layout) => (layout === 'table' ? table : auto));
    // 2 g fat, 24 g carbohydrate and 29 g protein cannot fit in 30 g.
    assert.equal((result.per_serving as Record<string, number>).protein, undefined);
    // Only the protein that does not fit is dropped. The figures that agreed before it was tried
    // stay as they were.
    assert.equal((result.per_serving as Record<string, number>).carbohydrate, 24);
  });

  test('a reading too weak to be a label alone still gives the row the others lost, where it fits', async () => {
    // "Protein;" names the row but has no figure, so the reading is good except for one gap that
    // another pass may fill.
    const table = doc('Nutrition Facts\nServing size 2/3 cup (109g)\nCalories 350\nTotal Fat 22g\t29%\nSodium 55mg\t2%\nTotal Carbohydrate 35g\t13%\nProtein;');
    // A glossy curve left the second reading two names: its protein fits, 90 g of saturates in 22 g of fat cannot.
    const auto = doc('Nutrition Facts\n350 980\n|229 29%\nSaturated Fat 90g\nProtein 4g\t129');
    const serving = (await readFood(async (layout) => (layout === 'table' ? table : auto))).per_serving as Record<string, number>;
    // The borrowed 4 g also agrees with the energy: 22 × 9 + 35 × 4 + 4 × 4 = 354 kcal against the
    // printed 350. The impossible saturates are refused one by one, without discarding the protein
    // from the same reading.
    assert.deepEqual([serving.protein, serving.saturates, serving.fat, serving.carbohydrate], [4, undefined, 22, 35]);
  });

  test('the fullest reading leads, however many figures the readings before it added up to', async () => {
    // Two weak readings that together hold more figures than the third, which alone has the fat right.
    const table = doc('Nutrition Facts\nServing size 1 cup (100g)\nTotal Fat 0.5g\nTotal Sugars 12g\nProtein 5g');
    const auto = doc('Nutrition Facts\nServing size 1 cup (100g)\nTotal Carbohydrate 30g\nDietary Fiber 2g\nSodium 60mg');
    // Five figures from one pass, against three from each of the others. Merged first, those two
    // would hold six and could wrongly take the lead.
    const negative = doc('Nutrition Facts\nServing size 1 cup (100g)\nCalories 260\nTotal Fat 14g\nSaturated Fat 9g\nTotal Carbohydrate 30g\nTotal Sugars 23g');
    const result = await readFood(
      async (layout, inverted) => (inverted ? negative : layout === 'table' ? table : auto),
      async () => true,
    );
    const serving = result.per_serving as Record<string, number>;
    // Fat, saturates and sugars follow the leading pass, so its 14 g and 23 g replace the first
    // pass's 0.5 g and 12 g. Protein and fibre, which it lacks, come from one weaker pass each.
    assert.deepEqual([serving.fat, serving.saturates, serving.sugars, serving.protein, serving.fibre], [14, 9, 23, 5, 2]);
  });

  test('the words of a reading are read by position too: a tall heading beside the panel does not pull figures onto the row above', async () => {
    // Rows as OCR assembled them round the tall "Facts", and the words with their boxes.
    const words = [
      ['Nutrition', 254, 631, 536, 700], ['Facts', 274, 683, 441, 849], ['Total', 571, 760, 683, 800], ['Fat', 707, 762, 773, 800], ['14g', 798, 764, 865, 802],
      ['18%', 915, 762, 1010, 800], ['Sat.', 604, 840, 668, 878], ['Fat', 690, 840, 760, 878], ['9g', 790, 842, 840, 880], ['45%', 915, 840, 1014, 878],
      ['Sodium', 592, 1069, 761, 1108], ['60mg', 778, 1071, 893, 1110], ['Protein', 1060, 1069, 1217, 1108], ['5g', 1240, 1070, 1290, 1109],
      // The box OCR gave the long name runs on over its figure, and the share stands on its own.
      ['Total', 571, 1140, 683, 1180], ['Carbohydrate', 700, 1140, 950, 1182], ['30g', 915, 1138, 970, 1182], ['11%', 1060, 1140, 1120, 1180],
    ].map(([text, x0, y0, x1, y1]) => ({ text: text as string, x0: x0 as number, y0: y0 as number, x1: x1 as number, y1: y1 as number }));
    // The rows are jumbled on purpose: "14g" sits on the line of "Facts" and "30g" stands alone.
    // The box of "Facts" runs from 683 to 849 and so overlaps both the fat row at about 760 to 802
    // and the saturates row from 840. Only the word boxes show which figure belongs to which name.
    // The PDF format keeps the reader to this one reading.
    const reading: DocumentText = {
      format: 'pdf',
      pageCount: 1,
      pages: [{ lines: ['Nutrition', 'Facts 14g 18%', 'Total Fat\tSat. 9g 45%', 'Fat', 'Sodium 60mg Protein 5g', 'Total Carbohydrate\t11%', '30g'], words, source: 'ocr', confidence: 60 }],
    };
    const serving = (await readFood(async () => reading)).per_serving as Record<string, number>;
    assert.deepEqual([serving.fat, serving.saturates, serving.sodium, serving.protein, serving.carbohydrate], [14, 9, 60, 5, 30]);
  });

  test('a name takes the figures stacked under it rather than a smudge far off on its line', async () => {
    // "42kJ" spans 552 to 637 across, directly below "Energy" at 520 to 640. The smudge shares the
    // height of "Energy" but starts at 1044, about 400 to its right, so being level with a name
    // must not outrank standing close beneath it.
    const words = boxes([
      ['Nutrient', 380, 400, 560, 440], ['Per', 600, 400, 660, 440], ['capsule', 670, 400, 800, 440],
      ['Energy', 520, 510, 640, 555], ['0,', 1044, 482, 1060, 512], ['%', 1044, 486, 1074, 568], ['42kJ', 552, 560, 637, 594], ['10', 518, 607, 559, 642], ['kcal', 573, 608, 641, 642],
      ['Total', 382, 747, 472, 782], ['Fat', 485, 747, 539, 782], ['1.1g', 421, 794, 502, 838], ['1.6%', 421, 842, 503, 877],
      ['Salt', 1581, 788, 1646, 823], ['<0.01g', 1549, 836, 1675, 880],
    ]);
    const reading: DocumentText = { format: 'pdf', pageCount: 1, pages: [{ lines: ['Nutrient Per capsule', 'Energy', '42kJ', '10 kcal', 'Total Fat', '1.1g'], words, source: 'ocr', confidence: 60 }] };
    const serving = (await readFood(async () => reading)).per_serving as Record<string, number>;
    // The text rows never mention salt, so its figure can only come from the boxes. "<0.01g" is
    // kept as its limit, 0.01.
    assert.deepEqual([serving.energyKj, serving.energyKcal, serving.fat, serving.salt], [42, 10, 1.1, 0.01]);
  });

  test('a row of cells under a row of names: each name takes the figure under it, two names side by side stay two, and a split figure is whole again', async () => {
    // Once the cell walls are gone the figures sit close together and read as one phrase; a smudge splits one of them.
    const words = boxes([
      ['Fat', 354, 276, 429, 322], ['Saturates', 518, 283, 719, 352], ['Sugars', 748, 293, 912, 353], ['Salt', 990, 300, 1090, 355],
      ['15.5g', 286, 340, 489, 425], ['8.5g', 533, 349, 689, 433], ['\u20181', 718, 358, 763, 423], ['2.2g', 778, 359, 928, 442], ['0.3g', 970, 367, 1117, 450],
    ]);
    // The gaps tell a split figure from neighbouring cells: "1" ends at 763 and "2.2g" starts at
    // 778, 15 apart, while "8.5g" ends 29 before the "1". Both pieces also lie around "Sugars",
    // which spans 748 to 912. The stray quote mark before the 1 must not stop the join.
    const reading: DocumentText = { format: 'pdf', pageCount: 1, pages: [{ lines: ['Fat Saturates Sugars Salt', '15.5g 8.5g 1 2.2g 0.3g'], words, source: 'ocr', confidence: 60 }] };
    const serving = (await readFood(async () => reading)).per_serving as Record<string, number>;
    // "12.2g" split by a hair's gap is one figure again, not 1 nor 2.2.
    assert.deepEqual([serving.fat, serving.saturates, serving.sugars, serving.salt], [15.5, 8.5, 12.2, 0.3]);
  });

  test("a front-of-pack strip whose salt cell lost its name keeps the salt as the fifth cell, and only where no name stands over it", async () => {
    const strip = (fifth: (string | number)[][]) =>
      boxes([
        ['Energy', 40, 100, 200, 140], ['Fat', 260, 100, 330, 140], ['Saturates', 400, 100, 600, 140], ['Sugars', 660, 100, 820, 140],
        ['820kJ', 40, 150, 200, 190], ['196kcal', 40, 200, 200, 240], ['9.1g', 260, 150, 380, 190], ['3.4g', 420, 150, 560, 190], ['14.6g', 660, 150, 820, 190], ['0.62g', 880, 152, 1000, 192],
        ['13%', 260, 260, 360, 300], ['17%', 420, 260, 520, 300], ['16%', 660, 260, 760, 300], ['10%', 880, 260, 980, 300],
        ...fifth,
      ]);
    // Shadows the file's `read` helper within this test: here it wraps word boxes in a document,
    // and the PDF format again prevents a second pass.
    const read = (words: ReturnType<typeof boxes>): DocumentText => ({ format: 'pdf', pageCount: 1, pages: [{ lines: ['Energy Fat Saturates Sugars', '820kJ 9.1g 3.4g 14.6g 0.62g'], words, source: 'ocr', confidence: 60 }] });
    const cut = (await readFood(async () => read(strip([])))).per_serving as Record<string, number>;
    // 0.62 has no name above it in the boxes or in the text rows, so salt can only be inferred
    // from its place after the four named cells.
    assert.deepEqual([cut.fat, cut.saturates, cut.sugars, cut.salt], [9.1, 3.4, 14.6, 0.62]);
    // A cell named otherwise ("Fibre") is not the salt.
    const named = (await readFood(async () => read(strip([['Fibre', 880, 100, 990, 140]])))).per_serving as Record<string, number>;
    // With "Fibre" at 880 to 990 above the same figure at 880 to 1000, the cell has a name of its
    // own, and the inference from position must give way.
    assert.equal(named.salt, undefined);
  });

  test('a page whose letters lean past the straightening is read again turned level, as loose text', async () => {
    // Names two nutrients without any figure, so this page looks like a label yet gives nothing by
    // itself. Only the tilt differs between the two runs.
    const leaning = (tilt: number): DocumentText => ({ ...doc('Fat Saturates'), pages: [{ ...doc('Fat Saturates').pages[0], tilt }] });
    const level = doc('Energy 1046kJ\n250kcal\nFat 13.5g\nSaturates 6.2g\nSugars 21.4g\nSalt 0.4g');
    // A lean of -14 brings an extra sparse pass, asked for with that same signed angle and placed
    // before the usual auto pass. A lean of 2 must not trigger it. The pair does not fix where
    // between them the limit lies.
    for (const [tilt, asked] of [[-14, ['table', 'sparse -14', 'auto']], [2, ['table', 'auto']]] as const) {
      const seen: string[] = [];
      // The third argument is the turn to apply and is undefined on ordinary passes, so the
      // recorded entry shows an angle only where one was requested.
      const result = await readFood(async (layout, _negative, turn) => {
        seen.push(turn === undefined ? layout : `${layout} ${turn}`);
        return layout === 'sparse' ? level : leaning(tilt);
      });
      assert.deepEqual(seen, asked);
      // At a lean of 2 no pass returns a figure, so there may be no per_serving at all, hence the
      // optional access.
      assert.equal((result.per_serving as Record<string, number> | undefined)?.fat, tilt === -14 ? 13.5 : undefined);
    }
  });

  test('a reading with every main figure but the energy is read again for it', async () => {
    // 19190 kcal cannot come from 228 g, since even pure fat would give about 2050. The figure has
    // to be discarded, leaving a reading that is full except for its energy.
    const noEnergy = doc('Nutrition Facts\nServing size 1 cup (228g)\nCalories 19190\nTotal Fat 12g\nSaturated Fat 3g\nSodium 470mg\nTotal Carbohydrate 31g\nDietary Fiber 0g\nSugars 5g\nProtein 5g');
    const withEnergy = doc('Nutrition Facts\nServing size 1 cup (228g)\nCalories 250\nTotal Fat 12g\nSodium 470mg');
    const seen: string[] = [];
    // The comma expression records the pass first and then returns the text for it.
    const result = await readFood(async (layout) => (seen.push(layout), layout === 'table' ? noEnergy : withEnergy));
    assert.deepEqual(seen, ['table', 'auto']);
    // The 250 from the second pass suits the macros of the first: 12 × 9 + 31 × 4 + 5 × 4 = 252.
    assert.equal(result.calories_per_serving, 250);
  });

  for (const [name, table, auto, fat, readings] of cases) {
    test(name, async () => {
      const asked: string[] = [];
      const result = await readFood(async (layout) => {
        asked.push(layout);
        // An unexpected second pass throws here, and the list of passes compared below would show
        // it too, even if the reader caught the error.
        return layout === 'table' ? table : (auto ?? assert.fail('read again'));
      });
      assert.deepEqual(asked, readings);
      assert.equal((result.per_serving as Record<string, number> | undefined)?.fat, fat);
    });
  }
});

describe('the second reader and votes between the readings of a photo', () => {
  // The second reader's rows travel on the same page as alternatives to the first reader's lines,
  // so one pass can carry two opinions. Without a second text the key is left out entirely.
  const doc = (text: string, second?: string): DocumentText => ({
    format: 'image',
    pageCount: 1,
    pages: [{ lines: text.split('\n'), source: 'ocr', confidence: 70, ...(second ? { alternatives: [second.split('\n')] } : {}) }],
  });
  const US = 'Nutrition Facts\nServing size 1 cup (122g)\nCalories 140\nTotal Fat 8g\nSaturated Fat 3g\nTotal Carbohydrate 19g\nTotal Sugars 14g';

  test('on a US panel the second reader fills rows the first lost, its "2g" read "29" as 2 g and its "%" read as 9 as no figure', async () => {
    // PP-OCR's rows: the g of whole grams and the % of a share both come back as a 9.
    const table = doc(`${US}\nDietary Fiber\nProtein`, `${US}\nDietary Fiber 29\nProtein 29\nSodium 5Tg\t29`);
    const serving = (await readFood(async () => table)).per_serving as Record<string, number>;
    // Taken literally, 29 g of fibre would exceed the 19 g of carbohydrate, and 29 g of protein
    // would add 116 kcal to macros that already give about 148 against 140 printed. Read as 2 g,
    // both fit. The sodium row has no usable amount and its "29" is a share, so it stays empty.
    assert.deepEqual([serving.fibre, serving.protein, serving.sodium], [2, 2, undefined]);
  });

  // [case, first reading's rows, second reader's rows, the auto reading's rows or none, energy, protein]
  const votes: [name: string, table: string, second: string, auto: string | null, kcal: number, protein: number | undefined][] = [
    [
      // No protein is read, so the energy cannot tell them apart: two passes against one.
      'a figure more passes read wins over the fullest reading’s',
      'Nutrition Facts\nServing size 2/3 cup (109g)\nCalories 390\nTotal Fat 22g\nTotal Carbohydrate 35g\nDietary Fiber 2g\nSodium 55mg',
      'Nutrition Facts\nServing size 2/3 cup (109g)\nCalories 350\nTotal Fat 22g\nSodium 55mg',
      'Nutrition Facts\nCalories 350\nTotal Fat 22g\nSodium 55mg',
      350,
      undefined,
    ],
    [
      'of two readings, the one that brings the energy closer to 9/4/4 of the macros',
      'Nutrition Facts\nServing size 1 oz (28g)\nCalories 150\nTotal Fat 9g\nSaturated Fat 2.5g\nSodium 150mg\nTotal Carbohydrate 15g\nDietary Fiber 1g\nProtein 1g',
      'Nutrition Facts\nServing size 1 oz (28g)\nCalories 150\nTotal Fat 9g\nSaturated Fat 2.5g\nSodium 150mg\nTotal Carbohydrate 15g\nDietary Fiber 1g\nSugars 1g\nProtein 9',
      null,
      150,
      1,
    ],
    [
      // Two passes read a neighbouring column's "7.9g"; 3.3 g is what 117 kcal leaves of 0.6 g fat, 22.3 g carbohydrate and 4.2 g fibre.
      'more passes do not win against the energy',
      'Servings per package: 11\nServing size: 33.3g\n\tQuantity per serving\nEnergy\t490kJ\t117kcal\nProtein\t3.3g\nFat, total\t0.6g\nCarbohydrate\t22.3g\nDietary Fibre\t4.2g\nSodium\t130mg',
      'Servings per package: 11\nServing size: 33.3g\n\tQuantity per serving\nEnergy\t490kJ\t117kcal\nProtein\t7.9g\nFat, total\t0.6g\nCarbohydrate\t22.3g\nDietary Fibre\t4.2g',
      'Servings per package: 11\nServing size: 33.3g\n\tQuantity per serving\nEnergy\t490kJ\t117kcal\nProtein\t7.9g\nFat, total\t0.6g\nCarbohydrate\t22.3g\nDietary Fibre\t4.2g',
      117,
      3.3,
    ],
    [
      'of two readings as close to the energy, the fullest reading’s figure stands',
      'Nutrition Facts\nServing size 1 oz (28g)\nCalories 150\nTotal Fat 9g\nSaturated Fat 2.5g\nSodium 150mg\nTotal Carbohydrate 15g\nDietary Fiber 1g\nProtein 2g',
      'Nutrition Facts\nServing size 1 oz (28g)\nCalories 150\nTotal Fat 9g\nSaturated Fat 2.5g\nSodium 150mg\nTotal Carbohydrate 15g\nDietary Fiber 1g\nSugars 1g\nProtein 3g',
      null,
      150,
      3,
    ],
  ];
  // Worked through in kcal, the second case gives 81 + 60 + 4 = 145 with 1 g of protein and 177
  // with 9 g, against 150 printed. In the third, counting fibre at 2 kcal a gram, 3.3 g gives
  // about 116 and 7.9 g about 135, against 117. In the last, 2 g and 3 g give 149 and 153, both
  // near 150, so the reading that also has sugars decides.
  for (const [name, table, second, auto, kcal, protein] of votes) {
    test(name, async () => {
      // Where a case has no auto reading, a bare heading is returned: it holds no figures, so it
      // cannot vote.
      const result = await readFood(async (layout) => (layout === 'table' ? doc(table, second) : doc(auto ?? 'Nutrition Facts')));
      const serving = result.per_serving as Record<string, number>;
      assert.deepEqual([serving.energyKcal, serving.protein], [kcal, protein]);
      // The kJ worked out from the energy follows the figure chosen (a printed one stays).
      if (!/kJ/.test(table)) assert.equal(serving.energyKj, Math.round(kcal * 4.184));
    });
  }

  test('a figure that agrees with the other column by the serving’s weight is not outvoted by one that does not', async () => {
    // The 30 g column should hold 0.3 times the 100 g column, as 4.0 and 1.2 do for fat. That
    // ratio is the evidence the vote has to respect.
    const head = 'Typical values\tper 100g\tper 30g\nEnergy\t1046kJ/250kcal\t314kJ/75kcal\nFat\t4.0g\t1.2g\nSalt\t0.9g\t0.27g';
    // Two passes read the 3 of "3.1g" as an 8: 8.1 g in 100 g would be 2.4 g in the 30 g the other column gives 0.9 g for.
    const table = doc(`${head}\nof which sugars\t3.1g\t0.9g`, `${head}\nof which sugars\t8.1g\t0.9g`);
    // Repeats the misread 8.1, so a plain count would be two to one against the correct 3.1.
    const auto = doc(`${head}\nof which sugars\t8.1g\t0.9g`);
    const result = await readFood(async (layout) => (layout === 'table' ? table : auto));
    // 3.1 × 0.3 = 0.93 agrees with the printed 0.9, so both columns keep their figures.
    assert.deepEqual([(result.per_100 as Record<string, number>).sugars, (result.per_serving as Record<string, number>).sugars], [3.1, 0.9]);
  });

  test('macros that give more energy than the label states are not kept together, even with one of them missing', () => {
    // 18 × 9 + 60 × 4 = 402 kcal against 167 stated. Protein has no row here, and since it could
    // only add energy, its absence is no reason to skip the check.
    const label = parseNutritionLabel(['Per 100 g', 'Energy 700 kJ / 167 kcal', 'Fat 18 g', 'Carbohydrate 60 g', 'Salt 1 g']);
    // Either macro may be the one dropped; the test only forbids keeping both. The full set of
    // figures is printed on failure to show which survived.
    assert.ok(label?.per100?.fat === undefined || label.per100.carbohydrate === undefined, JSON.stringify(label?.per100));
    // Salt carries no energy, so the conflict must not remove it. This also proves a label was
    // returned, which the optional access above would not.
    assert.equal(label?.per100?.salt, 1);
  });
});
