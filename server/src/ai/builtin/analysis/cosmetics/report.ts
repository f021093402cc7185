/*
 * Turns the text read from a cosmetic label into a scored report with product type, summary,
 * flagged ingredients, fit, tips and alternatives. cosmeticReport drives it: it parses each
 * reading of the list, keeps the one with the most recognised ingredients, and gives up with a
 * request for a better photo when too few are known. The product kind and the user's skin data are
 * then worked out first, because both change the penalties, the score caps and the wording that
 * follow. Allergy hits, tag filters and clogging ratings are computed once and shared by the
 * score, the flagged list and the advice. Nothing is kept between calls; the tables here are only
 * read.
 */
import type { JsonRecord, UserContext } from '../../../types';
import type { ConcernTag, IngredientInfo } from '../knowledge/cosmetic-ingredients';
import type { DocumentText } from '../reading/types';
import { foldForMatch } from '../text/fuzzy';
import { hasIngredientHeading, parseIngredients, type ListedIngredient } from './parse';
import { textList } from '../../text/values';

/**
 * Goes out in the disclaimer field of a full report. The reply for an unreadable label does not
 * carry it.
 */
export const COSMETIC_DISCLAIMER =
  'This assessment is based on the ingredient list we read from your photo and on published safety data; concentrations are not on labels, so it cannot be exact. It is not medical advice. Patch-test new products, and see a dermatologist about persistent reactions.';

/**
 * Sent alone as raw_response when the list is not recognised, so that reply holds no score or
 * other report fields.
 */
export const COSMETIC_NOTHING_FOUND =
  'We could not read an ingredient list on this label. Please photograph the side or back of the pack where the list starting with "Ingredients" (or "INCI") is printed: fill the frame with the list, hold the phone parallel to it so the text is in focus, and tilt the pack slightly to avoid glare on glossy or curved packaging. For a round bottle, take the list in two photos if it wraps around.';

/**
 * Each text is a complete sentence ending in a full stop, because the reasons for one ingredient
 * are joined with a space into a single paragraph. The Record type makes a new ConcernTag fail to
 * compile until it has a text here and a weight in WEIGHT.
 */
const TAG_REASON: Record<ConcernTag, string> = {
  banned: 'No longer permitted in EU cosmetics.',
  formaldehyde: 'Preserves the product by slowly releasing formaldehyde, a known skin sensitiser.',
  sensitiser: 'A frequent cause of contact allergy (allergic dermatitis).',
  endocrine: 'Under regulatory review for possible hormone-disrupting effects; EU rules limit how much may be used.',
  fragrance: 'Fragrance is a blend of undisclosed substances and the most common cause of allergic reactions to cosmetics.',
  irritant: 'Can irritate or dry the skin, especially with frequent use or on sensitive skin.',
  drying: 'A drying alcohol: high in a leave-on product it can weaken the skin barrier and sting.',
  photo: 'Can make skin react to sunlight (phototoxic); keep treated skin out of strong sun.',
  allergen: 'A fragrance allergen that EU rules require on labels because it can cause contact allergy, especially on sensitive skin.',
  essential: 'A plant essential oil: it carries natural fragrance allergens (such as linalool, limonene or eugenol) and can irritate or sensitise the skin, more so on sensitive skin.',
  paraben: 'A paraben preservative: allowed at low levels and well tolerated by most people, though some prefer to avoid parabens and they occasionally cause allergy on damaged skin.',
  acid: 'An exfoliating acid: effective, but it can sting reactive skin and makes skin more sensitive to the sun.',
  pregnancy: 'Usually avoided during pregnancy and breastfeeding unless a doctor agrees.',
  microplastic: 'A solid plastic polymer that persists in the environment.',
};

