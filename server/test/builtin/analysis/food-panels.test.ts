/*
 * Checks how a nutrition label is worked out from rows of text, with no photo or OCR engine run.
 * Most tests split a string into rows, hand them to parseNutritionLabel and compare chosen fields
 * of the per 100 g and per serving columns; the later ones pass two or more labels to
 * mergeReadings or settleByVotes to see which figure survives. Each row is trimmed before parsing,
 * so a leading tab that stands for an empty name cell does not reach the parser. Tables of cases
 * are looped over as the module loads, one registered test to a case. Tests change no shared
 * value, so they need no order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mergeReadings, parseNutritionLabel, settleByVotes, type NutritionLabel, type Nutrients } from '../../../src/ai/builtin/analysis/food/parse';

// Panels as the OCR rows come back: cells far apart are split by tabs.
const rows = (text: string) => text.trim().split('\n').map((l) => l.trim());

/**
 * The rows under the asterisk repeat names already read above, with far larger figures: Total Fat
 * is 12g in the panel and 65g or 80g in the reference diet. A parser that went on past the
 * footnote could take those for the food's. The `\t` in the template text is a real tab by the
 * time the string is split.
 */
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

/**
 * A field the label lacks stays in the result as a key holding undefined. Strict deepEqual tells
 * `{ fat: undefined }` from `{}`, so an expected undefined has to be written out in the
 * expectation. A missing column gives undefined for each field asked, which makes the comparison
 * fail with a readable diff instead of throwing.
 */
const pick = (n: Nutrients | undefined, fields: (keyof Nutrients)[]) => Object.fromEntries(fields.map((f) => [f, n?.[f]]));

describe('nutrition panels', () => {
  test('a US panel is read down to its footnote: the reference diet below it is not the food', () => {
    const label = parseNutritionLabel(US_WITH_FOOTNOTE);
    // The fibre is expected as 0, not undefined: a printed zero is a figure, and a missing one is
    // not. The macros back the energy too: 12 × 9 + 31 × 4 + 5 × 4 = 252 kcal against the 250
    // printed.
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

  // Read as a decimal comma, "1,200mg" would be 1.2 mg. Three digits after the comma are not
  // enough to tell, since the German panel further down prints "0,107 g" and expects 0.107; there
  // the part before the comma is a lone 0. The 52% beside the sodium also fits 1200 mg, about half
  // a day's allowance.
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
  // The keys of the expected object choose which fields are compared, so a case may name just the
  // figures that matter to it. Object.keys is typed as string[], hence the cast. A wrong column
  // order shows at once, because the two columns hold different figures for the same field.
  for (const [name, text, per100, perServing] of columns) {
    test(`both columns are read: ${name}`, () => {
      const label = parseNutritionLabel(rows(text));
      assert.deepEqual(pick(label?.per100, Object.keys(per100) as (keyof Nutrients)[]), per100);
      assert.deepEqual(pick(label?.perServing, Object.keys(perServing) as (keyof Nutrients)[]), perServing);
    });
  }
});

describe('figures checked against what food can be', () => {
  // The panel is consistent when fat is 8.1g: 8.1 × 9 + 63.9 × 4 + 9.7 × 4 is about 367 kcal, and
  // 7.4 g of fibre at 2 kcal brings it to about 382, near the printed 389. Changing the fat alone
  // therefore breaks the balance. The kcal stands on a row with no name and has to be joined to
  // the kJ above it.
  const panel = (fat: string, protein = '9.7g') =>
    rows(`Typical values\tper 100g\nEnergy\t1635kJ\n\t389kcal\nFat\t${fat}\nof which saturates\t1.2g\nCarbohydrate\t63.9g\nof which sugars\t22.0g\nFibre\t7.4g\nProtein\t${protein}\nSalt\t0.45g`);
  // With 59 g the fat alone would give 531 kcal, while 5 g leaves a total the printed energy can
  // bear. With 85 g the fat gives 765 kcal, and fat, carbohydrate and protein together weigh 158.6
  // g out of 100 g. Dropping the 5 as a misread g would leave 8, but a 5 is not taken for one, so
  // the result is undefined.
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
      // Protein and carbohydrate are checked beside the fat because the energy sum involves all
      // three. Mending or dropping the misread one must not shift the blame to a neighbour that
      // was read well.
      assert.equal(label?.per100?.protein, 9.7);
    });
  }

  // The gap here is 1030 kcal, far more than 20 g of fibre could explain at 4 kcal a gram. So a
  // stated energy well under the sum must not by itself cost a US label its macros, though a fat
  // that overshoots the energy is mended or dropped on the per 100 g panel above.
  test('a US label whose energy is under 4/9/4 of its macros keeps them: its fibre may count nothing, its factors run lower', () => {
    // 130 g fat, 480 g carbohydrate and 60 g protein give 3330 kcal by 4/9/4; the bar states 2300.
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing Size 1 bar (1 lb)\nCalories 2300\nTotal Fat 130 g\t200 %\nSaturated Fat 80 g\t400 %\nTotal Carbohydrate 480 g\t160 %\nDietary Fiber 20 g\t80 %\nSugars 420 g\nProtein 60 g'));
    // The macros add up to 670 g, more than the pound the serving size states (about 454 g), and
    // they are still expected as printed. A serving weight given in pounds is not grounds here for
    // dropping them.
    assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'carbohydrate', 'fibre', 'protein']), { energyKcal: 2300, fat: 130, carbohydrate: 480, fibre: 20, protein: 60 });
  });

  describe('an energy whose first digit OCR read as a slash', () => {
    // Protein is 0g and there is no carbohydrate row, so the fat is the one source of energy the
    // parser can weigh the two candidates against. The percentage beside it stays at 9% in each
    // case, whatever fat is passed in.
    const jar = (fat: string, calories = 'Calories /0') => rows(`Nutrition Facts\nServ. Size 1 Tbsp (16g)\n${calories}\nTotal Fat ${fat}\t9%\nSodium 170mg\t7%\nProtein 0g`);
    const cases: [fat: string, kcal: number | undefined][] = [
      ['6g', 70], // 54 kcal of fat alone: 10 cannot be it
      ['0.5g', undefined], // both 10 and 70 fit: left out
    ];
    // The slash may stand for a 1 or a 7. Fat of 6g needs 54 kcal, which rules out 10 and leaves
    // 70; fat of 0.5g needs 4.5 kcal, which fits under both. Undefined is the wanted answer when
    // more than one candidate survives.
    for (const [fat, kcal] of cases) {
      test(`with ${fat} of fat gives ${kcal ?? 'no energy'}`, () => {
        assert.equal(parseNutritionLabel(jar(fat))?.perServing?.energyKcal, kcal);
      });
    }

    // The first reading has the energy but no total fat: its 1g of saturates needs 9 kcal, which
    // 10 can still hold, so nothing is decided. The second has the fat and no energy row.
    // mergeReadings sees nothing but the two labels, so a label must carry its undecided energy
    // along with the undefined field; lose that and the 54 kcal of fat arrive too late to pick 70.
    test('is settled by the figures another reading of the photo gave', () => {
      const slashOnly = parseNutritionLabel(rows('Nutrition Facts\nCalories /0\nSat. Fat 1g\t5%\nSodium 170mg\t7%\nProtein 0g'));
      assert.equal(slashOnly?.perServing?.energyKcal, undefined);
      const withFat = parseNutritionLabel(rows('Nutrition Facts\nTotal Fat 6g\t9%\nSodium 170mg\t7%\nTrans Fat 0g'));
      assert.equal(mergeReadings(withFat!, slashOnly!).perServing?.energyKcal, 70);
    });
  });

  // A printed 0 % means less than half a percent. By the reference diet quoted in the first panel,
  // that is 0.125 g of the 25 g of fibre, which is as good as none, but up to 1.5 g of the 300 g
  // of carbohydrate. A carbohydrate of 1 g would therefore print 0 % as well, and the field stays
  // undefined instead of 0.
  test('a US row that lost its figure but prints 0 % of a small daily value is 0 g; a carbohydrate at 0 % may be a gram', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 bottle (375mL)\nCalories 170\nTotal Fat 0g\t0%\nSodium 40mg\t2%\nTotal Carbohydrate\t0%\nDietary Fiber\t0%\nTotal Sugars 40g\nProtein\t0%'));
    assert.deepEqual(pick(label?.perServing, ['fibre', 'protein', 'carbohydrate']), { fibre: 0, protein: 0, carbohydrate: undefined });
  });

  describe('US sodium read in grams, its m lost or read as a digit', () => {
    // An m read as a 1 turns "41mg" into "411g", which looks like a figure of its own. The share
    // of the daily value tells the two apart: against 2300 mg, 41 mg is 1.8 % and rounds to 2 %,
    // while 411 mg is 17.9 % and rounds to 18 %. For "50g" the candidates 50 and 5 mg give about 2
    // % and 0 %, so neither matches the printed 3 %.
    const panel = (sodium: string) => rows(`Nutrition Facts\nServing size 1 bottle (375mL)\nCalories 170\nTotal Fat 0g\t0%\nSodium ${sodium}\nTotal Carbohydrate 40g\t15%\nTotal Sugars 40g`);
    const cases: [printedAs: string, sodium: number | undefined][] = [
      ['411g\t2%', 41], // the share fits 41 mg only
      ['411g\t18%', 411],
      ['50g\t3%', undefined], // neither 5 nor 50 mg rounds to 3 %: a digit is misread too
      ['411g', undefined], // nothing decides
    ];
    for (const [printed, sodium] of cases) {
      test(`"${printed}" gives ${sodium ?? 'no figure'}`, () => {
        assert.equal(parseNutritionLabel(panel(printed))?.perServing?.sodium, sodium);
      });
    }

    // Neither reading can settle its sodium alone, as the "411g" case without a share shows. Put
    // side by side they agree on 41 and differ in the last digit, a 1 and a 7 that both stand for
    // the m. The salt follows from the sodium: 41 mg × 2.5 is 0.1025 g, rounded to 0.1. Here too
    // the undecided figures have to travel inside the labels.
    test('two readings that differ only in the digit the m became give the figure they share', () => {
      const merged = mergeReadings(parseNutritionLabel(panel('411g'))!, parseNutritionLabel(panel('417g'))!);
      assert.deepEqual(pick(merged.perServing, ['sodium', 'salt']), { sodium: 41, salt: 0.1 });
    });
  });

  describe('kJ and kcal that disagree', () => {
    // Fat, carbohydrate and protein give 13.5 × 9 + 25 × 4 + 8 × 4 = 253.5 kcal, and 1046 kJ /
    // 4.184 is 250 kcal. That makes 350 kcal the odd one in the first case and 1446 kJ (about 346
    // kcal) the odd one in the second. The default `rest` carries the protein; an empty string
    // removes it.
    const panel = (energy: string, rest = '\nof which saturates\t8.5g\nProtein\t8g') => rows(`Typical values\tper 100g\nEnergy\t${energy}\nFat\t13.5g\nCarbohydrate\t25g${rest}`);
    const cases: [name: string, lines: string[], energy: [kj: number, kcal: number] | undefined][] = [
      ['the kcal the macros cannot give goes and is worked out from the kJ', panel('1046kJ / 350kcal'), [1046, 250]],
      ['the kJ the macros cannot give goes and is worked out from the kcal', panel('1446kJ / 250kcal'), [1046, 250]],
      ['without the protein nothing tells which is misread: both go', panel('1046kJ / 350kcal', ''), undefined],
    ];
    // Without the protein the known macros reach 221.5 kcal. That leaves room for either energy,
    // since 32 g of unseen protein would lift the sum to about 350, so the pair goes as a whole.
    // The fat is asserted in each case because a quarrel between the two energies must not cost
    // the column its other figures.
    for (const [name, lines, energy] of cases) {
      test(name, () => {
        const n = parseNutritionLabel(lines)?.per100;
        assert.deepEqual(n?.energyKj === undefined ? undefined : [n.energyKj, n.energyKcal], energy);
        assert.equal(n?.fat, 13.5);
      });
    }
  });

  // The carbohydrate gives 4.5 × 4 = 18 kcal. At 4.5% vol, 100 ml holds about 3.55 g of alcohol
  // (density 0.789), which at 7 kcal a gram adds 25 and brings the total to 43. Without the
  // strength the same 43 kcal looks like more than twice what the macros give and is dropped.
  test("a drink's alcohol gives energy its macros do not show: a cider's 43 kcal stand when the label prints its strength", () => {
    const cider = (strength: string) => rows(`Typical values\tper 100ml\nEnergy\t180kJ / 43kcal\nFat\t0g\nCarbohydrate\t4.5g\nProtein\t0g${strength}`);
    assert.equal(parseNutritionLabel(cider('\n4.5% vol'))?.per100?.energyKcal, 43);
    assert.equal(parseNutritionLabel(cider(''))?.per100?.energyKcal, undefined);
    // A US serving of beer: 14 g of alcohol in 355 ml.
    const beer = parseNutritionLabel(rows('Serving Facts\nServing size 12 fl oz (355 mL)\nAlcohol by volume 5%\nCalories 150\nCarbohydrates 13g\nFat 0g\nProtein 1g'));
    // The 14 g of alcohol add about 98 kcal to the 56 of carbohydrate and protein, 154 in all
    // against the 150 printed. The volume comes from the serving size here, not from a 100 ml
    // column, so the alcohol has to be scaled to the 355 ml.
    assert.equal(beer?.perServing?.energyKcal, 150);
  });

  // Pure fat holds about 9 kcal a gram, so 182 g can give at most some 1640 kcal, far below 19190.
  // The macros come to 427 kcal and agree with the weight, so they stay. No mended energy is
  // expected: the field is left undefined.
  test('energy no food can hold is left out and the figures that agree stay', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 sandwich (182 g)\nCalories 19190\nTotal fat 15g\t23%\nSodium 1450 mg\t61%\nTotal carbohydrates 32 g\t11%\nProtein 41 g'));
    assert.equal(label?.perServing?.energyKcal, undefined);
    assert.deepEqual(pick(label?.perServing, ['fat', 'carbohydrate', 'protein', 'sodium']), { fat: 15, carbohydrate: 32, protein: 41, sodium: 1450 });
  });
});

