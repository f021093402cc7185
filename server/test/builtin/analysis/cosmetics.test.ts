/*
 * Tests cosmetics analysis at three depths: analyze on rendered label images, cosmeticReport on
 * clean text, and parseIngredients or matchIngredient on lines and single names. The label images
 * are analysed once in the before hook and kept in a map by label id, which the first block reads.
 * The later blocks skip the images, so a failure there points at parsing, matching or scoring and
 * not at reading. COSMETIC_LABELS supplies both the input and the expected ingredients, flags and
 * product type. Analysis is closed after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { COSMETIC_LABELS, expectedInci, labelList, renderCosmeticLabel, renderPackFront, wrap } from '../../../scripts/analysis-fixtures/cosmetics';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { matchIngredient, parseIngredients } from '../../../src/ai/builtin/analysis/cosmetics/parse';
import { cosmeticReport } from '../../../src/ai/builtin/analysis/cosmetics/report';
import type { DocumentText } from '../../../src/ai/builtin/analysis/reading/types';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

/**
 * Filled in the before hook and only read afterwards. Entries arrive in the order the analyses
 * finish, so look a label up by id and do not rely on the map's order.
 */
const results = new Map<string, JsonRecord>();

before(async () => {
  await Promise.all(
    COSMETIC_LABELS.map(async (label) => {
      const file = await renderCosmeticLabel(label);
      results.set(label.id, await analyze({ kind: 'cosmetics', file, userDetails: {} }, contextFor()));
    }),
  );
});

// Registered at the top level, so it runs after the whole file. Closing right after the hook's own
// runs would be too soon, since the pack-front test calls analyze again.
after(closeAnalysis);

type Named = { name: string; reason?: string; benefit?: string };
/**
 * The cast checks nothing at run time. If a report carries only raw_response, its list is
 * undefined and map throws, so the test fails instead of comparing against an empty list.
 */
const namesOf = (list: unknown) => (list as Named[]).map((i) => i.name);

describe('ingredient labels read from rendered photos', () => {
  for (const label of COSMETIC_LABELS) {
    test(`${label.id}: every ingredient in order, the flagged ones and the product type`, () => {
      const result = results.get(label.id) ?? assert.fail('not read');
      assert.deepEqual(result.ingredients, expectedInci(label));
      // Flags are compared without regard to order, both sides sorted. The spread copies
      // label.flagged first, since sort works in place and would reorder the shared fixture.
      assert.deepEqual(namesOf(result.harmful_ingredients).sort(), [...label.flagged].sort());
      assert.equal(result.product_type, label.productType);
      const score = result.overall_safety_score as number;
      assert.ok(score >= 0 && score <= 10);
      // The summary must quote the same number as the field. The score goes into the pattern as
      // JavaScript prints it, so a whole score has to read "9 out of 10", not "9.0 out of 10".
      assert.match(String(result.summary), new RegExp(`Safety score ${score} out of 10`));
    });
  }

  // 1.2 x 0.58 is 0.696 and 0.4 x 1.56 is 0.624, together 1.32. Taken from 10 that leaves 8.68,
  // which rounds to 8.7. A changed weight or place factor needs this sum done again.
  test('the score follows the stated method (worked by hand for the moisturiser)', () => {
    // Parfum at 15th place: 1.2 x 0.58; linalool, limonene, citronellol at 16-18: 0.4 x (0.55 + 0.52 + 0.49).
    assert.equal(results.get('cosmetic-moisturiser')?.overall_safety_score, 8.7);
    const toner = results.get('cosmetic-toner')?.overall_safety_score as number;
    assert.ok(toner < 8.7, `an alcohol-based acid toner with peppermint oil scores lower (${toner})`);
  });

  test('key ingredients carry their benefit; harmful ones their reason', () => {
    const result = results.get('cosmetic-moisturiser') ?? assert.fail();
    const key = result.key_ingredients as Named[];
    assert.deepEqual(key.map((k) => k.name).slice(0, 3), ['Glycerin', 'Niacinamide', 'Sodium Hyaluronate']);
    // The length check turns away a benefit of just a few letters. On an empty list every would
    // pass, but the line above has already required three names.
    assert.ok(key.every((k) => k.benefit && k.benefit.length > 10));
    const parfum = (result.harmful_ingredients as Named[]).find((h) => h.name === 'Parfum');
    assert.match(String(parfum?.reason), /most common cause of allergic reactions/);
    const shampoo = results.get('cosmetic-shampoo-photo') ?? assert.fail();
    const mi = (shampoo.harmful_ingredients as Named[]).find((h) => h.name === 'Methylisothiazolinone');
    assert.match(String(mi?.reason), /contact allergy/);
    assert.ok((shampoo.alternatives as string[]).some((a) => /isothiazolinones/.test(a)));
  });

  test('a pack without an ingredient list asks for a photo of the list', async () => {
    const result = await analyze({ kind: 'cosmetics', file: { bytes: await renderPackFront(), mimeType: 'image/png' }, userDetails: {} }, contextFor());
    // The refusal must be the only key. A score or an empty ingredient list beside it could be
    // shown as if the pack had been judged.
    assert.deepEqual(Object.keys(result), ['raw_response']);
    assert.match(String(result.raw_response), /could not read an ingredient list/);
  });
});