/**
 * Safety score, 0 to 10. Every ingredient starts from no penalty; each concern it carries
 * costs its weight below, scaled by:
 *  - its position: labels list ingredients by falling concentration (down to 1 %), so the
 *    first entries are the bulk of the product. The factor is 1 for the first ingredient,
 *    falling by 0.03 a place to a floor of 0.35; "may contain" colourants count 0.25;
 *  - exposure: rinse-off products (cleansers, shampoos, masks) stay briefly on the skin and
 *    count half (pore-clogging and drying effects a fifth); leave-on products count fully.
 * Comedogenic ratings of 4 or 5 cost 0.7 and a rating of 3 costs 0.3. One ingredient
 * costs at most 2.5. The score is 10 minus the sum, kept within 0 and 10. An ingredient
 * the user reports an allergy to caps the score at 3, since the product is not safe for them.
 */
const WEIGHT: Record<ConcernTag, number> = {
  banned: 3,
  formaldehyde: 2,
  sensitiser: 1.5,
  endocrine: 1.2,
  fragrance: 1.2,
  irritant: 1,
  drying: 1,
  photo: 0.8,
  essential: 1,
  allergen: 0.4,
  acid: 0.4,
  paraben: 0.3,
  pregnancy: 0.3,
  microplastic: 0.3,
};

/**
 * The type text is shown to the user, lower-cased inside sentences, and is also compared with
 * literals such as 'Sunscreen' and 'Shampoo' when tips are chosen. Renaming a kind means changing
 * those comparisons too. rinseOff drives the penalties and much of the advice.
 */
type ProductKind = { type: string; rinseOff: boolean };

/**
 * The first matching row wins, so narrow kinds must stay above broad ones. "Sun cream" has to meet
 * Sunscreen, and "hand cream" Hand cream, before the Moisturiser row, which accepts plain "cream".
 * The patterns are lower case without the i flag, so the text has to be lower-cased first. The
 * last column is rinseOff.
 */
const LABEL_WORDS: [string, RegExp, boolean][] = [
  ['Sunscreen', /\b(spf ?\d+|sunscreen|sun ?cream|sun ?lotion|sun ?screen|broad spectrum|sun protection)\b/, false],
  ['Shampoo', /\bshampoo\b/, true],
  ['Conditioner', /\bconditioner\b/, true],
  ['Body wash', /\b(body wash|shower gel|shower cream|bath foam)\b/, true],
  ['Micellar water', /\bmicellar\b/, true],
  ['Cleanser', /\b(cleanser|face wash|facial wash|cleansing (gel|foam|milk|balm|oil)|foaming wash)\b/, true],
  ['Face mask', /\b(face mask|clay mask|sheet mask|masque)\b/, true],
  ['Scrub', /\b(scrub|exfoliating wash)\b/, true],
  ['Toothpaste', /\btoothpaste\b/, true],
  ['Soap', /\bsoap bar|\bbar soap|\bsoap\b/, true],
  ['Exfoliating toner', /\b(exfoliating (toner|liquid|tonic)|peel(ing)? (solution|pads?)|aha|bha)\b/, false],
  ['Toner', /\b(toner|tonic|mist)\b/, false],
  ['Eye cream', /\beye (cream|gel|serum|balm)\b/, false],
  ['Serum', /\b(serum|essence|ampoule|booster|concentrate)\b/, false],
  ['Lip balm', /\blip (balm|care|butter|oil)\b/, false],
  ['Deodorant', /\b(deodorant|antiperspirant|anti-perspirant)\b/, false],
  ['Hand cream', /\bhand (cream|lotion|balm)\b/, false],
  ['Body lotion', /\bbody (lotion|milk|butter|cream|oil)\b/, false],
  ['Foundation', /\b(foundation|bb cream|cc cream|tinted)\b/, false],
  ['Moisturiser', /\b(moisturi[sz]er|moisturi[sz]ing|day cream|night cream|face cream|gel cream|cream|lotion|emulsion|balm)\b/, false],
];

/**
 * Anchored at the end of the name, so "Sodium Laureth Sulfate" matches while a name that merely
 * contains one of these words earlier on does not.
 */
const SURFACTANT = /(sulfate|sulfonate|betaine|glucoside|isethionate|sarcosinate|amphoacetate|taurate|glutamate|cocoate)$/i;