describe('rows as photos of packs give them', () => {
  // The cast is needed because a plain array of strings is inferred as string[], which `pick` does
  // not accept. A test that uses this list has to name all eight fields in its expectation.
  const US = ['energyKcal', 'fat', 'saturates', 'carbohydrate', 'sugars', 'fibre', 'protein', 'sodium'] as (keyof Nutrients)[];

  test('a linear panel with two nutrients to a row and specks before the names', () => {
    // A small jar: the panel's left block holds the serving and calories, the table two columns of nutrients.
    const label = parseNutritionLabel(
      rows(`Nutrition Facts
Serv. Size 1 Tbsp (16g)
Servings 15
Calories 70\tFat Cal. 50
Bt Bl Total Fat 6g\t9%\tTotal Carb. 4g\t1%
Sat. Fat 1g\t5%\tFiber 0g\t0%
Trans Fat 0g\tSugars 3g
Cholest. <5mg\t1%\tProtein 0g
4 Sodium 170mg\t7%`),
    );
    // "Fat Cal. 50" shares a row with the calories and must not become 50 g of fat. The 4 before
    // "Sodium" is a speck and not that row's figure, and the shares between the two blocks must
    // not be taken for the right-hand nutrients. The result balances: 6 × 9 + 4 × 4 = 70 kcal.
    assert.deepEqual(pick(label?.perServing, US), { energyKcal: 70, fat: 6, saturates: 1, carbohydrate: 4, sugars: 3, fibre: 0, protein: 0, sodium: 170 });
  });

  // In the first panel the polyol row comes before the total sugars, so a loose match on "Sugar"
  // would store 5 before the true 1 is reached. The second has no sugars row at all, which is why
  // undefined is expected: the 5g must be neither the sugars nor added to the fat cell on its
  // left.
  test('sugar alcohols (polyols) are a row of their own, not the sugars nor part of the row before', () => {
    const first = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 bar (60g)\nCalories 190\nTotal Fat 8g\nTotal Carbohydrate 22g\nSugar Alcohol 5g\nTotal Sugars 1g\nProtein 21g'));
    assert.equal(first?.perServing?.sugars, 1);
    const linear = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 bar (60g)\nCalories 190\nTotal Fat 8g\tSugar Alcohols 5g\nTotal Carbohydrate 22g\tProtein 21g'));
    assert.deepEqual(pick(linear?.perServing, ['fat', 'sugars', 'carbohydrate', 'protein']), { fat: 8, sugars: undefined, carbohydrate: 22, protein: 21 });
  });

  test('a bilingual Canadian panel read in either language, with letters OCR gives for digits', () => {
    const label = parseNutritionLabel(
      rows(`Nutrition Facts
Valeur nutritive
Per 1 tbsp (14 g) / pour 1 c. à soupe (14 g)
Calories / Calories 50
Fat/Lipides 0.3 g\t1%
| Saturated / saturés 0.1g
Cholesterol / Cholestérol Omg
Sodium / Sodium 65 mg\t3%
Fibre / Glucides 13g
| Lore/Fibresog
| Sugars/Sucres12g
Protein / Protéines 0.4 g`),
    );
    // Some rows are legible in one language only. "Fibre / Glucides 13g" is the carbohydrate by
    // its French name although its first word names another nutrient, and "Lore/Fibresog" is fibre
    // with "og" for 0g. The "Omg" of cholesterol is the same slip. In "Sugars/Sucres12g" the
    // figure has to be cut from the name it is glued to.
    assert.deepEqual(pick(label?.perServing, US), { energyKcal: 50, fat: 0.3, saturates: 0.1, carbohydrate: 13, sugars: 12, fibre: 0, protein: 0.4, sodium: 65 });
  });

  // US panels print grams whole from 5 g up, and total carbohydrate includes fibre and sugars.
  const misread: [what: string, row: string, field: keyof Nutrients, value: number][] = [
    ['a bare "199" is 19 g with its g read as a 9, not 19.9 g', 'Total Sugars 199', 'sugars', 19],
    ['"69g" is 6 g: more fibre than carbohydrate cannot be', 'Dietary Fiber 69g\t20%', 'fibre', 6],
    ['"99g" is 9 g: more sugars than carbohydrate cannot be', 'Sugars 99g', 'sugars', 9],
  ];
  // Each row is set into the same panel under a carbohydrate of 25 g, which a US label counts as
  // holding both fibre and sugars. That bound rejects 69 and 99, and dropping the digit that
  // stands for the g leaves 6 and 9. It cannot settle "199", since 19.9 would fit under 25 as
  // well; there the whole-gram rule decides for 19.
  for (const [what, row, field, value] of misread) {
    test(what, () => {
      const label = parseNutritionLabel(rows(`Nutrition Facts\nServing Size 2 Cookies (40g)\nCalories 140\nTotal Fat 3.5g\t5%\nTotal Carbohydrate 25g\t9%\n${row}\nProtein 1g`));
      assert.equal(label?.perServing?.[field], value);
      // The whole the part is checked against stays as printed.
      assert.equal(label?.perServing?.carbohydrate, 25);
    });
  }

  const calories: [where: string, text: string][] = [
    ['below the word', 'Calories\n150\nTotal Fat 9g'],
    ['on the row above it', 'Amount per serving 150\nCalories\nTotal Fat 9g'],
    ['after a speck', 'ig ; Calories 150 @\nTotal Fat 9g'],
  ];
  // The fat is checked along with the energy because the figure wanders between rows: a parser
  // that pairs a lone number with the next name could put 150 into the fat. The 150 is plausible
  // by the macros, 9 × 9 + 15 × 4 + 1 × 4 = 145 kcal.
  for (const [where, text] of calories) {
    test(`the Calories figure ${where}`, () => {
      const label = parseNutritionLabel(rows(`Nutrition Facts\nServing Size 1 oz (28g)\n${text}\nTotal Carbohydrate 15g\nProtein 1g`));
      assert.equal(label?.perServing?.energyKcal, 150);
      assert.equal(label?.perServing?.fat, 9);
    });
  }

  // The heading is too garbled to name a column, and no row mentions 100 g, so the serving is the
  // default. The whole per100 column must be undefined, not an empty object; no serving weight is
  // printed from which it could be worked out. The sodium stays at 170 although the 17% beside it
  // does not fit, as no dropped digit would make it fit either.
  test('figures under no heading on a label that never speaks of 100 g are a serving\'s', () => {
    const label = parseNutritionLabel(rows('trtion Am unUServing\nTotal Fat 6g\t9%\nSat. Fat 1g\t3%\nCholest. <5mg\t1%\nSodium 170mg\t17%'));
    assert.equal(label?.per100, undefined);
    assert.deepEqual(pick(label?.perServing, ['fat', 'saturates', 'sodium']), { fat: 6, saturates: 1, sodium: 170 });
  });

  // The share settles the order of size: 1450 mg is about 60 % of a day's sodium, near the printed
  // 61%, while 14.5 mg would be under 1 %. Removing the point, instead of rounding 14.50 to a
  // whole number, is what gives 1450.
  test('US sodium is whole milligrams: a speck read as a point does not make 1450 mg 14.5 mg', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing size 17.0 oz (482 g)\nCalories 990\nTotal fat 45 g\t70%\nSodium 14.50 mg\t61%\nTotal carbohydrates 32 g\nProtein 91 g'));
    assert.equal(label?.perServing?.sodium, 1450);
  });

  // A "less than" figure is stored as its limit, so "Less than 1g" becomes 1, not 0. "Legs than
  // 19" is the same phrase with its g read as a 9. The words alone cannot serve as the end of the
  // panel, because here they stand on a row of the food itself; the later row, after the
  // daily-value footnote, must not replace the fat of 0 with 65.
  test('"Less than 1g" on the panel is a trace, while the footnote\'s "Less than 65g" still ends the panel', () => {
    const label = parseNutritionLabel(
      rows(`Nutrition Facts\nServing size 1 tsp. (5g)\nCalories 0\nTotal Fat 0g\t0%\nSodium 70mg\t3%\nTotal Carbohydrates Less than 1g\t0%\nDietary Fiber 0g\nTotal Sugars Legs than 19\t9%\nProtein 0g\n* Percent Daily Values are based on a 2,000 calorie diet.\nTotal Fat\tLess than\t65g\t80g`),
    );
    assert.deepEqual(pick(label?.perServing, ['fat', 'sodium', 'carbohydrate', 'fibre', 'sugars', 'protein']), { fat: 0, sodium: 70, carbohydrate: 1, fibre: 0, sugars: 1, protein: 0 });
  });

  // "42k" is confirmed by the row below it: 10 kcal × 4.184 is 41.8 kJ. That kcal row has no name
  // of its own and is read as the second half of the energy. The share on the energy row must not
  // be mistaken for the kcal.
  test('kJ with its J lost or read as a bar', () => {
    const label = parseNutritionLabel(rows('Nutrient\tPer Serving\t%RI*\nEnergy\t42k\t0.5%\n10 kcal\nTotal Fat\t1.1g\t1.6%\nOf which Saturates\t0.1g\nSalt\t<0.01g'));
    assert.deepEqual(pick(label?.perServing, ['energyKj', 'energyKcal', 'fat']), { energyKj: 42, energyKcal: 10, fat: 1.1 });
  });

  // Slips of OCR on names and units that a careful reader still sees through.
  const PANEL = 'Nutrition Facts\nServing size 1 cup (240g)\nCalories 180\nTotal Fat 9g\t12%';
  // Each case is appended to a panel whose total fat of 9g was already read, so `fat: 9` in an
  // expectation means that a later row with "Fat" in it did not overwrite the total. An undefined
  // in `want` means the figure must be left out, not guessed. For the doubled digit, 65 mg of
  // sodium is 2.8 % of 2300 mg and fits the printed 3%, where 655 mg would be about 28 %.
  const slips: [what: string, rowsBelow: string, want: Partial<Nutrients>][] = [
    ['a misspelt name within the edits its length allows', 'Tota Supars 21g\nProtcin 4g\nTotal Carbohydrate 23g', { sugars: 21, protein: 4, carbohydrate: 23 }],
    ['a fat with a garbled word before it is not the total read again', "Sa'.-ated Fat 5g\t25%\nT-ans Fat 0g\nTotal Carbohydrate 23g", { fat: 9, saturates: 5, transFat: 0 }],
    ['an unknown word before Fat is not the total either', 'Polyrated Fat 2g\nTotal Carbohydrate 23g', { fat: 9, carbohydrate: 23 }],
    ['"09" is 0 g with its g read as a 9: a US panel prints no 0.9 g', 'Total Carbohydrate 23g\nDietary Fiber 09', { fibre: 0 }],
    ['a figure with a digit read twice is mended by the share of the daily value beside it', 'Sodium 655mg\t3%\nCholesterol 35mg\t1.2%\nTotal Carbohydrate 23g\t8%', { sodium: 65, cholesterol: 35, carbohydrate: 23 }],
    ['a digit inside a word of the ingredients after the panel is no figure', 'Total Carbohydrate 23g\nINGREDIENTS: CREAM, LIQUID SUGAR (S1GAR, WATER)\nTENTS CRLAM LIQUID SUGAR 1S1GA', { sugars: undefined, carbohydrate: 23 }],
    ['a bare figure with a word after it, a name glued to its figure and a unit read as one letter are figures still', 'Total Carbohydrate 23\tHy\nProtein 4 | ok\nSat Fat3q 45%\nFiber2gaa', { carbohydrate: 23, protein: 4, saturates: 3, fibre: 2 }],
    ['sodium in grams lost the m of milligrams and stays out', 'Sodium 417g\nTotal Carbohydrate 23g', { sodium: undefined }],
    ['a sub-row whose qualifier OCR lost does not replace the total', 'Fat 1\t5%\nTotal Carbohydrate 23g', { fat: 9, carbohydrate: 23 }],
    ['a figure with a symbol where its first digit was is left out', 'Total Carbohydrate 23g\nTotal Sugars £0;\nProtein /0', { sugars: undefined, protein: undefined, carbohydrate: 23 }],
  ];
  for (const [what, below, want] of slips) {
    test(what, () => {
      const serving = parseNutritionLabel(rows(`${PANEL}\n${below}`))?.perServing;
      assert.deepEqual(pick(serving, Object.keys(want) as (keyof Nutrients)[]), want);
    });
  }

  // Three ways of losing the name are covered: its first letter cut off, the name gone altogether,
  // and a kJ written as "k)". In the last two the unit and the kcal row beneath carry the meaning,
  // as 250 kcal is 1046 kJ. None of these texts names a 100 g column, so the figures land in the
  // serving.
  test('energy whose name the photo cut or OCR misread is still the energy, and a kJ figure is energy by its unit', () => {
    const cut = parseNutritionLabel(rows('Typical values per portion\nnergy 1046kJ\n250kcal\nFat 13.5g\nSaturates 6.2g\nSugars 21.4g'));
    assert.deepEqual(pick(cut?.perServing, ['energyKj', 'energyKcal', 'fat']), { energyKj: 1046, energyKcal: 250, fat: 13.5 });
    const unnamed = parseNutritionLabel(rows('1046k)\n250kcal\nFat 13.5g\nSaturates 6.2g\nSugars 21.4g'));
    assert.deepEqual(pick(unnamed?.perServing, ['energyKj', 'energyKcal']), { energyKj: 1046, energyKcal: 250 });
    // A kJ figure after the energy was read (a reference intake) does not replace it.
    const after = parseNutritionLabel(rows('Energy 1046kJ\n250kcal\nFat 13.5g\nSaturates 6.2g\n8400kJ'));
    // The first energy read wins. The 8400kJ comes last and carries a valid unit, so without that
    // rule an adult's daily intake would replace the food's 1046.
    assert.equal(after?.perServing?.energyKj, 1046);
  });

  // The last digit is cut off, not rounded away: 8.59 becomes 8.5, where rounding would give 8.6.
  // Salt of 0.35g keeps both decimals because it is under 1 g, where two decimals are normal
  // print. A rule that ignored the size of the figure would damage the salt.
  test('grams from 1 g up are never printed with two decimals: a last 9 is the g', () => {
    const label = parseNutritionLabel(rows('Typical values\tPer 100g\nEnergy 1042kJ / 250kcal\nFat 15.5g\nof which saturates 8.59\nof which sugars 12.29\nSalt 0.35g'));
    assert.deepEqual(pick(label?.per100, ['saturates', 'sugars', 'salt']), { saturates: 8.5, sugars: 12.2, salt: 0.35 });
  });

  // Fat, carbohydrate and protein weigh 820 g together, which would be impossible in 100 g but
  // fits two pounds (about 907 g). The energy agrees too: 260 × 9 + 500 × 4 + 60 × 4 = 4580 kcal.
  // The mass limit of a 100 g column must therefore not be applied to a serving.
  test('a serving heavier than 100 g keeps its figures when the pack gives no weight in grams', () => {
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing Size 1 bar (2 lbs)\nCalories 4600\nFat 260 g\t400 %\nCarbohydrate 500 g\nProtein 60 g'));
    assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'carbohydrate', 'protein']), { energyKcal: 4600, fat: 260, carbohydrate: 500, protein: 60 });
  });
});