/** The label as clean text lines, the way a PDF or a perfect photo gives it. */
function labelText(id: string): DocumentText {
  const label = COSMETIC_LABELS.find((l) => l.id === id) ?? assert.fail(id);
  const list = labelList(label);
  // The list is wrapped into several lines, so the parser still has to join names across line
  // ends, though no letter is damaged. A label without closing text gets an empty last line.
  return { format: 'image', pageCount: 1, pages: [{ source: 'ocr', confidence: 90, lines: [...label.front, ...wrap(list, 58), label.after ?? ''] }] };
}

describe('the user’s allergies, skin type and latest skin analysis', () => {
  test('a tree-nut allergy flags almond oil, caps the score and leads the summary', () => {
    // The allergy names a group, not an ingredient: Tree Nuts must lead to Prunus Amygdalus Dulcis
    // Oil, and one such match holds the whole product to a score of 3 at most.
    const result = cosmeticReport(labelText('cosmetic-sunscreen'), { allergies: ['Tree Nuts'] }, contextFor());
    const almond = (result.harmful_ingredients as Named[]).find((h) => h.name === 'Prunus Amygdalus Dulcis Oil');
    assert.match(String(almond?.reason), /allergy to Tree Nuts/);
    assert.ok((result.overall_safety_score as number) <= 3);
    assert.match(String(result.summary), /^Not suitable for you: it contains Prunus Amygdalus Dulcis Oil \(Tree Nuts\)/);
    assert.match((result.unsuitable_for as string[])[0], /allergy to Tree Nuts/);
    // Profile allergies may be records with a name.
    const fromProfile = cosmeticReport(labelText('cosmetic-sunscreen'), {}, contextFor({ profile: { allergies: [{ name: 'Tree Nuts' }] } }));
    // The user details are empty in this call, so the low score has to come from the allergy in
    // the profile.
    assert.ok((fromProfile.overall_safety_score as number) <= 3);
    // An allergy named as the ingredient itself is not repeated in brackets.
    const byIngredient = cosmeticReport(labelText('cosmetic-sunscreen'), { allergies: ['prunus amygdalus dulcis oil'] }, contextFor());
    // The full stop right after Oil is the check: with the allergy repeated, a bracket would stand
    // there, as it does for Tree Nuts above. The allergy is given in lower case and must match all
    // the same.
    assert.match(String(byIngredient.summary), /^Not suitable for you: it contains Prunus Amygdalus Dulcis Oil\. /);
  });

  test('redness in the latest skin analysis flags the strong acids and fragrance', () => {
    // A run without any skin report serves as the baseline. Glycolic Acid is not flagged there,
    // which shows that the flag below comes from the redness and not from the acid alone.
    const plain = cosmeticReport(labelText('cosmetic-toner'), {}, contextFor());
    assert.ok(!namesOf(plain.harmful_ingredients).includes('Glycolic Acid'));
    // The finding is a record with a name and a severity, and the skin type beside it is
    // Combination, not Sensitive. So redness among the concerns has to be enough.
    const context = contextFor({ latestReports: [{ report_type: 'skin', createdAt: '2025-04-30T08:00:00Z', analysis_result: { skin_type: 'Combination', concerns: [{ name: 'Redness', severity: 'Moderate' }] } }] });
    const reactive = cosmeticReport(labelText('cosmetic-toner'), {}, context);
    const glycolic = (reactive.harmful_ingredients as Named[]).find((h) => h.name === 'Glycolic Acid');
    assert.match(String(glycolic?.reason), /latest skin analysis noted redness/);
    assert.ok(namesOf(reactive.harmful_ingredients).includes('Salicylic Acid'));
    assert.match((reactive.unsuitable_for as string[])[0], /^Your skin right now/);
  });

  test('a strong sensitiser left on the skin keeps the score at 6 or below, lower on sensitive skin', () => {
    const plain = cosmeticReport(labelText('cosmetic-serum-dark'), {}, contextFor());
    const sensitive = cosmeticReport(labelText('cosmetic-serum-dark'), { skin_type: ['Sensitive'] }, contextFor());
    const allergic = cosmeticReport(labelText('cosmetic-serum-dark'), { allergies: ['Methylisothiazolinone'] }, contextFor());
    // In order: the plain score, the one for sensitive skin and the one for the named allergy, all
    // for the same serum. The first is held to 6 and the last to 3, while the middle one has no
    // figure of its own and need only fall below the first.
    const [a, b, c] = [plain, sensitive, allergic].map((r) => r.overall_safety_score as number);
    assert.ok(a <= 6, `leave-on with methylisothiazolinone scores ${a}`);
    assert.ok(b < a, `sensitive skin scores lower (${b} against ${a})`);
    assert.ok(c <= 3, `a named allergy scores ${c}`);
    // Washed off at once, the same preservative costs less.
    const rinse = cosmeticReport(labelText('cosmetic-shampoo-photo'), {}, contextFor());
    assert.ok((rinse.overall_safety_score as number) > a);
  });

  test('a pore-clogging rating of 4 is flagged for skin that breaks out, 5 for anyone', () => {
    // Isopropyl Myristate is the 5, flagged without any user details, and Cetyl Ethylhexanoate the
    // 4, flagged once the skin type is Oily. The exact lists also prove that Glycerin, Dimethicone
    // and Phenoxyethanol stay unflagged.
    const lines = ['Face cream', 'Ingredients: Aqua, Glycerin, Cetyl Ethylhexanoate, Isopropyl Myristate, Dimethicone, Phenoxyethanol.'];
    const doc: DocumentText = { format: 'image', pageCount: 1, pages: [{ source: 'ocr', confidence: 90, lines }] };
    assert.deepEqual(namesOf(cosmeticReport(doc, {}, contextFor()).harmful_ingredients), ['Isopropyl Myristate']);
    assert.deepEqual(namesOf(cosmeticReport(doc, { skin_type: ['Oily'] }, contextFor()).harmful_ingredients), ['Cetyl Ethylhexanoate', 'Isopropyl Myristate']);
  });

  test('skin types from the profile are judged against the formula', () => {
    const dry = cosmeticReport(labelText('cosmetic-moisturiser'), { skin_type: ['Dry'] }, contextFor());
    assert.match((dry.suitable_for as string[])[0], /Your skin type \(Dry\)/);
    const sensitive = cosmeticReport(labelText('cosmetic-moisturiser'), { skin_type: ['Sensitive'] }, contextFor());
    assert.match((sensitive.unsuitable_for as string[])[0], /Your skin type \(Sensitive\)/);
    // Here skin_type is a bare string, where the calls above pass an array, so both forms must be
    // read. The reason may stand at any place but has to name the ingredient at fault.
    const oily = cosmeticReport(labelText('cosmetic-sunscreen'), { skin_type: 'Oily' }, contextFor());
    assert.ok((oily.unsuitable_for as string[]).some((u) => /Isopropyl Myristate/.test(u)));
  });
});