/** The kind of product from words on the label, else from what its first ingredients are. */
export function productKind(lines: string[], listed: ListedIngredient[]): ProductKind {
  // Only the words before the ingredient heading count as label text, which keeps names inside the
  // list from choosing the kind. Without a heading the whole text is searched; with the heading at
  // the very start the label is empty and the ingredients decide.
  const label = lines.join(' ').toLowerCase().split(/\bingredients?\b|\binci\b/)[0];
  for (const [type, words, rinseOff] of LABEL_WORDS) if (words.test(label)) return { type, rinseOff };
  // Unrecognised entries drop out here, so the cut-offs below count recognised ingredients, not
  // places on the label. The fourth known ingredient may be printed seventh.
  const known = listed.filter((l) => l.info).map((l) => l.info as IngredientInfo);
  const top = known.slice(0, 6);
  // One UV filter is not enough: two must be among the first ten known ingredients. This test
  // comes before the emulsifier one, which would otherwise call many sunscreens a moisturiser.
  if (known.slice(0, 10).filter((i) => i.uvFilter).length >= 2) return { type: 'Sunscreen', rinseOff: false };
  if (known.some((i) => i.functions.includes('antiperspirant'))) return { type: 'Deodorant', rinseOff: false };
  if (known.some((i) => i.functions.includes('anti-caries'))) return { type: 'Toothpaste', rinseOff: true };
  // The name ending alone is too wide, since Magnesium Sulfate ends the same way, so the
  // ingredient must also be recorded as cleansing. It has to be among the first four known
  // ingredients, where a wash has its surfactants.
  if (top.slice(0, 4).some((i) => SURFACTANT.test(i.inci) && i.functions.includes('cleansing'))) {
    // A conditioning agent anywhere in the known list, not only near the top, tips a
    // surfactant-based product from Cleanser to Shampoo.
    const conditioning = known.some((i) => i.functions.includes('conditioning'));
    return { type: conditioning ? 'Shampoo' : 'Cleanser', rinseOff: true };
  }
  // Acids are tested before emulsifiers, so an acid lotion that has both near the top is called an
  // exfoliating toner and not a moisturiser.
  if (top.some((i) => i.concerns.includes('acid'))) return { type: 'Exfoliating toner', rinseOff: false };
  if (top.some((i) => i.functions.includes('emulsifier') || i.functions.includes('occlusive'))) return { type: 'Moisturiser', rinseOff: false };
  return { type: 'Skincare product', rinseOff: false };
}

/**
 * Positions count from 1. The first place gives 1, the eleventh 1 - 0.03 × 10 = 0.7, and from the
 * twenty-third on the floor of 0.35 applies. The "may contain" test comes first, so those entries
 * get 0.25 wherever they stand, below the floor.
 */
const positionFactor = (l: ListedIngredient) => (l.mayContain ? 0.25 : Math.max(0.35, 1 - 0.03 * (l.position - 1)));

/**
 * An unrecognised ingredient costs nothing, so it neither raises nor lowers the score. For a known
 * one tagged irritant and drying in second place, a leave-on product pays (1 + 1) × 0.97 = 1.94,
 * and a rinse-off one (0.5 + 0.2) × 0.97 = 0.679.
 */
function penaltyOf(l: ListedIngredient, rinseOff: boolean): number {
  const info = l.info;
  if (!info) return 0;
  let total = 0;
  for (const tag of info.concerns) {
    const exposure = rinseOff ? (tag === 'drying' ? 0.2 : 0.5) : 1;
    total += WEIGHT[tag] * exposure;
  }
  const como = info.comedogenic ?? 0;
  // The clogging cost sits outside the tag loop because the rating is a number and not a tag. A
  // rating of 4 adds 0.7 in a leave-on product and 0.7 × 0.2 = 0.14 in a rinse-off one; a missing
  // rating counts as 0.
  if (como >= 3) total += (como >= 4 ? 0.7 : 0.3) * (rinseOff ? 0.2 : 1);
  // The cap applies after the position factor. A banned ingredient in first place is cut from 3 to
  // 2.5, while in eleventh place it costs 3 × 0.7 = 2.1 and the cap does not bite.
  return Math.min(2.5, total * positionFactor(l));
}