describe('label styles of other countries', () => {
  // On a US panel, fibre above the carbohydrate is a sign of a misread digit and gets mended, as
  // in the "69g" case. Here 34 g of fibre beside 2 g of carbohydrate is correct, so the style of
  // the label has to be known before that check runs. Getting it wrong would cost the panel its
  // fibre. "Cal" in brackets is the kcal.
  test('an Australian panel prints a serving size over a per 100 g column, and its carbohydrate leaves fibre out as in the EU', () => {
    // Chia seeds: far more fibre than carbohydrate, which a US total (fibre inside) could not hold.
    const label = parseNutritionLabel(
      rows(`NUTRITION INFORMATION
Servings per package: 20
Serving size: 15g
\tAvg. Quantity per Serving\tAvg. Quantity per 100g
Energy\t275kJ (66Cal)\t1830kJ (437Cal)
Protein\t2.6g\t17.0g
Fat, total\t4.6g\t30.7g
- saturated\t0.5g\t3.3g
Carbohydrate\t0.3g\t2.0g
- sugars\t0.1g\t0.5g
Dietary Fibre\t5.1g\t34.0g
Sodium\t3mg\t19mg`),
    );
    // The comparison is strict, so `us` must really be false; a label that left the flag undefined
    // would fail here.
    assert.equal(label?.us, false);
    assert.deepEqual(pick(label?.per100, ['energyKj', 'energyKcal', 'fat', 'carbohydrate', 'sugars', 'fibre', 'protein', 'sodium']), {
      energyKj: 1830,
      energyKcal: 437,
      fat: 30.7,
      carbohydrate: 2,
      sugars: 0.5,
      fibre: 34,
      protein: 17,
      sodium: 19,
    });
    assert.deepEqual(pick(label?.perServing, ['energyKj', 'fibre']), { energyKj: 275, fibre: 5.1 });
  });

  // "1O0q" cannot be relied on as 100 g, yet the fibre of 5.1 over a carbohydrate of 0.3 survives
  // only if the panel is not held to the US rule. Each row has one figure, and it belongs to the
  // serving, the first heading and the one still legible.
  test('an Australian panel whose per 100 g heading OCR garbled is still told from a US one by its other headings', () => {
    const label = parseNutritionLabel(rows('Serving size: 15g\n\tAvg. Quantity per Serving\tAvg. Quantity per 1O0q\nEnergy\t275kJ\nFat, total\t4.6g\nCarbohydrate\t0.3g\n- sugars\t0.1g\nDietary Fibre\t5.1g'));
    assert.equal(label?.us, false);
    assert.deepEqual(pick(label?.perServing, ['energyKj', 'fat', 'carbohydrate', 'fibre']), { energyKj: 275, fat: 4.6, carbohydrate: 0.3, fibre: 5.1 });
  });

  test('a Canadian panel: the serving after "Per" with its weight in brackets, and the Calories beside the "% Daily Value" heading', () => {
    const label = parseNutritionLabel(
      rows(`Nutrition Facts
Valeur nutritive
Per 1 cup (250 mL) / pour 1 tasse (250 mL)
Calories 160\t% Daily Value*
\t% valeur quotidienne*
Fat / Lipides 8 g\t11 %
Carbohydrate / Glucides 20 g
Sugars / Sucres 18 g\t18 %
Protein / Protéines 2 g
Sodium / Sodium 0 mg\t0 %`),
    );
    // The text is the English half, cut at the slash and without its "Per". The amount comes from
    // the brackets and not from the count of cups, with "mL" brought to lower case. A volume as
    // the unit is also what goes with `liquid` being true on the next line.
    assert.deepEqual(label?.serving, { text: '1 cup (250 mL)', amount: 250, unit: 'ml' });
    assert.equal(label?.liquid, true);
    assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'carbohydrate', 'sugars', 'protein', 'sodium']), { energyKcal: 160, fat: 8, carbohydrate: 20, sugars: 18, protein: 2, sodium: 0 });
  });

  // On this row the figure stands before its name, the reverse of the others. Its 10 must go to
  // addedSugars and leave the 12 of the total sugars alone, although both rows contain "Sugars".
  // The two spellings check that the shortened "Incl." is understood as well as the full word.
  for (const added of ['Includes 10g Added Sugars\t20%', 'Incl. 10g Added Sugars\t20%']) {
    test(`a US panel of 2016 on: "${added.replace('\t', ' ')}" inside its total sugars, vitamin D and potassium beside the nutrients`, () => {
      const label = parseNutritionLabel(
        rows(`Nutrition Facts\n8 servings per container\nServing size 2/3 cup (55g)\nAmount per serving\nCalories 230\n% Daily Value*\nTotal Fat 8g\t10%\nSodium 160mg\t7%\nTotal Carbohydrate 37g\t13%\nDietary Fiber 4g\t14%\nTotal Sugars 12g\n${added}\nProtein 3g\nVitamin D 2mcg\t10%\nPotassium 240mg\t6%`),
      );
      assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'sodium', 'carbohydrate', 'fibre', 'sugars', 'addedSugars', 'protein']), { energyKcal: 230, fat: 8, sodium: 160, carbohydrate: 37, fibre: 4, sugars: 12, addedSugars: 10, protein: 3 });
      // These are kept as text in printed order, with a space put between number and unit and the
      // share of the daily value dropped. Because deepEqual compares the whole list, a main
      // nutrient that slipped in here would fail the test.
      assert.deepEqual(label?.micronutrients, [{ name: 'Vitamin D', amount: '2 mcg' }, { name: 'Potassium', amount: '240 mg' }]);
    });
  }

  // The protein row has three plain numbers, and the middle one, 6.4, could pass for the 100 g
  // figure. The weights show it is not: 3.2 g in 40 g is 8.0 g in 100 g. The position under the "%
  // Daily Intake" heading has to count even where the sign is gone. The 8700 kJ in the footnote
  // must not replace the energy.
  test('an Australian panel with its "% Daily Intake" column between the two, a % lost on one row', () => {
    const label = parseNutritionLabel(
      rows(`NUTRITION INFORMATION
Servings per package: 6
Serving size: 40g
\tQuantity per Serving\t% Daily Intake* (per Serving)\tQuantity per 100g
Energy\t418kJ\t4.8%\t1046kJ
Protein\t3.2g\t6.4\t8.0g
Fat, total\t1.6g\t2.3%\t4.0g
Carbohydrate\t17.2g\t5.6%\t43.0g
Sodium\t120mg\t5.2%\t300mg
* Percentage Daily Intakes are based on an average adult diet of 8700 kJ.`),
    );
    assert.deepEqual(pick(label?.per100, ['energyKj', 'protein', 'fat', 'carbohydrate', 'sodium']), { energyKj: 1046, protein: 8, fat: 4, carbohydrate: 43, sodium: 300 });
    assert.deepEqual(pick(label?.perServing, ['energyKj', 'protein', 'fat', 'carbohydrate', 'sodium']), { energyKj: 418, protein: 3.2, fat: 1.6, carbohydrate: 17.2, sodium: 120 });
  });

  // A UK portion column named in words, with its weight beside it.
  const portions: [heading: string, serving: string][] = [
    ['Per ½ pack (150g)', '½ pack (150g)'],
    ['per 2 biscuits (150g)', '2 biscuits (150g)'],
    ['Each 150g serving contains', '150 g'],
  ];
  // The serving's text keeps the wording after "Per" with its brackets, while the third heading,
  // which names nothing but a weight, gives "150 g" with a space added. In each case the portion
  // column is 1.5 times the 100 g one, so swapped columns would be noticed in any field compared.
  for (const [heading, serving] of portions) {
    test(`a portion column headed "${heading}"`, () => {
      const label = parseNutritionLabel(rows(`Typical values\tPer 100g\t${heading}\nEnergy\t1046kJ/250kcal\t1569kJ/375kcal\nFat\t4.0g\t6.0g\nCarbohydrate\t43g\t64.5g\nProtein\t8.0g\t12.0g`));
      assert.deepEqual(label?.serving, { text: serving, amount: 150, unit: 'g' });
      assert.deepEqual(pick(label?.per100, ['energyKcal', 'fat', 'carbohydrate']), { energyKcal: 250, fat: 4, carbohydrate: 43 });
      assert.deepEqual(pick(label?.perServing, ['energyKcal', 'fat', 'carbohydrate']), { energyKcal: 375, fat: 6, carbohydrate: 64.5 });
    });
  }

  // OCR may give each column's heading a row of its own; the figures keep the columns' order.
  const splitHeadings: [style: string, text: string][] = [
    ['Australian', 'Servings per package: 6\nServing size: 30g\nQuantity per serving\nQuantity per 100g\nEnergy\t314kJ\t1046kJ\nFat, total\t1.2g\t4.0g\nCarbohydrate\t12.9g\t43.0g\nProtein\t2.4g\t8.0g'],
    ['EU', 'Typical values\nPer 100g\nPer 30g serving\nEnergy\t1046kJ/250kcal\t314kJ/75kcal\nFat\t4.0g\t1.2g\nCarbohydrate\t43g\t12.9g\nProtein\t8.0g\t2.4g'],
  ];
  // The two styles print the columns in opposite order and both must give the same result, so the
  // order of the heading rows decides which figure is which. The figures are tied by the 30 g
  // serving: 1046 kJ × 0.3 is about 314.
  for (const [style, text] of splitHeadings) {
    test(`an ${style} panel whose column headings OCR put on two rows`, () => {
      const label = parseNutritionLabel(rows(text));
      assert.deepEqual(pick(label?.per100, ['energyKj', 'fat', 'carbohydrate', 'protein']), { energyKj: 1046, fat: 4, carbohydrate: 43, protein: 8 });
      assert.deepEqual(pick(label?.perServing, ['energyKj', 'fat', 'carbohydrate', 'protein']), { energyKj: 314, fat: 1.2, carbohydrate: 12.9, protein: 2.4 });
    });
  }

  // The reference intakes under a UK or EU panel are an adult's day: they fill nothing the photo lost.
  const intakes: [where: string, footnote: string][] = [
    ['on one row', 'Reference intakes: Energy 8400kJ / 2000kcal, Fat 70g, Saturates 20g, Sugars 90g, Salt 6g'],
    ['under its heading', '*Reference intake of an average adult\nEnergy 8400kJ/2000kcal Fat 70g Saturates 20g Salt 6g'],
  ];
  // The panel has no fat, saturates or salt row, so any figure in those fields could have come
  // from the footnote alone. The sugars test the other direction: 5.0 g was read from the panel
  // and must not be replaced by the 90g of the first footnote.
  for (const [where, footnote] of intakes) {
    test(`the reference intakes ${where} are not the food's figures`, () => {
      const label = parseNutritionLabel(rows(`Typical values\tper 100g\t%RI*\nEnergy\t1046kJ / 250kcal\t13%\nCarbohydrate\t43g\t17%\nof which sugars\t5.0g\t6%\nProtein\t8.0g\t16%\n${footnote}`));
      assert.deepEqual(pick(label?.per100, ['energyKj', 'energyKcal', 'fat', 'saturates', 'sugars', 'salt']), { energyKj: 1046, energyKcal: 250, fat: undefined, saturates: undefined, sugars: 5, salt: undefined });
    });
  }

  // The figures are bare numbers here, so the unit has to come from the row's name and hold for
  // both columns. The rows "kcal" and "(Cal)" have a unit and no name, and continue the energy row
  // above them. Ratios confirm the pairing: 1046 / 250 and 314 / 75 are both close to 4.184.
  const energyRows: [how: string, energy: string][] = [
    ['"Energy (kJ)" and "Energy (kcal)"', 'Energy (kJ)\t1046\t314\nEnergy (kcal)\t250\t75'],
    ['"Energy kJ" over "kcal"', 'Energy kJ\t1046\t314\nkcal\t250\t75'],
    // A mark beside the panel past the kcal row's two figures is no third column.
    ['"Energy(kJ)" over "(Cal)"', 'Energy(kJ)\t1046\t314\n(Cal)\t250\t75\t2'],
  ];
  for (const [how, energy] of energyRows) {
    test(`energy with its unit in the row's name: ${how}`, () => {
      const label = parseNutritionLabel(rows(`Typical values\tper 100g\tper 30g\n${energy}\nFat\t4.0g\t1.2g\nCarbohydrate\t43g\t12.9g\nProtein\t8.0g\t2.4g`));
      assert.deepEqual(pick(label?.per100, ['energyKj', 'energyKcal', 'fat']), { energyKj: 1046, energyKcal: 250, fat: 4 });
      assert.deepEqual(pick(label?.perServing, ['energyKj', 'energyKcal', 'fat']), { energyKj: 314, energyKcal: 75, fat: 1.2 });
    });
  }

  // A letter is turned into a digit only where it stands for part of a figure. An l before "2g"
  // counts as a 1 and gives 12, but an upright bar there is taken for the edge of a cell and
  // leaves 2. In the units, "mq" and "rng" are both mg, and reading them as grams would make the
  // sodium a thousand times too large.
  const euSlips: [row: string, want: Partial<Nutrients>][] = [
    ['Salt\tO.5g', { salt: 0.5 }],
    ['Salt\t.5g', { salt: 0.5 }],
    ['Sodium\t120mq', { sodium: 120 }],
    ['Sodium\t120rng', { sodium: 120 }],
    // An O among a figure's digits is a 0.
    ['Sodium\t12Omg', { sodium: 120 }],
    ['Fibre\t1O.5g', { fibre: 10.5 }],
    // An l or I among them or before them is a 1.
    ['Sodium\t2l0mg', { sodium: 210 }],
    ['Fibre\tl2g', { fibre: 12 }],
    ['Fibre\t|2g', { fibre: 2 }],
  ];
  for (const [row, want] of euSlips) {
    test(`a row read as "${row.replace('\t', ' ')}" keeps its figure`, () => {
      const label = parseNutritionLabel(rows(`Typical values\tper 100g\nEnergy\t1046kJ/250kcal\nFat\t4.0g\nCarbohydrate\t43g\nProtein\t8.0g\n${row}`));
      assert.deepEqual(pick(label?.per100, Object.keys(want) as (keyof Nutrients)[]), want);
    });
  }

  // A trace word gives 0, whereas "Less than 1g" gives its limit of 1: a trace names no number to
  // keep. The result has to be 0 and not undefined, so that a trace can be told from a row that
  // was not read.
  test('"Tr" and "trace" are figures that round to nothing, in either column', () => {
    const label = parseNutritionLabel(rows('Typical values\tper 100g\tper 25g\nEnergy\t1500kJ / 358kcal\t375kJ / 90kcal\nFat\t1.0g\t0.3g\nof which saturates\tTr\tTr\nCarbohydrate\t80g\t20g\nof which sugars\ttrace\ttrace\nProtein\t7.0g\t1.8g\nSalt\tTrace\tTrace'));
    assert.deepEqual(pick(label?.per100, ['saturates', 'sugars', 'salt', 'carbohydrate']), { saturates: 0, sugars: 0, salt: 0, carbohydrate: 80 });
    assert.deepEqual(pick(label?.perServing, ['saturates', 'sugars', 'salt']), { saturates: 0, sugars: 0, salt: 0 });
  });

  // A "0.0g" that lost its point reads "00": with its unit it is still 0 g, without one it may be a
  // bold "5g" misread, and no figure is shown rather than a wrong one.
  test('"TotalFat" and "TotalCarb." that lost their space are the rows', () => {
    // "TotaSugars" has lost a letter as well as its space, so splitting at the capital leaves a
    // word that still needs a tolerant match. The macros support the reading: 7 × 9 + 26 × 4 + 4 ×
    // 4 = 183 kcal beside the printed 190.
    const label = parseNutritionLabel(rows('Nutrition Facts\nServing size 1 bar (40g)\nCalories 190\nTotalFat 7g\t9%\nSodium 150mg\nTotalCarb. 26g\t9%\nTotaSugars 12g\nProtein 4g'));
    assert.deepEqual(pick(label?.perServing, ['fat', 'carbohydrate', 'sugars']), { fat: 7, carbohydrate: 26, sugars: 12 });
  });

  const zeros: [printed: string, protein: number | undefined][] = [
    ['00', undefined],
    ['000', undefined],
    ['00g', 0],
    ['0.0g', 0],
    ['0', 0],
  ];
  // The title uses `??` so that an expected 0 is printed as 0; with `||` the zero cases would be
  // titled "no figure". The fat is asserted to show that a doubtful protein takes nothing else
  // down with it.
  for (const [printed, protein] of zeros) {
    test(`protein read as "${printed}" gives ${protein ?? 'no figure'}`, () => {
      const label = parseNutritionLabel(rows(`Nutrition Facts\nServing size 1 bar (40g)\nCalories 190\nTotal Fat 7g\nSaturated Fat 3g\nTotal Carbohydrate 26g\nTotal Sugars 12g\nProtein ${printed}`));
      assert.equal(label?.perServing?.protein, protein);
      assert.equal(label?.perServing?.fat, 7);
    });
  }
});