describe('matching printed names to the table', () => {
  // Each row is a printed name and the INCI name it must give, with null for a name that must not
  // match. The null rows guard against matching too freely: Rosa Damascena Flower Water is not the
  // oil, and Citrus Paradisi Seed Oil is pressed, not distilled.
  const cases: [string, string | null][] = [
    ['Ethylhexyiglycerin', 'Ethylhexylglycerin'],
    ['Prunus Amygdalus Dulcis (Sweet Aimond) Oil', 'Prunus Amygdalus Dulcis Oil'],
    ['Cl 77491', 'CI 77491'],
    ['Aqua (Water)', 'Aqua'],
    ['Vitamin E', 'Tocopherol'],
    ['SODIUM HYALURONATE', 'Sodium Hyaluronate'],
    ['Titanium Dioxide [nano]', 'Titanium Dioxide'],
    ['Moonstone Essence', null],
    // Strengths printed beside filters and actives.
    ['OXYBENZONE 2.50%', 'Benzophenone-3'],
    ['Octinoxate 7.5 %', 'Ethylhexyl Methoxycinnamate'],
    // Near names: an OCR slip is forgiven, another substance is not.
    ['Benzalkonium Chloride', 'Benzalkonium Chloride'],
    ['Benzaikonium Chloride', 'Benzalkonium Chloride'],
    ['Rosa Damascena Flower Water', null],
    // Essential oils our table does not name, by genus and distilled part; pressed oils are not.
    ['Cupressus Sempervirens Leaf Oil', 'Cupressus Sempervirens Leaf Oil'],
    ['CHAMOMILLA RECUTITA (MATRICARIA) FLOWER OIL', 'Chamomilla Recutita Flower Oil'],
    ['Citrus Aurantifolia (Lime) Oil', 'Citrus Aurantifolia Oil'],
    ['Citrus Paradisi Seed Oil', null],
    ['Rosa Canina Fruit Oil', 'Rosa Canina Fruit Oil'],
  ];
  for (const [printed, inci] of cases) {
    test(`"${printed}"`, () => assert.equal(matchIngredient(printed)?.inci ?? null, inci));
  }

  test('lists split on commas outside brackets, mend broken lines and missing commas', () => {
    // The commas in 1,2-Hexanediol and in "(Orange, Sweet)" do not separate, Glycerin Niacinamide
    // lacks its comma, and Phenoxy- goes on in the next line. The words before the heading and
    // after the list must give no entry.
    const listed = parseIngredients([
      'New! Ultra gentle.',
      'Ingredients: Aqua/Water/Eau, Glycerin Niacinamide, 1,2-Hexanediol, Citrus Aurantium Dulcis (Orange, Sweet) Peel Oil, Phenoxy-',
      'ethanol. [+/- CI 77891, CI 77491]. Made in France.',
    ]);
    // Each pair also carries mayContain. It is true just for the two colours inside the "+/-"
    // bracket and must not spread back to Phenoxyethanol before it.
    assert.deepEqual(
      listed.map((l) => [l.info?.inci ?? l.printed, l.mayContain]),
      [
        ['Aqua', false],
        ['Glycerin', false],
        ['Niacinamide', false],
        ['1,2-Hexanediol', false],
        ['Citrus Aurantium Dulcis Peel Oil', false],
        ['Phenoxyethanol', false],
        ['Titanium Dioxide', true],
        ['CI 77491', true],
      ],
    );
    // Footnote marks glued between names, and the footnote after the list.
    assert.deepEqual(
      parseIngredients(['Ingredients: Aqua, Glycerin*, Methylisothiazolinone*Lavandula Angustifolia Oil, Limonene, Linalool. *Organic origin.']).map((l) => l.info?.inci),
      ['Aqua', 'Glycerin', 'Methylisothiazolinone', 'Lavandula Angustifolia Oil', 'Limonene', 'Linalool'],
    );
    // Some packs separate the names of one ingredient with backslashes.
    assert.deepEqual(parseIngredients(['INGREDIENTS: Water\\Aqua\\Eau, Glycerin, Parfum.']).map((l) => l.info?.inci), ['Aqua', 'Glycerin', 'Parfum']);
  });
});