// Preservatives and fragrance materials behind most allergic reactions to cosmetics.
const STRONG_SENSITISERS = new Set(
  ['Methylisothiazolinone', 'Methylchloroisothiazolinone', 'Isoeugenol', 'Cinnamal', 'Evernia Prunastri Extract', 'Evernia Furfuracea Extract', 'Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde'],
);
/**
 * The set is matched on the exact recorded name, including case, so its entries must be spelt as
 * in the ingredient knowledge. Formaldehyde releasers qualify through their tag and need no entry
 * in the set.
 */
const isStrongSensitiser = (info: IngredientInfo) => STRONG_SENSITISERS.has(info.inci) || info.concerns.includes('formaldehyde');

/**
 * reactiveWhy is a clause without a capital or full stop, since it is placed after "because" or in
 * mid-sentence. It is null exactly when reactive is false.
 */
type Person = { skinTypes: string[]; allergies: string[]; reactive: boolean; reactiveWhy: string | null; acneProne: boolean };

/** What we know of the user's skin: their profile choices and their latest skin analysis. */
function personOf(details: Record<string, unknown>, context: UserContext): Person {
  const profile = context.profile ?? {};
  // Values sent with the request win over the profile. The ?? falls back only on null or
  // undefined, so an empty list in the details still overrides what the profile says. Lower-casing
  // matters because the types are compared with literals such as 'sensitive' later on.
  const skinTypes = textList(details.skin_type ?? profile.skin_type).map((s) => s.toLowerCase());
  const allergies = textList(details.allergies ?? profile.allergies);
  const concerns = textList(profile.skin_concern).map((s) => s.toLowerCase());
  const conditions = textList(profile.skin_condition).map((s) => s.toLowerCase());
  // The first report of type 'skin' in the list is the one used, so the order of latestReports
  // decides which analysis counts. With none, the report type is an empty string and the report
  // concerns are an empty list.
  const skinReport = context.latestReports.find((r) => r.report_type === 'skin')?.analysis_result;
  const reportType = String(skinReport?.skin_type ?? '').toLowerCase();
  // The concerns of a stored analysis may be plain strings or objects with a name; both become
  // lower-case text, and anything that is not an array counts as no concerns.
  const reportConcerns = (Array.isArray(skinReport?.concerns) ? skinReport.concerns : []).map((c) =>
    (typeof c === 'object' && c ? String((c as { name?: unknown }).name ?? '') : String(c)).toLowerCase(),
  );
  const reactiveConcern = reportConcerns.find((c) => /redness|irritat|sensitiv|reactiv|rosacea|eczema/.test(c));
  let reactiveWhy: string | null = null;
  // The first source that applies supplies the reason: the user's own choice, then the skin type
  // in the analysis, then a concern noted there, then a condition in the profile. Only this one
  // reason is shown.
  if (skinTypes.includes('sensitive')) reactiveWhy = 'you describe your skin as sensitive';
  else if (reportType.includes('sensitive')) reactiveWhy = 'your latest skin analysis found sensitive skin';
  else if (reactiveConcern) reactiveWhy = `your latest skin analysis noted ${reactiveConcern}`;
  else if (conditions.some((c) => /eczema|rosacea|dermatitis|psoriasis/.test(c))) reactiveWhy = 'your profile lists a skin condition';
  // Oily or combination skin is enough by itself. For those users ingredients rated 4 are
  // therefore flagged as clogging, not just those rated 5.
  const acneProne =
    skinTypes.some((t) => t === 'oily' || t === 'combination') ||
    concerns.some((c) => /acne|blackheads|pores/.test(c)) ||
    reportConcerns.some((c) => /acne|breakout|blackhead|congest|pores/.test(c));
  return {
    skinTypes,
    allergies,
    reactive: reactiveWhy !== null,
    reactiveWhy,
    acneProne,
  };
}