describe("the second reader's rows of a panel", () => {
  // A five-column Australian panel as PP-OCR reads it: words run together, every g after a decimal read as a 9.
  const FIVE_COLUMNS = rows(`NUTRITION
INFORMATION Average\tAvg Qty Per %DI* Per Average
Servingsper Pack:11Quantity %DI* 33.3 g With 33.3 g With Quantity
Serving Size:33.3 g\tPer\tPer 1/2 Cup 1/2 Cup\tPer
(2 Biscuits)\tServing Serving Skim Milk Skim Milk 100g
Energy 490kJ\t6% 680kJ\t8% 1470kJ
Protein 3.39\t7%\t7.9g\t16% 9.99
Fat, Total 0.6g (1%\t0.7g\t1% 1.8g
Saturated 0.1g (1%\t0.2g.\t(1% 0.4g
Carbohydrate 22.3g 7% 28.5g\t9% 67.0g
Sugars 0.1g <1%\t6.49\t7% 0.49
Dietary Fibre 4.2g 14%\t4.2g\t14% 12.69
Sodium 130mg\t6% 195mg\t8% 395mg`);

  // The columns are the serving, its share, the serving with milk, its share, and 100 g. The milk
  // figures belong to neither result: 680kJ and 7.9g must not appear. The weight of 33.3 g ties
  // the outer two, since 9.9 × 0.333 is 3.3 and 1470 × 0.333 is about 490.
  test('a five-column panel: the serving first and the 100 g column last, a bare "9.99" being 9.9 g', () => {
    // The option tells the parser which reader the rows came from. With it set, a last 9 after a
    // decimal is taken as the g even below 1 g, so "0.49" becomes 0.4 and "12.69" becomes 12.6.
    const label = parseNutritionLabel(FIVE_COLUMNS, { secondReader: true });
    assert.equal(label?.us, false);
    assert.deepEqual(pick(label?.per100, ['energyKj', 'protein', 'fat', 'sugars', 'fibre', 'sodium']), { energyKj: 1470, protein: 9.9, fat: 1.8, sugars: 0.4, fibre: 12.6, sodium: 395 });
    assert.deepEqual(pick(label?.perServing, ['energyKj', 'protein', 'sugars', 'fibre']), { energyKj: 490, protein: 3.3, sugars: 0.1, fibre: 4.2 });
  });
});

