/*
 * Feeds ingredient lists, as label text with typical OCR damage, to the parser and compares the
 * names that come out. All but the last test go through the names helper, which splits the text
 * into lines, calls parseIngredients and turns each entry into one string. The last test goes a
 * step further and gives cosmeticReport a document with two readings of the same photo. The tests
 * share no changing state, so rows can be added or moved freely.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseIngredients } from '../../../src/ai/builtin/analysis/cosmetics/parse';
import { cosmeticReport } from '../../../src/ai/builtin/analysis/cosmetics/report';
import type { DocumentText } from '../../../src/ai/builtin/analysis/reading/types';
import { contextFor } from './helpers';

/**
 * An entry the table knows gives its INCI name, any other its printed text with a question mark.
 * So an expected "Acetyl Glucosamine?" says the entry was split off whole but stayed unknown.
 */
const names = (text: string) => parseIngredients(text.split('\n')).map((l) => l.info?.inci ?? `${l.printed}?`);

describe('the whole list, to its last name', () => {
  const allergens = ['Limonene', 'Linalool', 'Citronellol', 'Geraniol'];
  const cases: [string, string, string[]][] = [
    ['allergens run on after a bracketed "Parfum" with their commas lost', 'Ingredients: Aqua, Glycerin, Parfum (Fragrance) Limonene Linalool Citronellol Geraniol', allergens],
    ['allergens under a heading of their own inside the list', 'Ingredients: Aqua, Glycerin, Parfum. Contains: Limonene, Linalool, Citronellol, Geraniol.', allergens],
    ['"Fragrance allergens:" after the fragrance', 'Ingredients: Water (Aqua), Glycerin, Fragrance (Parfum). Fragrance allergens: Limonene, Linalool, Citronellol, Geraniol.', allergens],
    ['names split over lines at a hyphen', 'Ingredients: Aqua, Glycerin, Parfum, Limo-\nnene, Lina-\nlool, Citro-\nnellol, Geran-\niol.', allergens],
    ['a "+/-" part between the fragrance and its allergens', 'Ingredients: Aqua, Glycerin, Parfum, [+/- CI 77891, CI 77491], Limonene, Linalool, Citronellol, Geraniol.', allergens],
    ['a heading in several languages, Cyrillic first', 'Состав/Склад/Құрамы/Compoziţie/Ingredients: Aqua, Glycerin, Parfum, Limonene, Linalool, Citronellol, Geraniol.', allergens],
    ['"(INCI):" with its thin letters lost, footnote marks after names', 'Ingredients (NC): Aqua, Glycerin, Parfum*, Limonene*, Linalool*, Citronellol*, Geraniol*.\n* from essential oils', allergens],
  ];
  for (const [name, text, want] of cases) {
    test(name, () => {
      const got = names(text);
      // A wanted name has to be a whole array element, so "Parfum (Fragrance) Limonene" left in
      // one piece would not count as Limonene.
      for (const w of ['Parfum', ...want]) assert.ok(got.includes(w), `${w} in ${got.join(' | ')}`);
      // Finding the names is not enough: a leftover piece such as "Contains?" would pass the loop
      // above. The question mark limits this check to unmatched entries, so a matched Limonene is
      // no offence.
      assert.ok(!got.some((g) => g.endsWith('?') && /limonene|linalool|heading|contains|allergen/i.test(g)), got.join(' | '));
    });
  }

  test('a name that closes an entry whose comma OCR lost with the end of the name before it stands on its own', () => {
    const got = names('Ingredients: Aqua, Glycerin, Poiass Late Parfum, Acetyl Glucosamine, Linalool.');
    assert.ok(got.includes('Parfum'), got.join(' | '));
    // Two words are one name our table lacks, not the known name at their end.
    assert.ok(got.includes('Acetyl Glucosamine?'), got.join(' | '));
  });

  test('a footnote whose full stop was lost ends the list: its words are no ingredient', () => {
    // No full stop follows Citric Acid, so the lone star before "as" is what marks the end of the
    // list. The exact comparison below fails on a single extra entry, even one with a question
    // mark.
    const got = names('Ingredients: Aqua, Glycerin, Linalool*, Limonene*, Citric Acid * as natural essential oil ** as preservative');
    assert.deepEqual(got, ['Aqua', 'Glycerin', 'Linalool', 'Limonene', 'Citric Acid']);
    // Its mark read as a quote, the footnote stands as an entry of its own: still no name.
    assert.deepEqual(names("Ingredients: Aqua, Glycerin, Linalool*, Limonene*, Citric Acid, ' as natural essential oil, \"' as preservative"), ['Aqua', 'Glycerin', 'Linalool', 'Limonene', 'Citric Acid']);
  });

  test('a common name in brackets still names an entry it ends', () => {
    // The brackets work differently here: the colour number in the first decides the result, CI
    // 77491 for Iron Oxides, while Vitamin E is only another name for the Tocopherol before it.
    assert.deepEqual(names('Ingredients: Aqua, Mica, Iron Oxides (CI 77491), Tocopherol (Vitamin E).'), ['Aqua', 'Mica', 'CI 77491', 'Tocopherol']);
  });
});