/** Ingredients the user's stated allergies rule out: food-derived ones and any named directly. */
function allergyHits(known: ListedIngredient[], allergies: string[]): { item: ListedIngredient; allergy: string }[] {
  // At most one hit is kept for each list entry, under the first allergy that matches it, so the
  // order of the user's allergies decides which one is named.
  const hits: { item: ListedIngredient; allergy: string }[] = [];
  for (const allergy of allergies) {
    const key = foldForMatch(allergy);
    // An allergy to perfume is rarely the name of one ingredient, so it also covers everything
    // tagged fragrance, essential or allergen, such as an essential oil.
    const group = /fragrance|perfume|parfum/.test(allergy.toLowerCase()) ? 'fragrance' : null;
    for (const item of known) {
      const info = item.info as IngredientInfo;
      const bySource = info.source && foldForMatch(info.source) === key;
      // Part-name matches need at least four characters. A short entry such as "nut" would
      // otherwise match inside unrelated names; it can still match exactly through the
      // ingredient's source.
      const byName = key.length >= 4 && (foldForMatch(info.inci).includes(key) || info.aliases.some((a) => foldForMatch(a).includes(key)));
      const byGroup = group && (info.concerns.includes('fragrance') || info.concerns.includes('essential') || info.concerns.includes('allergen'));
      if ((bySource || byName || byGroup) && !hits.some((h) => h.item === item)) hits.push({ item, allergy });
    }
  }
  return hits;
}

const nameOf = (l: ListedIngredient) => (l.info as IngredientInfo).inci;
/**
 * Beyond max, the rest is only counted: six names with a max of 4 give four names "and 2 more".
 */
const names = (items: ListedIngredient[], max = 4) => {
  const list = items.map(nameOf);
  return list.length > max ? `${list.slice(0, max).join(', ')} and ${list.length - max} more` : list.join(', ');
};