describe('energy and trace rows whose units OCR lost', () => {
  // The headings are spread over two rows and the serving weighs 125 g, so a 100 g figure is the
  // serving's divided by 1.25. For the energy that is 926 / 1.25 = 741 kJ, which is what the bare
  // number in the first case has to be.
  const AU = (energy: string) =>
    rows(`Servings per Package: 2\tServing Size: 125g\nQuantity\t% Daily Intake*\tQuantity\nper Serving\t(per Serving)\tper 100g\n${energy}\nProtein, total\t4.1g\t8%\t3.3g\nFat, total\t4.0g\t6%\t3.2g\n- saturated\t0.8g\t3%\t0.6g\nCarbohydrate\t41.0g\t13%\t32.8g\n- sugars\t<lg\t<1%\t<lg`);
  const cases: [row: string, per100: Nutrients, perServing: Nutrients][] = [
    // The 100 g column's kJ lost its unit: far from a fourth of the serving's kJ, it is kJ too.
    ['Energy\t926 kJ\tCN%\t741', { energyKj: 741 }, { energyKj: 926 }],
    // Near a fourth of it, a bare figure beside the kJ is its kcal.
    ['Energy\t926 kJ\t221', {}, { energyKj: 926, energyKcal: 221 }],
  ];
  // In the second case 221 kcal × 4.184 is about 925 kJ, so the bare number is the same serving in
  // another unit and not a second column. Its empty per100 expectation has no keys, so `pick`
  // returns an empty object and nothing about that column's energy is checked. The sugars are
  // asserted for both columns in either case.
  for (const [row, per100, perServing] of cases) {
    test(`"${row.replace(/\t/g, ' ')}"`, () => {
      const label = parseNutritionLabel(AU(row));
      assert.deepEqual(pick(label?.per100, Object.keys(per100) as (keyof Nutrients)[]), per100);
      assert.deepEqual(pick(label?.perServing, Object.keys(perServing) as (keyof Nutrients)[]), perServing);
      // "<lg" is "<1g", the 1 read as a letter.
      assert.deepEqual([label?.perServing?.sugars, label?.per100?.sugars], [1, 1]);
    });
  }
});