describe('names as packs print them and readers read them', () => {
  const cases: [string, string, string[]][] = [
    ["a line broken on the name's own hyphen keeps it; a word broken at a hyphen is one word", 'Ingredients: Aqua, Sodium Coco-\nSulfate, Methyl-\nparaben, Cocamidopropyl Be-\ntaine.', ['Aqua', 'Sodium Coco-Sulfate', 'Methylparaben', 'Cocamidopropyl Betaine']],
    ["the second reader's full stop for a line-end hyphen joins only where that makes a name", 'Ingredients: Aqua. Sodium Coco.\nSulfate. Cocamidopropyl Be.\ntaine. Glycerin.\nParfum.', ['Aqua', 'Sodium Coco-Sulfate', 'Cocamidopropyl Betaine', 'Glycerin', 'Parfum']],
    ['"BHA" in an INCI list is the antioxidant, not salicylic acid', 'Ingredients: Aqua, Petrolatum, Parfum, BHA, BHT.', ['Aqua', 'Petrolatum', 'Parfum', 'BHA', 'BHT']],
    ['the shades\' colours after a footnote, under another language\'s "may contain"', 'INGRÉDIENTS : AQUA, GLYCERIN, PARFUM*, LINALOOL. *PARFUM SANS ALLERGÈNES DÉCLARÉS. PEUT CONTENIR (+/-) : CI 77891, CI 19140.', ['Aqua', 'Glycerin', 'Parfum', 'Linalool', 'Titanium Dioxide', 'CI 19140']],
    ['a colour by its index number, its brackets lost and its C read as "Cl"', 'INGREDIENTS: TALC, MICA. [+/- MAY CONTAIN: Cl 19140 YELLOW 5 LAKE, CI 77491 IRON OXIDES]', ['Talc', 'Mica', 'CI 19140', 'CI 77491']],
  ];
  // The whole array is compared, so order, duplicates and unknown entries count too. In the first
  // row Coco- keeps its hyphen to give Sodium Coco-Sulfate, while Methyl- and Be- lose theirs.
  for (const [name, text, want] of cases) test(name, () => assert.deepEqual(names(text), want));
});

describe('the second reader on an ingredient photo', () => {
  test('of the two readings, the one that names more ingredients we know is read', () => {
    // The main lines hold damaged names, and alternatives holds the clean second reading. Parfum
    // and Limonene stand in the second alone, so finding them flagged shows which one was used.
    const doc: DocumentText = {
      format: 'image',
      pages: [{ lines: ['lngred ents: Aqu, Glycern, Methy paraben'], source: 'ocr', confidence: 60, alternatives: [['Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Methylparaben, Parfum, Limonene.']] }],
      pageCount: 1,
    };
    const answer = cosmeticReport(doc, {}, contextFor()) as { harmful_ingredients?: { name: string }[] };
    // Lower case and one joined string make the check below independent of spelling and order. A
    // missing list becomes an empty string and fails on the first name.
    const flagged = (answer.harmful_ingredients ?? []).map((h) => h.name.toLowerCase()).join(' | ');
    for (const name of ['methylparaben', 'parfum', 'limonene']) assert.ok(flagged.includes(name), flagged);
  });
});