/** Reads an ingredient label and answers the fields the cosmetic result view shows. */
export function cosmeticReport(doc: DocumentText, details: Record<string, unknown>, context: UserContext): JsonRecord {
  // The second reader's rows of a photo (PP-OCR), where it read it, are another reading of the
  // list: the one that names more ingredients we know is read.
  const readings = [doc.pages.flatMap((p) => p.lines), ...doc.pages.flatMap((p) => p.alternatives ?? [])].map((rows) => ({ rows, listed: parseIngredients(rows) }));
  // A reading is judged by its recognised names, not its length, so a garbled reading with many
  // rows does not win.
  const knownIn = (r: { listed: ListedIngredient[] }) => r.listed.filter((l) => l.info).length;
  // The strict comparison keeps the earlier reading on a tie, so the main lines of all pages win
  // over an equal alternative. Each alternative is taken whole and never merged with another. The
  // main reading is always present, even when empty, which reduce needs because it has no start
  // value.
  const { rows: lines, listed } = readings.reduce((best, r) => (knownIn(r) > knownIn(best) ? r : best));
  const known = listed.filter((l) => l.info);
  // A product of one or two ingredients ("Ingredients: Melaleuca Alternifolia Leaf Oil") is a
  // list when it follows the heading and we know every name in it.
  const shortList = known.length > 0 && known.length === listed.length && hasIngredientHeading(lines);
  if (known.length < 3 && !shortList) return { raw_response: COSMETIC_NOTHING_FOUND };
  const kind = productKind(lines, listed);
  const person = personOf(details, context);
  const has = (tag: ConcernTag) => known.filter((l) => l.info?.concerns.includes(tag));
  // An ingredient may carry several of these tags; the Set keeps it once. Sorting restores label
  // order, so a shortened list of names shows the earliest entries.
  const fragrance = [...new Set([...has('fragrance'), ...has('essential'), ...has('allergen')])].sort((a, b) => a.position - b.position);
  const acids = has('acid').filter((l) => !l.mayContain);
  // Empty for rinse-off products, which silences the clogging advice for them, though a small
  // clogging cost still reaches the score.
  const cloggingAll = kind.rinseOff ? [] : known.filter((l) => (l.info?.comedogenic ?? 0) >= 4);
  const pregnancy = has('pregnancy');
  const allergic = allergyHits(known, person.allergies);
  // Rated 5 clogs pores on most skin; rated 4 matters to skin that breaks out.
  const clogging = cloggingAll.filter((l) => person.acneProne || (l.info?.comedogenic ?? 0) >= 5);

  // Each ingredient's capped cost is added up and the result rounded to one decimal: a total of
  // 3.46 leaves 6.54, shown as 6.5.
  const penalty = known.reduce((sum, l) => sum + penaltyOf(l, kind.rinseOff), 0);
  let score = Math.max(0, Math.min(10, Math.round((10 - penalty) * 10) / 10));
  // A strong contact allergen left on the skin outweighs any number of harmless ingredients
  // around it, whatever the sum says; on skin that already reacts, more so.
  const strong = known.filter((l) => !l.mayContain && isStrongSensitiser(l.info as IngredientInfo));
  // These limits only ever lower the score. A leave-on product at 8.2 with a strong allergen drops
  // to 6, or to 4 on reactive skin; a rinse-off one is held to 6 on reactive skin only. An allergy
  // hit then holds it to 3.
  if (strong.length && !kind.rinseOff) score = Math.min(score, person.reactive ? 4 : 6);
  else if (strong.length && person.reactive) score = Math.min(score, 6);
  if (allergic.length) score = Math.min(score, 3);

  // Reasons gather per list entry in the order they are flagged, so the calls below set the
  // reading order: allergy first, then tags, then acid and clogging.
  const harmful = new Map<ListedIngredient, string[]>();
  const flag = (item: ListedIngredient, reason: string) => harmful.set(item, [...(harmful.get(item) ?? []), reason]);
  for (const { item, allergy } of allergic) flag(item, `You listed an allergy to ${allergy}: ${item.info?.source ? `this ingredient comes from ${item.info.source.toLowerCase()}` : 'this ingredient matches it'}.`);
  for (const item of known) {
    const info = item.info as IngredientInfo;
    // Acids and pregnancy cautions do not make an ingredient harmful for everyone, so they are
    // left out here. Acids come back below for reactive skin, and pregnancy appears only under
    // unsuitable_for.
    const tags = info.concerns.filter((t) => t !== 'acid' && t !== 'pregnancy');
    // Heaviest concern first. The sort works in place, but on the new array made by filter, so the
    // shared ingredient entry keeps its own order.
    for (const tag of tags.sort((a, b) => WEIGHT[b] - WEIGHT[a])) flag(item, TAG_REASON[tag]);
    if (info.note && tags.length) flag(item, info.note);
  }
  if (person.reactive) for (const item of acids) flag(item, `${TAG_REASON.acid} We flag it because ${person.reactiveWhy}.`);
  for (const item of clogging) flag(item, `Rated ${item.info?.comedogenic} out of 5 for clogging pores; ${person.acneProne ? 'your skin is prone to breakouts, so it may trigger them' : 'it may trigger breakouts on acne-prone skin'}.`);
  const harmfulList = [...harmful.entries()]
    .sort(([a], [b]) => a.position - b.position)
    .map(([item, reasons]) => {
      // "May contain" is tested first, because the amount hint would be misleading for a colourant
      // present only in some shades.
      const where = item.mayContain ? ' Listed under "may contain", so only in some shades and small amounts.' : item.position <= 5 ? ' It is among the first ingredients, so there is a fair amount of it.' : '';
      return { name: nameOf(item), reason: `${[...new Set(reasons)].join(' ')}${where}` };
    });

  const keyIngredients = known
    .filter((l) => l.info?.active && !l.mayContain && l.info.benefit)
    .slice(0, 8)
    .map((l) => ({ name: nameOf(l), benefit: l.info?.benefit }));

  // Selects by function alone and does not look at the active flag. The hydrators add that check
  // themselves; soothing and anti-acne ingredients are used without it.
  const actives = (fn: string) => known.filter((l) => l.info?.functions.includes(fn));
  const hydrators = [...actives('humectant'), ...actives('barrier repair')].filter((l) => l.info?.active);
  const soothers = actives('soothing');
  const antiAcne = actives('anti-acne');
  const suitable: string[] = [];
  const unsuitable: string[] = [];
  const verb = (items: ListedIngredient[], one: string, many: string) => (items.length === 1 ? one : many);
  const drying = kind.rinseOff ? [] : has('drying');
  if (hydrators.length && !drying.length) {
    suitable.push(`Dry or dehydrated skin: ${names(hydrators, 3)} ${verb(hydrators, 'hydrates and supports', 'hydrate and support')} the skin barrier.`);
  }
  if (!cloggingAll.length && !kind.rinseOff) {
    suitable.push(antiAcne.length ? `Oily and blemish-prone skin: ${names(antiAcne, 2)} ${verb(antiAcne, 'helps', 'help')} keep pores clear.` : 'Oily and combination skin: no highly pore-clogging ingredients.');
  }
  // Asks for the drying tag directly instead of using the drying list, which is empty for
  // rinse-off products. A cleanser with a drying alcohol is therefore not recommended for
  // sensitive skin.
  if (!fragrance.length && !has('sensitiser').length && !has('irritant').length && !has('drying').length) {
    suitable.push(`Sensitive skin: fragrance-free and without common irritants${soothers.length ? `, with soothing ${names(soothers, 2)}` : ''}.`);
  }
  if (kind.rinseOff && !has('irritant').length) suitable.push('Everyday use: a gentle rinse-off formula.');
  if (fragrance.length) unsuitable.push(`Sensitive or allergy-prone skin: contains ${names(fragrance, 3)}.`);
  if (has('sensitiser').length) unsuitable.push(`Anyone allergic to ${names(has('sensitiser'), 2)}: these are common contact allergens.`);
  if (acids.length) unsuitable.push(`Reactive or broken skin: contains exfoliating ${names(acids, 2)}.`);
  if (cloggingAll.length) unsuitable.push(`Acne-prone skin: contains ${names(cloggingAll, 2)}, rated highly pore-clogging.`);
  if (pregnancy.length) unsuitable.push(`Pregnancy and breastfeeding: contains ${names(pregnancy, 2)}; ask your doctor first.`);
  if (drying.length) unsuitable.push(`Dry or sensitive skin: contains drying ${names(drying, 2)}.`);
  // Uses unshift, as do the personal lines below, so what concerns this user stands above the
  // general advice. Lines added later end up higher.
  for (const { item, allergy } of allergic) unsuitable.unshift(`You (allergy to ${allergy}): contains ${nameOf(item)}.`);

  // Personal fit for the skin types the user chose.
  for (const type of person.skinTypes) {
    // The counts serve as true or false. A type without a rule, such as normal, gives 0 and lands
    // under suitable, and so does dry skin with any rinse-off product.
    const problem =
      type === 'sensitive' ? fragrance.length || acids.length || has('irritant').length : type === 'oily' || type === 'combination' ? clogging.length : type === 'dry' ? drying.length : 0;
    const label = type.charAt(0).toUpperCase() + type.slice(1);
    if (problem) unsuitable.unshift(`Your skin type (${label}): see the ingredients flagged above before using this.`);
    else suitable.unshift(`Your skin type (${label}): nothing in this formula works against it.`);
  }
  // Speaks only to users whose reactive skin comes from an analysis or a condition. Those who
  // chose sensitive already got a line from the loop above.
  if (person.reactive && (fragrance.length || acids.length) && !person.skinTypes.includes('sensitive')) {
    unsuitable.unshift(`Your skin right now: ${person.reactiveWhy}, so fragrance and strong acids are best avoided.`);
  }

  const tips: string[] = [];
  if (kind.type === 'Sunscreen') tips.push('Apply generously (about a teaspoon for face and neck) 15 minutes before going out, and reapply every 2 hours and after swimming.');
  if (kind.rinseOff) tips.push(kind.type === 'Shampoo' ? 'Massage into the scalp rather than the lengths, then rinse thoroughly.' : 'Massage onto damp skin for 30 to 60 seconds and rinse with lukewarm, not hot, water.');
  if (acids.length) tips.push('Start with two or three evenings a week and build up; do not combine with other exfoliants or retinoids on the same night.', 'Use sunscreen every morning while using exfoliating acids.');
  // The prefix covers the family, such as Retinol, Retinal and Retinyl Palmitate, without listing
  // each name.
  if (known.some((l) => l.info?.inci.startsWith('Retin'))) tips.push('Use in the evening, a pea-sized amount for the whole face; expect some dryness for the first few weeks.');
  if (fragrance.length || has('sensitiser').length) tips.push('Patch-test first: apply a little behind the ear or inside the elbow for a few days before using it on your face.');
  // Sunscreen is left out because the tip would tell the user to put sunscreen over sunscreen.
  if (!kind.rinseOff && kind.type !== 'Sunscreen') tips.push('Apply to clean skin; follow with sunscreen in the morning.');
  if (!tips.length) tips.push('Use as directed on the pack and stop if your skin stings or reddens.');

  const alternatives: string[] = [];
  if (fragrance.length) alternatives.push(`A fragrance-free ${kind.type.toLowerCase()}; look for "fragrance-free" rather than "unscented", which can still contain masking fragrance.`);
  if (has('formaldehyde').length || has('sensitiser').some((l) => l.info?.functions.includes('preservative'))) alternatives.push('A formula preserved with phenoxyethanol, sodium benzoate or potassium sorbate instead of isothiazolinones or formaldehyde releasers.');
  if (kind.rinseOff && has('irritant').some((l) => SURFACTANT.test(nameOf(l)))) alternatives.push('A sulfate-free cleanser based on glucosides (coco-glucoside, decyl glucoside) or sodium cocoyl isethionate.');
  if (has('endocrine').some((l) => l.info?.uvFilter)) alternatives.push('A sunscreen with zinc oxide or modern filters such as bemotrizinol (Tinosorb S) instead of oxybenzone, octinoxate or homosalate.');
  if (cloggingAll.length && (person.acneProne || !kind.rinseOff)) alternatives.push('A lighter product labelled non-comedogenic, with squalane or silicones instead of heavy esters and butters.');
  if (acids.length && person.reactive) alternatives.push('A gentler exfoliant with PHA (gluconolactone) or a low-strength mandelic acid.');
  if (drying.length) alternatives.push('An alcohol-free version with glycerin or hyaluronic acid to hydrate.');

  // The names are the first three in label order, not the three worst. The ellipsis is a single
  // character, so the later clean-up of double full stops leaves it alone.
  const concernsInShort = harmfulList.length ? `We flagged ${harmfulList.length} ingredient${harmfulList.length === 1 ? '' : 's'} to watch (${harmfulList.slice(0, 3).map((h) => h.name).join(', ')}${harmfulList.length > 3 ? ', …' : ''}).` : 'We found no ingredients of concern.';
  const unknown = listed.length - known.length;
  // Parts that do not apply are empty strings and are filtered out before joining, so no stray
  // spaces remain. The allergy is added in brackets only when it differs from the ingredient name
  // after folding.
  const summary = [
    allergic.length ? `Not suitable for you: it contains ${allergic.map((h) => (foldForMatch(nameOf(h.item)) === foldForMatch(h.allergy) ? nameOf(h.item) : `${nameOf(h.item)} (${h.allergy})`)).join(', ')}.` : '',
    `A ${kind.rinseOff ? 'rinse-off' : 'leave-on'} ${kind.type.toLowerCase()} with ${listed.length} listed ingredients, ${known.length} of which we recognised${unknown ? ` (${unknown} we could not identify)` : ''}.`,
    keyIngredients.length ? `Its key ingredients are ${keyIngredients.slice(0, 3).map((k) => k.name).join(', ')}.` : '',
    concernsInShort,
    `Safety score ${score} out of 10.`,
  ]
    .filter(Boolean)
    .join(' ');

  // Names such as "Alcohol Denat." end in a full stop of their own.
  const tidy = (lines: string[]) => [...new Set(lines)].map((l) => l.replace(/\.\./g, '.'));
  // The ingredients field holds the whole parsed list, not just the recognised part: known entries
  // by their recorded name, others as printed on the label.
  return {
    overall_safety_score: score,
    product_type: kind.type,
    summary: summary.replace(/\.\./g, '.'),
    key_ingredients: keyIngredients,
    harmful_ingredients: harmfulList,
    suitable_for: tidy(suitable),
    unsuitable_for: tidy(unsuitable),
    usage_tips: tidy(tips),
    alternatives: tidy(alternatives),
    disclaimer: COSMETIC_DISCLAIMER,
    ingredients: listed.map((l) => l.info?.inci ?? l.printed),
  };
}