// The energy row has three cells where the others have two. Counting cells alone would make 13 the
// serving's energy and push 314kJ out. The weight confirms the outer pair: 1046 × 0.3 is about
// 314.
test('a bare figure between two in kJ is a share that lost its %, not a column', () => {
  const label = parseNutritionLabel(rows('Typical values\tper 100g\tper 30g\nEnergy\t1046kJ\t13\t314kJ\nFat\t4.0g\t1.2g\nCarbohydrate\t43g\t12.9g\nProtein\t8.0g\t2.4g'));
  assert.deepEqual([label?.per100?.energyKj, label?.perServing?.energyKj], [1046, 314]);
});

test('names set a row lower than their figures: the energy and protein each take the row above them', () => {
  const label = parseNutritionLabel(
    rows(`Servings per package: 7\tServing size: 50g
Avg. Quantity\t%DI\tAvg. Quantity
per Serving*\tper Serving*\tperl00g*
722k)\t8.3%\t1440 WJ
Energy\t10.3g\t20.5%\t20.5g
Protein
Fat. total\t1.6g\t2.3%\t3.3g
Carbohydrate\t26.18\t8.4%\t52.1g
Dietary Fibre\t6.1g\t20.3%\t12.2g`),
  );
  // The row named "Energy" holds figures in grams, which cannot be an energy, and the row above it
  // holds kJ without a name. Shifting each by one puts things right. The 50 g serving confirms it,
  // as each 100 g figure is about double: 722 and 1440, 10.3 and 20.5. From the fat on, name and
  // figures share a row again, so the shift must stop there.
  assert.deepEqual(pick(label?.per100, ['energyKj', 'protein', 'fat', 'carbohydrate']), { energyKj: 1440, protein: 20.5, fat: 3.3, carbohydrate: 52.1 });
  // "26.18" on a panel that prints its grams with their unit: the g read as an 8.
  assert.deepEqual(pick(label?.perServing, ['energyKj', 'protein', 'carbohydrate']), { energyKj: 722, protein: 10.3, carbohydrate: 26.1 });
});