describe('lists separated otherwise than by commas', () => {
  // An entry the table lacks shows its printed text unchanged. JOJOBA ESTERS in capitals among the
  // expected names therefore means it was kept as an entry without being matched.
  const inci = (lines: string[]) => parseIngredients(lines).map((l) => l.info?.inci ?? l.printed);
  // The full stop is the hardest separator here: it parts names in one row, stands inside a comma
  // list in another and belongs to Alcohol Denat. in the last, and the sentence "Apply to clean
  // skin" after one must still be left out.
  const cases: [string, string[], string[]][] = [
    ['one name a line', ['Ingredients:', 'Aqua', 'Glycerin', 'Cetearyl Alcohol', 'Trehalose Dihydrate', 'Phenoxyethanol', 'Parfum'], ['Aqua', 'Glycerin', 'Cetearyl Alcohol', 'Trehalose Dihydrate', 'Phenoxyethanol', 'Parfum']],
    ['bullets read as « » o +', ['INGREDIENTS: AQUA « GLYCERIN » SQUALANE o TOCOPHEROL + PARFUM « LINALOOL'], ['Aqua', 'Glycerin', 'Squalane', 'Tocopherol', 'Parfum', 'Linalool']],
    [
      'full stops read for commas, names the table lacks included, prose after the list left out',
      ['INGREDIENTS: WATER. GLYCERIN. TREHALOSE. SQUALANE. JOJOBA ESTERS. ACETYL GLUCOSAMINE. TOCOPHEROL. PARFUM. LIMONENE. Apply to clean skin every evening and avoid the eyes.'],
      ['Aqua', 'Glycerin', 'Trehalose', 'Squalane', 'JOJOBA ESTERS', 'ACETYL GLUCOSAMINE', 'Tocopherol', 'Parfum', 'Limonene'],
    ],
    [
      'a full stop inside a comma list does not end it',
      ['Ingredients: Aqua, Ascorbyl Phosphate. Ascorbyl Glucoside, Calendula Officinalis Flower Extract. Matricaria Flower Extract, Salvia Officinalis Leaf Extract, Benzyl Alcohol, Citral, Eugenol.'],
      ['Aqua', 'Ascorbyl Phosphate', 'Ascorbyl Glucoside', 'Calendula Officinalis Flower Extract', 'Chamomilla Recutita Flower Extract', 'Salvia Officinalis Leaf Extract', 'Benzyl Alcohol', 'Citral', 'Eugenol'],
    ],
    ['a bilingual heading', ['INGREDIENTS/INGRÉDIENTS: AQUA/WATER/EAU. ALCOHOL DENAT. GLYCERIN, CITRAL.'], ['Aqua', 'Alcohol Denat.', 'Glycerin', 'Citral']],
  ];
  for (const [name, lines, expected] of cases) test(name, () => assert.deepEqual(inci(lines), expected));
});