describe('panels written as running text, in French or German, and cells that wrapped', () => {
  // The fourth element is optional: a case without it makes no claim about the serving. An
  // undefined inside an expected column is a claim, namely that the figure must be left out. The
  // US linear case shows that per100 can also be worked out when no such column is printed: 190
  // kcal in a 40 g bar is 475 in 100 g, and 7 g of fat is 17.5.
  const cases: [name: string, text: string, per100: Nutrients, perServing?: Nutrients][] = [
    [
      'a UK panel as one paragraph',
      'NUTRITION INFORMATION Typical values per 100g: Energy 1046kJ/250kcal, Fat 4.0g, of which saturates 1.2g, Carbohydrate 43g, of which sugars 3.1g, Fibre 2.5g, Protein 8.0g, Salt 0.9g',
      { energyKj: 1046, energyKcal: 250, fat: 4, saturates: 1.2, carbohydrate: 43, sugars: 3.1, fibre: 2.5, protein: 8, salt: 0.9 },
    ],
    [
      'a US linear panel, its shares in brackets',
      'Nutrition Facts Servings: 12, Serv. size: 1 bar (40g), Amount per serving: Calories 190, Total Fat 7g (9% DV), Sat. Fat 3g (15% DV), Trans Fat 0g, Sodium 150mg (7% DV), Total Carb. 26g (9% DV), Fiber 2g (7% DV), Total Sugars 12g (Incl. 10g Added Sugars, 20% DV), Protein 4g.',
      { energyKcal: 475, fat: 17.5 },
      { energyKcal: 190, fat: 7, saturates: 3, sodium: 150, carbohydrate: 26, fibre: 2, sugars: 12, addedSugars: 10, protein: 4 },
    ],
    [
      'French names',
      'Valeurs nutritionnelles moyennes\tpour 100 g\nEnergie\t1946 kJ / 465 kcal\nMatières grasses\t19 g\tdont acides gras saturés\t2,3 g\nGlucides\t64 g\tdont sucres\t27 g\nFibres alimentaires\t4,5 g\nProtéines\t7,5 g\nSel\t0,6 g',
      { energyKcal: 465, fat: 19, saturates: 2.3, carbohydrate: 64, sugars: 27, fibre: 4.5, protein: 7.5, salt: 0.6 },
    ],
    [
      'German names',
      'Nährwerte\tpro 100 g\nBrennwert\t2252 kJ / 539 kcal\nFett\t30,9 g\ndavon gesättigte Fettsäuren\t10,6 g\nKohlenhydrate\t57,5 g\ndavon Zucker\t56,3 g\nBallaststoffe\t3,1 g\nEiweiß\t6,3 g\nSalz\t0,107 g',
      { energyKj: 2252, energyKcal: 539, fat: 30.9, saturates: 10.6, carbohydrate: 57.5, sugars: 56.3, fibre: 3.1, protein: 6.3, salt: 0.107 },
    ],
    [
      'a paragraph wrapped on the pack between names and their figures, its g read as a 9 ("5.99", "0.629")',
      'INGREDIENTS: Wheat flour, sugar, palm oil, salt.\nper 100g: Energy 1975kJ/471kcal, Fat 19g, of which saturates\n9.4g, Carbohydrate 68g, of which sugars 33g, Fibre 3.1g, Protein\n5.99, Salt 0.629. Best before: see side of pack.',
      { energyKj: 1975, energyKcal: 471, fat: 19, saturates: 9.4, carbohydrate: 68, sugars: 33, fibre: 3.1, protein: 5.9, salt: 0.62 },
    ],
    [
      'a French panel whose longer portion heading wrapped and stands above "Pour 100 g", its kcal unit wrapped below the pair',
      'Valeurs nutritionnelles moyennes\npar portion\nPour 100 g\t(2 biscuits,\n25g)\nEnergie\t1958 kj / 467\t490 kj / 117 kcal\nkcal\nMatieres grasses\t18g\t4.5g\nGlucides\t68g\t17 g\nProtéines\t6.4g\t1.6g',
      { energyKj: 1958, energyKcal: 467, fat: 18, carbohydrate: 68, protein: 6.4 },
      { energyKj: 490, energyKcal: 117, fat: 4.5, carbohydrate: 17, protein: 1.6 },
    ],
    [
      'the second reader\'s slips: "Par portlon", "Giucides", a lone 9 for a cell\'s g ("29 9")',
      'Pour 100 g Par portlon (2 biscuits,\n25 9)\nEnergie\t1958 kJ / 467 kcal\t490 kJ / 117 kcal\nMatieres grasses\t18 g\t4,5 g\nGiucides\t68 g\t17 g\ndont sucres\t29 9\t7,3 g\nFibres alimentaires\t2.8 9\t0.7 g',
      { energyKcal: 467, fat: 18, carbohydrate: 68, sugars: 29, fibre: 2.8 },
      { energyKcal: 117, fat: 4.5, carbohydrate: 17, sugars: 7.3, fibre: 0.7 },
    ],
    [
      'a kJ line above the energy\'s name, set on the kcal line of a two-line cell, with its %RI between',
      'NUTRITION\nTypical values\tPer pack (185g)\t%RI*\tPer 100g\n1712kj 20%\t925kj\nEnergy\t408kcal\t221kcal\nFat\t14.6g 21%\t7.9g\nCarbohydrate\t47.4g\t25.6g\nProtein\t20.2g\t10.9g',
      { energyKj: 925, energyKcal: 221, fat: 7.9 },
      { energyKj: 1712, energyKcal: 408, fat: 14.6 },
    ],
    [
      'an Australian heading row that starts two headings ("Quantity  Quantity per 100g") over the first one\'s "per Serving", the serving size glued',
      'NUTRITION INFORMATION\nServingsize: 175g\n©\tQuantity Quantity per 100g\nper Serving\nEnergy\t545kJ (130Cal)\t311kJ (74Cal)\nFat,total\t3.9g\t2.2g\nCarbohydrate\t15.4g\t8.8g\nProtein\t8.2g\t4.7g',
      { energyKj: 311, energyKcal: 74, fat: 2.2, carbohydrate: 8.8 },
      { energyKj: 545, energyKcal: 130, fat: 3.9, carbohydrate: 15.4 },
    ],
    [
      'a German name wrapped in its cell ("davon gesättigte" over "Fettsäuren"), "Eiweil" and "Sait" misread',
      'Nährwertangaben\n\tpro 100 g\tpro Portion (50 g)\nBrennwert\t1628 kJ / 387 kcal\t814 kJ / 194 kcal\nFett\t8,1 g\t4.1 g\ndavon gesattigte\nFettsauren\t1.29\t0.6g\nKohlenhydrate\t62 g\t31 g\nEiweil\t10 g\t5.0 g\nSait\t0.05g\t0.03g',
      { fat: 8.1, saturates: 1.2, protein: 10, salt: 0.05 },
      { fat: 4.1, saturates: 0.6, protein: 5, salt: 0.03 },
    ],
    [
      'a drink\'s serving heading whose last word wrapped ("per 250ml" over "serving") keeps both columns',
      'Nutrition Information\nTypical values\tper 100ml\tper 250ml\nserving\nEnergy\t193kJ/46kcal\t483kJ/115kcal\nCarbohydrate\t10.5g\t26.3g\nProtein\t0.6g\t1.5g',
      { energyKj: 193, carbohydrate: 10.5, protein: 0.6 },
      { energyKj: 483, carbohydrate: 26.3, protein: 1.5 },
    ],
    [
      'an Australian panel whose headings OCR garbled: the serving\'s column first, as those panels print it',
      'NUTRITION INFORMATION\nServings per package: 18\nServing size: 38g (1 slice)\nQuantity per\tAvg Quantity\nper\nEnergy\t410kJ\t1080kJ\nProtein\t3.9g\t10.3g\nFat - Total\t0.9g\t2.4g\nCarbohydrate - Total\t16.4g\t43.2g',
      { energyKj: 1080, protein: 10.3, fat: 2.4, carbohydrate: 43.2 },
      { energyKj: 410, protein: 3.9, fat: 0.9, carbohydrate: 16.4 },
    ],
    [
      'Italian names and "per porzione"',
      'Valori nutrizionali medi\n\tper 100 g\tper porzione (80 g)\nEnergia\t1521 kJ / 359 kcal\t1217 kJ / 287 kcal\nGrassi\t2,0 g\t1,6 g\ndi cui acidi grassi saturi\t0,5 g\t0,4 g\nCarboidrati\t70,2 g\t56,2 g\ndi cui zuccheri\t3,5 g\t2,8 g\nFibre\t3,0 g\t2,4 g\nProteine\t13,0 g\t10,4 g\nSale\t0,01 g\t0,01 g',
      { energyKj: 1521, energyKcal: 359, fat: 2, saturates: 0.5, carbohydrate: 70.2, sugars: 3.5, fibre: 3, protein: 13, salt: 0.01 },
      { energyKcal: 287, fat: 1.6, saturates: 0.4, carbohydrate: 56.2, sugars: 2.8, protein: 10.4 },
    ],
    [
      'Spanish names and "Por ración" (its ó read as an é)',
      'Información nutricional\n\tPor 100 g\tPor racién (4 galletas, 30 g)\nValor energético\t1980 kJ / 472 kcal\t594 kJ / 142 kcal\nGrasas\t19 g\t5,7 g\nde las cuales saturadas\t8,9 g\t2,7 g\nHidratos de carbono\t67 g\t20 g\nde los cuales azúcares\t24 g\t7,2 g\nFibra alimentaria\t3,2 g\t1,0 g\nProteínas\t6,8 g\t2,0 g\nSal\t0,70 g\t0,21 g',
      { energyKj: 1980, energyKcal: 472, fat: 19, saturates: 8.9, carbohydrate: 67, sugars: 24, fibre: 3.2, protein: 6.8, salt: 0.7 },
      { energyKcal: 142, fat: 5.7, saturates: 2.7, carbohydrate: 20, sugars: 7.2, protein: 2 },
    ],
    [
      'headings wrapped to a second row of a portion\'s word and "100g" ("Avg Quantity per" twice over "Slice  100g")',
      'NUTRITION INFORMATION\nServing size: 38g (1 slice)\nQuantity per Avg Quantity Co\nper\nSlice\t100g\nEnergy\t410kJ\t1080kJ\nProtein\t3.9g\t10.3g\nFat - Total\t0.9g\t2.4g\nCarbohydrate - Total\t16.4g\t43.2g',
      { energyKj: 1080, protein: 10.3, fat: 2.4 },
      { energyKj: 410, protein: 3.9, fat: 0.9 },
    ],
    [
      'an energy row whose first cell kept only its unit ("Energia  kca!  1217 kJ / 287 kcal"): the figures are the second column\'s',
      'Valori nutrizionali medi\nper 100 g\tper porzione (80\ng!\nEnergia\tkca!\t1217 k) / 287 kcal\nGrassi\t2,0 g\t1,6 g\nCarboidrati\t70,2 g\t56,2 g\nProteine\t13,0 g\t10,4 g',
      { energyKj: undefined, energyKcal: undefined, fat: 2 },
      { energyKj: 1217, energyKcal: 287, fat: 1.6 },
    ],
    [
      'figures with points between most digits ("1.0.29" for 10.2g) are no figures, rather than 1 g',
      'Typical values\tper 100ml\tper 250ml\nEnergy\t193kJ/46kcal\t483kJ/115kcal\nCarbohydrate\t1.0.5.9\t2.6.3.9\nof which sugars\t1.0.29\t2.5.5.9\nProtein\t0.6g\t1.5g\nFat\t0.5g\t0.5g',
      { carbohydrate: undefined, sugars: undefined, protein: 0.6 },
      { carbohydrate: undefined, sugars: undefined, protein: 1.5 },
    ],
    [
      'an Australian panel whose serving heading was lost in a wrapped row: its first column is still the serving\'s',
      'NUTRITION INFORMATION\nServings per package: 6\nServing size: 35g\nC7\t(35g) Quantity\t100g\nEnergy\t623kJ\t1780kJ\nProtein\t3.2g\t9.1g\nFat, total\t5.4g\t15.4g\nCarbohydrate\t21.6g\t61.7g',
      { energyKj: 1780, protein: 9.1, fat: 15.4 },
      { energyKj: 623, protein: 3.2, fat: 5.4 },
    ],
    [
      'an Australian panel that prints only the 100 g column keeps its figures there',
      'NUTRITION INFORMATION\nServings per package: 6\n\tAvg Quantity per 100g\nEnergy\t1780kJ\nProtein\t9.1g\nFat, total\t15.4g\nCarbohydrate\t61.7g',
      { energyKj: 1780, protein: 9.1, fat: 15.4 },
      { energyKj: undefined, protein: undefined },
    ],
    [
      'a serving size whose point OCR moved ("3.5g" for 35 g) is told by the two energies, so the serving\'s energy stands',
      'NUTRITION INFORMATION\nServings per package: 6\nServing size: 3.5g\n\tQuantity per Bar\tQuantity per 100g\nEnergy\t623kJ\t1780kJ\nProtein\t3.2g\t9.1g\nFat, total\t5.4g\t15.4g\nCarbohydrate\t21.6g\t61.7g',
      { energyKj: 1780 },
      { energyKj: 623, fat: 5.4 },
    ],
    [
      'an energy row whose first cell lost its units ("1321 1/359"): the figures with units are the second column\'s, none the first\'s',
      'Valori nutrizionali medi\nper 100 g\tper porzione (80 g)\nEnergia\t1321 1/359\t1217 kj / 287 kcal\nGrassi\t2,0 g\t1,6 g\nCarboidrati\t70,2 g\t56,2 g\nProteine\t13,0 g\t10,4 g',
      { energyKj: undefined, energyKcal: undefined, fat: 2 },
      { energyKj: 1217, energyKcal: 287, fat: 1.6 },
    ],
    [
      'a New Zealand "LESS THAN Smg", its 5 read as an S',
      'Servings per package: 25\nServing size: 40g\n\tAverage Quantity per Serving\tAverage Quantity per 100g\nEnergy\t610kJ\t1530kJ\nFat - Total\t3.3g\t8.2g\nCarbohydrate\t22.9g\t57.2g\nSodium\tLESS THAN Smg\tLESS THAN 5mg',
      { energyKj: 1530, sodium: 5 },
      { energyKj: 610, sodium: 5 },
    ],
  ];
  // Several cases rest on one column checking the other. With "Serving size: 3.5g" the energies
  // 623 and 1780 kJ have a ratio of 0.35, so the serving weighs 35 g and its energy is kept. Where
  // the first energy cell is unreadable, as in "1321 1/359", the readable 1217 kJ must stay in the
  // serving; moved to the 100 g column, it would be a wrong figure that looks right.
  for (const [name, text, per100, perServing] of cases) {
    test(name, () => {
      const label = parseNutritionLabel(rows(text));
      assert.deepEqual(pick(label?.per100, Object.keys(per100) as (keyof Nutrients)[]), per100);
      // The serving is compared only when the case lists it, so a case without one does not fail
      // over a column that the parser worked out by itself.
      if (perServing) assert.deepEqual(pick(label?.perServing, Object.keys(perServing) as (keyof Nutrients)[]), perServing);
    });
  }

  test('an ingredient list beside an Australian panel gives no row: "Fat, total" is a row, "Salt, Baking Powder" an item', () => {
    // The list stands to the left of the panel, so its words share rows with the panel's headings
    // and "Salt," is followed by a cell holding a 4. Both salt and sodium are checked because one
    // can be worked out from the other. "Fat, total" also has a comma after the name, so the comma
    // alone cannot be the test.
    const label = parseNutritionLabel(rows('Salt,\t“4\tNUTRITION INFORMATION\nBaking\tSERVINGS PER PACKAGE: About 9\n\tSERVING SIZE: 25g\n\tQUANTITY PER SERVING\tQUANTITY PER 100g\nENERGY\t493 kJ\t1970 kJ\nFat, total\t5.0g\t20.0g\nCarbohydrate\t15.6g\t62.6g'));
    assert.deepEqual(pick(label?.per100, ['fat', 'carbohydrate', 'salt', 'sodium']), { fat: 20, carbohydrate: 62.6, salt: undefined, sodium: undefined });
  });

  // Running text is cut into rows at the nutrient names, as the paragraph panels above need, and
  // an ingredient list holds the same names between commas. The cutting must stop at
  // "Ingredients". The fat is asserted because "palm fat" comes after the real row and must not
  // disturb its 4.0g.
  test('an ingredient list under a panel is not cut into rows', () => {
    const label = parseNutritionLabel(rows('Typical values per 100g\nEnergy 1046kJ/250kcal\nFat 4.0g\nCarbohydrate 43g\nProtein 8.0g\nIngredients: wheat flour, sugar, palm fat, salt, yeast'));
    assert.deepEqual(pick(label?.per100, ['fat', 'sugars', 'salt']), { fat: 4, sugars: undefined, salt: undefined });
  });
});

test('a pass whose rows and words’ positions read a figure differently votes for neither', () => {
  // Counting labels would give 7.9 two votes against one for 3.3 and replace the leader's figure.
  // Counting passes, and leaving out pass 0 because it contradicts itself with 7.9 and 33, makes
  // it one against one. There is no 100 g column or serving weight to break the tie, so the first
  // argument keeps its value.
  const label = (protein: number): NutritionLabel => ({ perServing: { energyKcal: 117, fat: 0.6, protein }, liquid: false, micronutrients: [] });
  // The rows of pass 0 read 7.9 and its words' positions 33; pass 1 read 3.3 and pass 2 7.9: one vote each, and the leader's stands.
  const settled = settleByVotes(label(3.3), [
    { label: label(7.9), pass: 0 },
    { label: label(33), pass: 0 },
    { label: label(3.3), pass: 1 },
    { label: label(7.9), pass: 2 },
  ]);
  assert.equal(settled.perServing?.protein, 3.3);
});

describe('figures one reading gives another, with both columns and the serving’s weight printed', () => {
  const serving = { text: '175g', amount: 175, unit: 'g' as const };
  // The columns agree by the weight of 175 g: 74 × 1.75 is 129.5 and 8.8 × 1.75 is 15.4. The
  // serving's fat is left out on purpose, so that a merge has a gap to fill; by the same factor it
  // should be near 3.85. The tests below copy this object with a spread, which replaces a nested
  // column whole: a column given anew keeps none of these figures.
  const base: NutritionLabel = { per100: { energyKcal: 74, fat: 2.2, carbohydrate: 8.8 }, perServing: { energyKcal: 130, carbohydrate: 15.4 }, serving, columnsRead: 2, liquid: false, micronutrients: [] };

  test('a serving figure that does not agree with the 100 g column by the weight is not filled in; one that does is', () => {
    // "3.9" read as "9": within the serving's energy, but not 2.2 g × 1.75.
    const misread: NutritionLabel = { ...base, perServing: { fat: 9, protein: 8.2 }, per100: {} };
    // The first label leads, and the second may fill only what it lacks. A fat of 9 would need 81
    // kcal, which the serving's 130 could hold, so the energy check lets it through; the
    // comparison with 2.2 × 1.75 = 3.85 is what stops it. The protein has no partner in the 100 g
    // column, and a missing partner is no reason to refuse.
    const merged = mergeReadings(base, misread);
    assert.equal(merged.perServing?.fat, undefined);
    assert.equal(merged.perServing?.protein, 8.2, 'no 100 g figure to disagree with');
    // The printed 3.9 is the rounded form of 3.85, so the comparison has to allow for rounding; an
    // exact match would refuse correct figures.
    assert.equal(mergeReadings(base, { ...misread, perServing: { fat: 3.9 } }).perServing?.fat, 3.9);
  });

  // Pass 1 gave both 7 and 4.69, so its vote is in doubt, and pass 2 gave a single answer. The
  // serving's 8.2 g decides in the same direction: 4.7 × 1.75 is 8.2, while 7 × 1.75 is 12.25.
  // Leading does not protect a figure whose own pass was unsure of it.
  test('a figure its own pass read two ways gives way to one a pass read surely, which agrees with the other column', () => {
    const label = (protein: number): NutritionLabel => ({ ...base, per100: { ...base.per100, protein }, perServing: { ...base.perServing, protein: 8.2 } });
    // Pass 1's rows read 7 and its words' positions 4.69; pass 2 read 4.7.
    const settled = settleByVotes(label(7), [
      { label: label(7), pass: 1 },
      { label: label(4.69), pass: 1 },
      { label: label(4.7), pass: 2 },
    ]);
    assert.equal(settled.per100?.protein, 4.7);
  });

  // Each figure has one vote and the leader holds 100, so by votes and lead alone the wrong one
  // would stand. The 35 g serving settles it: 100 mg in 100 g is 35 mg in the serving. Agreement
  // between the columns therefore has to be weighed before a tie falls to the leader, which is
  // what happens in the protein test above, where there is no second column.
  test('of two figures as many passes read, the one that agrees with the other column by the weight stands', () => {
    // Sodium gives no energy to tell them by: pass 0 read the 100 g column's 100 mg into the serving's cell.
    const label = (sodium: number): NutritionLabel => ({ ...base, serving: { text: '35g', amount: 35, unit: 'g' }, per100: { ...base.per100, sodium: 100 }, perServing: { ...base.perServing, sodium } });
    const settled = settleByVotes(label(100), [
      { label: label(100), pass: 0 },
      { label: label(35), pass: 1 },
    ]);
    assert.equal(settled.perServing?.sodium, 35);
  });
});