describe('what unseen lists carry', () => {
  // [printed, the table's name or null, the concerns it is flagged for]
  const cases: [string, string | null, string[]][] = [
    // Fragrance allergens labels name since the EU list grew, and the spellings labels use.
    ['Linalyl Acetate', 'Linalyl Acetate', ['allergen']],
    ['alpha-Terpineol', 'Terpineol', ['allergen']],
    ['Vanillin', 'Vanillin', ['allergen']],
    ['Hexyl Cinnamaldehyde', 'Hexyl Cinnamal', ['allergen']],
    // Paraben salts, isothiazolinones, the antiseptics told apart.
    ['Sodium Methylparaben', 'Sodium Methylparaben', ['paraben']],
    ['Sodium Propylparaben', 'Sodium Propylparaben', ['endocrine', 'paraben']],
    ['Benzisothiazolinone', 'Benzisothiazolinone', ['sensitiser']],
    ['Triclocarban', 'Triclocarban', ['endocrine']],
    // Known, but not flagged at the strengths cosmetics may hold.
    ['Benzalkonium Chloride', 'Benzalkonium Chloride', []],
    ['Benzethonium Chloride', 'Benzethonium Chloride', ['irritant']],
    // US filter names and drug-facts strengths.
    ['Dioxybenzone 3%', 'Benzophenone-8', ['endocrine', 'sensitiser']],
    ['Padimate O', 'Ethylhexyl Dimethyl PABA', ['sensitiser']],
    ['Octinoxate 7.5% (w/w)', 'Ethylhexyl Methoxycinnamate', ['endocrine']],
    ['Ethyl Alcohol 70% v/v', 'Alcohol', ['drying']],
    // Essential oils by a genus whose fruit is distilled, by rose petals, by their English name.
    ['Coriandrum Sativum Fruit Oil', 'Coriandrum Sativum Fruit Oil', ['essential']],
    ['Rosa Centifolia Flower Oil', 'Rosa Centifolia Flower Oil', ['essential']],
    ['Sweet Orange Peel Oil', 'Sweet Orange Peel Oil', ['essential']],
    ['Rosemary Leaf Oil', 'Rosemary Leaf Oil', ['essential']],
    ['Organic Essential Oil Blend', 'Organic Essential Oil Blend', ['essential']],
    ['Natural Fragrance', 'Parfum', ['fragrance']],
    ['Phenethyl Alcohol', 'Phenethyl Alcohol', []],
    // Pressed oils and extracts are not essential oils; fatty alcohols and phenoxyethanol are no concern.
    ['Rosa Canina Oil', null, []],
    ['Rosehip Oil', 'Rosa Canina Fruit Oil', []],
    ['Lemon Seed Oil', null, []],
    ['Citrus Limon Peel Extract', null, []],
    ['Behenyl Alcohol', 'Behenyl Alcohol', []],
    ['Phenoxyethanol', 'Phenoxyethanol', []],
    ['Fragrance-free', null, []],
    // OCR: "Oil" with a thin letter lost, "rn" read for "m".
    ['ROSA DAMASCENA FLOWER OL', 'Rosa Damascena Flower Oil', ['essential']],
    ['Carnphor', 'Camphor', ['irritant', 'allergen']],
  ];
  for (const [printed, inci, concerns] of cases) {
    test(`"${printed}"`, () => {
      const info = matchIngredient(printed);
      assert.equal(info?.inci ?? null, inci);
      // The comparison minds order, so Camphor must list irritant before allergen. The empty
      // fallback makes an unmatched name and a known harmless one look alike here, and only the
      // name check above tells Rosa Canina Oil from Behenyl Alcohol.
      assert.deepEqual(info?.concerns ?? [], concerns);
    });
  }

  test('a fragrance-free pack with fatty alcohols and benzyl alcohol has no drying alcohol and no fragrance', () => {
    // The front says fragrance-free and the list holds five names ending in Alcohol. Neither word
    // may raise a flag by itself: Benzyl Alcohol is the one expected, and not for drying the skin.
    const doc: DocumentText = {
      format: 'image',
      pageCount: 1,
      pages: [{ source: 'ocr', confidence: 90, lines: ['Fragrance-free, unperfumed baby lotion', 'Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Cetyl Alcohol, Stearyl Alcohol, Behenyl Alcohol, Benzyl Alcohol, Phenoxyethanol, Calendula Officinalis Flower Extract.'] }],
    };
    const result = cosmeticReport(doc, {}, contextFor());
    assert.deepEqual(namesOf(result.harmful_ingredients), ['Benzyl Alcohol']);
    assert.ok(!(result.unsuitable_for as string[]).some((u) => /drying/.test(u)));
  });
});

describe('products of one or two ingredients', () => {
  const doc = (lines: string[]): DocumentText => ({ format: 'image', pageCount: 1, pages: [{ source: 'ocr', confidence: 90, lines }] });
  test('a single oil under its heading is a list, and is flagged', () => {
    const result = cosmeticReport(doc(['100% Pure Tea Tree Oil', 'Ingredients: Melaleuca Alternifolia Leaf Oil.']), {}, contextFor());
    assert.deepEqual(namesOf(result.harmful_ingredients), ['Melaleuca Alternifolia Leaf Oil']);
  });
  test('a name on a pack front without a heading, or beside a name we do not know, is not', () => {
    // A raw_response stands for a refusal to judge. The first pack names niacinamide but has no
    // heading. The second has a heading, but one of its two names is unknown, and the single known
    // one is too little.
    assert.ok(cosmeticReport(doc(['Hydra Calm', 'with niacinamide']), {}, contextFor()).raw_response);
    assert.ok(cosmeticReport(doc(['Ingredients: Moonstone Essence, Glycerin.']), {}, contextFor()).raw_response);
  });
});

describe('lists as real labels print them', () => {
  const read = (lines: string[]) => parseIngredients(lines).map((l) => l.info?.inci ?? l.printed);
  // A slash or a bracket has no fixed meaning in these rows. The slash joins two preservatives in
  // the first row, yet Caprylic/Capric Triglyceride is one name; Limonene in a bracket is an
  // ingredient, yet "Orange, Sweet" is not.
  const cases: [string, string[], string[]][] = [
    [
      'a preservative blend sold as one, its names joined by a slash',
      ['Ingredients: Aqua, Sodium Laureth Sulfate, Methylchloroisothiazolinone/Methylisothiazolinone, Parfum.'],
      ['Aqua', 'Sodium Laureth Sulfate', 'Methylchloroisothiazolinone', 'Methylisothiazolinone', 'Parfum'],
    ],
    [
      'bullets read as "e" and "¢", and a colour whose bracket must not swallow the names before it',
      ['INGREDIENTS: WATER e GLYCERIN ¢ SODIUM CHLORIDE e CITRONELLOL ¢ GERANIOL e CI 17200 (RED 33).'],
      ['Aqua', 'Glycerin', 'Sodium Chloride', 'Citronellol', 'Geraniol', 'CI 17200'],
    ],
    [
      'allergens a bracket names after the fragrance, not the common names of an oil',
      ['Ingredients: Aqua, Fragrance (Parfum) (contains Limonene, Linalool), Citrus Aurantium Dulcis (Orange, Sweet) Peel Oil, Glycerin.'],
      ['Aqua', 'Parfum', 'Limonene', 'Linalool', 'Citrus Aurantium Dulcis Peel Oil', 'Glycerin'],
    ],
    ['two names glued into one word', ['Ingredients: Aqua, GlycerinNiacinamide, Parfum.'], ['Aqua', 'Glycerin', 'Niacinamide', 'Parfum']],
    [
      'one name a line, with names too long for their line going on in the next',
      ['Ingredients:', 'Aqua', 'Glycerin', 'Cetearyl', 'Alcohol', 'Benzyl', 'Alcohol', 'Parfum'],
      ['Aqua', 'Glycerin', 'Cetearyl Alcohol', 'Benzyl Alcohol', 'Parfum'],
    ],
    ['"contains" on the pack before the heading', ['Contains SPF 30 and a light texture.', 'Ingredients: Aqua, Glycerin, Parfum.'], ['Aqua', 'Glycerin', 'Parfum']],
    ['a heading whose i OCR read as l', ['lNGREDlENTS: AQUA, GLYCERIN, LIMONENE'], ['Aqua', 'Glycerin', 'Limonene']],
    [
      'footnote marks printed as daggers, degrees and superscript figures, and the footnote after the list',
      ['Ingredients: Aqua, Aloe Barbadensis Leaf Juice¹, Mel², Parfum°, Citral†. ¹From organic farming. ²Fair trade.'],
      ['Aqua', 'Aloe Barbadensis Leaf Juice', 'Mel', 'Parfum', 'Citral'],
    ],
    [
      'a drug-facts panel: actives with their strengths and purposes, the panel’s sections, then the inactive ingredients',
      [
        'Drug Facts',
        'Active ingredients Purpose',
        'Avobenzone 3% .............. Sunscreen',
        'Octinoxate 7.5% ............ Sunscreen',
        'Oxybenzone 6% .............. Sunscreen',
        'Uses • helps prevent sunburn',
        'Warnings For external use only',
        'Directions • apply liberally 15 minutes before sun exposure',
        'Inactive ingredients water, glycerin, cetearyl alcohol, fragrance, methylparaben',
        'Questions? 1-800-000-0000',
      ],
      ['Butyl Methoxydibenzoylmethane', 'Ethylhexyl Methoxycinnamate', 'Benzophenone-3', 'Aqua', 'Glycerin', 'Cetearyl Alcohol', 'Parfum', 'Methylparaben'],
    ],
    [
      'a drug-facts panel read column by column, the first active on the heading’s line',
      ['Active ingredient Zinc Oxide 20%', 'Titanium Dioxide 2%', 'Purpose', 'Sunscreen', 'Sunscreen', 'Warnings Keep out of eyes', 'Inactive Ingredients: Caprylic/Capric Triglyceride, Tocopherol.'],
      ['Zinc Oxide', 'Titanium Dioxide', 'Caprylic/Capric Triglyceride', 'Tocopherol'],
    ],
  ];
  for (const [name, lines, expected] of cases) test(name, () => assert.deepEqual(read(lines), expected));

  test('colours under a bilingual "may contain" are each a colour, in small amounts', () => {
    // The slash in MAY CONTAIN/PEUT CONTENIR must not split off a name of its own, and the bracket
    // opens without a comma after Parfum, which has to keep mayContain false.
    const listed = parseIngredients(['Ingredients: Aqua, Mica, Parfum [+/- MAY CONTAIN/PEUT CONTENIR: CI 77891, CI 77491].']);
    assert.deepEqual(
      listed.map((l) => [l.info?.inci ?? l.printed, l.mayContain]),
      [['Aqua', false], ['Mica', false], ['Parfum', false], ['Titanium Dioxide', true], ['CI 77491', true]],
    );
  });
});
