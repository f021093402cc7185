/*
 * Turns the figures measured from one skin photo, together with what the user has stated, into a
 * written skin report. Measures are graded against fixed thresholds first, and those severities,
 * with the stated skin type, concerns and age, decide nearly all the later text: concerns, causes,
 * routine, ingredients and when to see a doctor. The health score is worked out separately,
 * straight from the measures. A stated skin type takes precedence over the one suggested by the
 * photo, while a measured problem can still add to it. A photo refused at measurement skips all of
 * this and gets only a message asking for a better one.
 */
import type { JsonRecord, UserContext } from '../../../types';
import type { SkinMeasures, SkinPhoto, SkinRetake } from './measure';
import { textList } from '../../text/values';

/**
 * Goes into completed reports only; a request for another photo carries no figures, so it is sent
 * without this text.
 */
export const SKIN_DISCLAIMER =
  'The figures here are estimates measured from the colours and detail of a single photo; lighting, camera, make-up and distance all change them. This is not a medical diagnosis. For a changing mole, a wound that does not heal, or a rash that spreads or hurts, see a doctor or dermatologist.';

/**
 * Typed as a full record over the refusal reasons, so adding a reason in measure.ts will not
 * compile until it has a message here.
 */
const RETAKE: Record<SkinRetake, string> = {
  'too-small':
    'This photo is too small for us to measure your skin. Please send the original photo rather than a thumbnail or screenshot, taken 20–30 cm from your skin in good, even light.',
  'too-dark':
    'This photo is too dark for us to measure your skin. Please take another in good, even daylight: face a window, avoid strong shadows and backlight, and switch off the flash. Keep the camera 20–30 cm from your face, with your skin filling most of the picture.',
  'too-bright':
    'This photo is over-exposed, so skin colour and detail are washed out. Please take another out of direct sunlight or harsh flash, in soft, even daylight, with your skin filling most of the picture.',
  'too-little-skin':
    'We could not find enough skin in this photo to analyse. Please take a close-up of the area you want checked (for example your face, without make-up), about 20–30 cm away in good, even light, so that skin fills most of the picture.',
};

/**
 * These words appear unchanged as the severity of a concern and in lower case in the summary. A
 * new grade needs a place in `WORST` as well.
 */
type Severity = 'Mild' | 'Moderate' | 'Severe';
// Concerns the user reported but the photo cannot grade carry no severity.
type Concern = { name: string; severity?: Severity; description: string };

/** Grades a measure against rising thresholds for mild, moderate and severe. */
const grade = (value: number, [mild, moderate, severe]: [number, number, number]): Severity | null =>
  value >= severe ? 'Severe' : value >= moderate ? 'Moderate' : value >= mild ? 'Mild' : null;

// Thresholds on the measures (see measure.ts), chosen on calibrated test photos; they are
// deliberately cautious, since one photo is a weak basis for a judgement.
const LIMITS = {
  redPatches: [0.04, 0.08, 0.15] as [number, number, number],
  redness: [17, 20, 24] as [number, number, number],
  darkSpots: [0.02, 0.04, 0.08] as [number, number, number],
  unevenness: [4, 5.5, 7.5] as [number, number, number],
  shine: [0.006, 0.015, 0.03] as [number, number, number],
  texture: [0.6, 1.0, 1.8] as [number, number, number],
};

/**
 * Gives the grades an order that can be compared; as plain strings they would sort alphabetically.
 * The skin type guess uses it too, where 2 or more means at least moderate.
 */
const WORST: Record<Severity, number> = { Mild: 1, Moderate: 2, Severe: 3 };
/**
 * A null grade means the measure stayed below its mild threshold, so the other grade wins, and the
 * result is null only when both are. Mild against Moderate gives Moderate.
 */
const worse = (a: Severity | null, b: Severity | null): Severity | null => (!a ? b : !b ? a : WORST[a] >= WORST[b] ? a : b);

/** The Chardon classification of skin tone by individual typology angle. */
function toneOf(ita: number): string {
  // The checks run from the highest angle down and each bound is exclusive, so their order
  // matters: 55 itself is 'light', and -30 itself is 'dark'.
  if (ita > 55) return 'very light';
  if (ita > 41) return 'light';
  if (ita > 28) return 'intermediate';
  if (ita > 10) return 'tan';
  if (ita > -30) return 'brown';
  return 'dark';
}

/** A 0-10 sub-score falling linearly from 10 at `good` to 3 at `poor`. */
const sub = (value: number, good: number, poor: number) => Math.max(3, Math.min(10, 10 - ((value - good) / (poor - good)) * 7));

/**
 * The severities must be settled first, because the skin type, the advice flags and each list
 * below are chosen from them.
 */
export function skinReport(photo: SkinPhoto, details: Record<string, unknown>, context: UserContext): JsonRecord {
  // A refused photo has no measures, so this must return before anything reads them. The reply
  // then has `raw_response` as its only key.
  if (!photo.ok) return { raw_response: RETAKE[photo.reason] };
  const m: SkinMeasures = photo.measures;
  // Details sent with the request come before the saved profile. `??` falls through only on null
  // or undefined, so an empty value in the details still hides the one in the profile.
  const stated = textList(details.skin_type ?? context.profile?.skin_type);
  const statedConcerns = textList(details.skin_concern ?? context.profile?.skin_concern);
  // A missing or non-numeric age becomes NaN, and `||` turns that, like 0, into undefined. The age
  // checks below then read it as 0 and leave out the advice for 28 and over.
  const age = Number(details.age ?? context.profile?.age) || undefined;

  // Redness can show as patches or as a flush over the whole area, so the worse of the two counts.
  // With 0.05 in patches (mild) and a mean of 21 (moderate), the result is Moderate.
  const redSeverity = worse(grade(m.redPatches, LIMITS.redPatches), grade(m.redness, LIMITS.redness));
  // Red blotches are darker too and would raise unevenness, so it is graded only when no redness
  // was found. Unevenness of 6 alone gives Moderate; beside any redness grade only the dark spots
  // count.
  const toneSeverity = worse(grade(m.darkSpots, LIMITS.darkSpots), redSeverity ? null : grade(m.unevenness, LIMITS.unevenness));
  const shineSeverity = grade(m.shine, LIMITS.shine);
  const textureSeverity = grade(m.texture, LIMITS.texture);

  // What the photo suggests, used when the profile does not say.
  const measuredType = shineSeverity && WORST[shineSeverity] >= 2 ? 'Oily' : shineSeverity ? 'Combination' : textureSeverity && !shineSeverity ? 'Dry' : redSeverity ? 'Sensitive' : 'Normal';
  // The photo's guess checks shine before texture and redness, so shine of 0.015 gives 'Oily' and
  // 0.006 'Combination' whatever else was graded. Several stated types are joined into one string,
  // which the substring checks further down rely on.
  const skinType = stated.length ? stated.join(', ') : measuredType;

  // Graded concerns go in first and reported ones after them, so the findings from the photo lead
  // the list.
  const concerns: Concern[] = [];
  if (redSeverity) {
    concerns.push({
      name: 'Redness',
      severity: redSeverity,
      description: `About ${Math.round(m.redPatches * 100)} % of the visible skin is noticeably redder than the rest. This can come from irritation, sensitivity, rosacea or inflamed spots.`,
    });
  }
  if (toneSeverity) {
    concerns.push({
      name: 'Uneven tone',
      severity: toneSeverity,
      description: `Darker patches cover about ${Math.round(m.darkSpots * 100)} % of the skin, consistent with sun spots, post-blemish marks or melasma.`,
    });
  }
  // The share is shown with one decimal because the thresholds are so small: the mild limit of
  // 0.006 reads as 0.6 %, where whole numbers would show 1 %.
  if (shineSeverity) {
    concerns.push({
      name: 'Excess shine',
      severity: shineSeverity,
      description: `Shiny highlights cover about ${(m.shine * 100).toFixed(1)} % of the skin, a sign of surface oil (or of a fresh moisturiser).`,
    });
  }
  if (textureSeverity) {
    concerns.push({
      name: 'Visible texture',
      severity: textureSeverity,
      description: 'Fine detail across the skin shows more than on smooth skin, which suggests visible pores, bumps or flakiness.',
    });
  }
  // Taken before the reported concerns are added, so it holds only the names graded from the
  // photo. Built after the loop, it would count the user's own entries as measured.
  const measured = new Set(concerns.map((c) => c.name));
  // Concerns from the profile that the photo measures directly; the others are noted as reported.
  const MEASURED_LINKS: Record<string, string> = { Redness: 'Redness', Hyperpigmentation: 'Uneven tone', 'Large Pores': 'Visible texture' };
  // With 'Uneven tone' graded, a stated 'Hyperpigmentation' is dropped as already covered. Without
  // it, the concern is kept and said not to stand out. 'Acne' has no link, so it is listed as
  // something a photo cannot measure.
  for (const c of statedConcerns) {
    const link = MEASURED_LINKS[c];
    if (link && measured.has(link)) continue;
    concerns.push({ name: c, description: `You listed ${c.toLowerCase()} in your profile; it ${link ? 'did not stand out in this photo' : 'cannot be measured reliably from a photo'}, so the advice below still takes it into account.` });
  }

  // Skin health: 10 less a share of what each measure falls short (redness weighs most).
  // One photo never earns full marks, so the best score is 9.5.
  const shortfall =
    0.5 * (10 - sub(Math.max(m.redPatches / 0.04, (m.redness - 12) / 5), 0.5, 4)) +
    0.4 * (10 - sub(Math.max(m.darkSpots / 0.02, m.unevenness / 4), 0.6, 4)) +
    0.4 * (10 - sub(m.texture, 0.5, 2.2)) +
    0.3 * (10 - sub(m.shine, 0.004, 0.04));
  // With patches at 0.08, a redness mean of 15 and the other measures at their good ends, the
  // redness input is 2, its sub-score 7 and the shortfall 0.5 × 3 = 1.5, giving 8.5. The lower
  // clamp is needed because four sub-scores of 3 add up to a shortfall of 11.2.
  const score = Math.max(0, Math.min(9.5, Math.round((10 - shortfall) * 10) / 10));

  const tone = toneOf(m.ita);
  // Each line is written whether or not its measure was graded; the severity only changes the
  // wording. A patch share of 0.03 is still quoted as 3 %, with a note that it is within the usual
  // range.
  const observations = [
    // In plain words: the measures behind them (typology angle, L*, a*) mean nothing to a reader.
    `Skin tone: ${tone}.`,
    `Redness: about ${Math.round(m.redPatches * 100)} % of the skin looks redder than the rest${redSeverity ? '' : ', within the usual range'}.`,
    `Evenness: ${toneSeverity ? `darker patches over ${Math.round(m.darkSpots * 100)} % of the skin` : 'tone looks even once lighting is taken into account'}.`,
    `Shine: ${shineSeverity ? `${(m.shine * 100).toFixed(1)} % of the skin reflects as highlights` : 'little surface shine'}; texture: ${textureSeverity ? 'visible fine detail such as pores or bumps' : 'smooth at this distance'}.`,
  ];
  // The stated type is kept even when the photo disagrees, so the mismatch is explained here
  // rather than corrected. This note needs shine and the next needs its absence, so at most one of
  // them appears.
  if (stated.length && stated.join().toLowerCase().includes('dry') && shineSeverity) {
    observations.push('Your profile says dry skin, but the photo shows shine: this may be a recent moisturiser, or combination skin with an oily T-zone.');
  }
  if (stated.length && stated.join().toLowerCase().includes('oily') && !shineSeverity) {
    observations.push('Your profile says oily skin, but little shine shows in this photo; oiliness varies through the day.');
  }

  // Lower case lets free-form stated types and the capitalised guess pass the same substring
  // tests. More than one flag can be set: 'Dry, Sensitive' sets both `dry` and `sensitive`.
  const type = skinType.toLowerCase();
  // Follows the chosen type only, so measured shine does not set it when the user has stated dry
  // skin.
  const oily = type.includes('oily') || type.includes('combination');
  const dry = type.includes('dry');
  // Unlike the other two flags, measured redness sets this one whatever type was stated. It is the
  // cautious switch: below it replaces or leaves out the stronger active ingredients.
  const sensitive = type.includes('sensitive') || Boolean(redSeverity);
  // Each graded problem adds its own group, so the list is empty when nothing was graded, even if
  // the user reported concerns.
  const causes = [
    ...(redSeverity ? ['Irritation from harsh cleansers, fragrance or over-exfoliation', 'Sensitive skin or rosacea (flushing with heat, alcohol or spicy food)', 'Inflamed blemishes'] : []),
    ...(toneSeverity ? ['Sun exposure without daily sunscreen', 'Marks left by past spots (post-inflammatory hyperpigmentation)', 'Hormonal changes (melasma)'] : []),
    ...(shineSeverity ? ['Naturally active oil glands (often genetic and hormonal)', 'Heavy or occlusive skincare', 'Heat and humidity'] : []),
    ...(textureSeverity ? ['Build-up of dead skin cells', 'Enlarged pores from oil and congestion', 'Dehydration'] : []),
  ];

  // Both lists are in order of use, so the order of the pushes is part of the advice.
  const morning = ['Gentle, fragrance-free cleanser (or just water if your skin is dry)'];
  const evening = ['Gentle cleanser; a cleansing balm first on days with sunscreen or make-up'];
  // At most one serum is chosen, with soothing first: mild redness beside moderate uneven tone
  // gives the soothing serum and no vitamin C.
  if (sensitive) morning.push('Soothing serum with niacinamide, centella or panthenol');
  else if (toneSeverity) morning.push('Vitamin C serum to brighten and protect');
  else if (oily) morning.push('Light niacinamide serum to balance oil');
  // When both flags are set, oily wins here, while the evening step below lets dry or sensitive
  // win.
  morning.push(oily ? 'Oil-free gel moisturiser' : dry ? 'Rich moisturiser with ceramides and glycerin' : 'Light moisturiser');
  morning.push('Broad-spectrum sunscreen SPF 30 or higher, every day');
  // No measure grades acne, so this comes only from the stated concerns. It matches part of a name
  // in any case, such as 'Hormonal acne'.
  const acne = statedConcerns.some((c) => /acne|blackheads/i.test(c));
  // Sensitive skin gets a milder exfoliant here, whereas the next two steps are dropped for it
  // altogether.
  if (textureSeverity || oily || acne) evening.push(sensitive ? 'Gentle PHA or mandelic acid exfoliant two evenings a week' : 'Salicylic acid (BHA) exfoliant two or three evenings a week');
  if (toneSeverity && !sensitive) evening.push('Azelaic acid or tranexamic acid on dark marks');
  if ((age ?? 0) >= 28 && !sensitive) evening.push('Retinoid (retinol or retinal) two or three nights a week, building up slowly');
  evening.push(dry || sensitive ? 'Barrier cream with ceramides' : 'Moisturiser');

  const use: { name: string; benefit: string }[] = [
    { name: 'Niacinamide', benefit: 'Strengthens the barrier, calms redness, evens tone and refines oil.' },
    { name: 'Broad-spectrum sunscreen', benefit: 'Prevents new dark spots and protects against redness-triggering UV.' },
  ];
  if (dry || sensitive) use.push({ name: 'Ceramides and glycerin', benefit: 'Repair the moisture barrier and reduce irritation.' });
  if (sensitive) use.push({ name: 'Centella asiatica or panthenol', benefit: 'Soothe redness and support healing.' });
  if (oily || textureSeverity || acne) use.push({ name: 'Salicylic acid', benefit: 'Clears inside pores and smooths texture.' });
  if (acne) use.push({ name: 'Benzoyl peroxide (2.5 %) or azelaic acid', benefit: 'Calm inflamed spots; use as a thin layer on affected areas.' });
  if (toneSeverity) use.push({ name: 'Azelaic acid or vitamin C', benefit: 'Fade dark marks and even skin tone.' });
  // Either the age or a stated 'Fine Lines' is enough. Sensitive skin gets bakuchiol, in keeping
  // with the evening routine, which gives it no retinoid.
  if ((age ?? 0) >= 28 || statedConcerns.includes('Fine Lines')) {
    use.push(
      sensitive
        ? { name: 'Bakuchiol', benefit: 'Smooths lines and texture like a retinoid, without its irritation.' }
        : { name: 'Retinoids', benefit: 'Renew the skin, smoothing lines and texture (not in pregnancy).' },
    );
  }

  const avoid: { name: string; reason: string }[] = [];
  if (sensitive) avoid.push({ name: 'Fragrance and essential oils', reason: 'The commonest triggers of irritation and allergy on reactive skin.' }, { name: 'Strong acids and scrubs', reason: 'Over-exfoliation worsens redness and weakens the barrier.' });
  if (dry || sensitive) avoid.push({ name: 'Alcohol denat. high in the list', reason: 'Dries and stings the skin.' });
  if (oily) avoid.push({ name: 'Heavy oils and butters (coconut oil, cocoa butter, isopropyl myristate)', reason: 'Highly pore-clogging on oily skin.' });
  avoid.push({ name: 'Harsh sulfate cleansers (SLS)', reason: 'Strip the skin and can leave it both oily and irritated.' });

  // The first and last entries are always present. The simple-routine advice counts reported
  // concerns too, so it can appear when the photo itself showed nothing.
  const recommendations = [
    { title: 'Protect from the sun every day', detail: 'UV drives dark spots, redness and ageing; SPF 30 or more, reapplied when outdoors, is the most effective single step.' },
    ...(concerns.length ? [{ title: 'Keep the routine simple for 4 to 6 weeks', detail: 'Introduce one new product at a time so you can tell what helps and what irritates, then retake a photo in the same light to compare.' }] : []),
    ...(sensitive ? [{ title: 'Patch-test new products', detail: 'Apply a little on the side of the neck for a few days before using it on the face.' }] : []),
    { title: 'Compare like with like', detail: 'Take follow-up photos in the same place, light and distance, without make-up, so the figures can be compared.' },
  ];

  const lifestyle = ['Sleep 7 to 9 hours; skin repairs overnight.', 'Drink water regularly and eat plenty of vegetables, fruit and oily fish.', 'Wash pillowcases weekly and avoid touching your face.'];
  if (redSeverity) lifestyle.push('Notice redness triggers such as heat, alcohol, spicy food and hot showers.');
  if (shineSeverity || statedConcerns.includes('Acne')) lifestyle.push('High-sugar foods and dairy can worsen breakouts in some people; see whether cutting down helps you.');

  // Only severe redness or uneven tone brings the stronger wording; severe shine or texture does
  // not. Both versions keep the warning about moles.
  const doctor =
    redSeverity === 'Severe' || toneSeverity === 'Severe'
      ? 'The changes in this photo are marked: see a GP or dermatologist, especially if the redness burns, spreads or comes with bumps and pimples (possible rosacea), or if dark patches are growing. See someone promptly for any mole that changes shape, colour or size, bleeds, or looks different from your others.'
      : 'See a GP or dermatologist if redness persists for more than a few weeks, if breakouts leave scars, or if a rash itches, spreads or blisters. See someone promptly for any mole that changes shape, colour or size, bleeds, or looks different from your others.';

  // Reported concerns have no severity and drop out, leaving phrases such as 'moderate redness,
  // mild excess shine'. If none remain, the summary says nothing marked was seen, even when
  // `concerns` has reported entries.
  const summaryBits = concerns.filter((c) => c.severity && measured.has(c.name)).map((c) => `${c.severity?.toLowerCase()} ${c.name.toLowerCase()}`);
  const summary = `${skinType} skin${stated.length ? ' (as in your profile)' : ' (estimated from the photo)'} with a ${tone} tone. ${summaryBits.length ? `The photo shows ${summaryBits.join(', ')}.` : 'The photo shows no marked redness, unevenness, shine or texture.'} Estimated skin health ${score} out of 10.`;

  // A completed report has the same keys every time: with nothing found, `concerns` and `causes`
  // are empty arrays rather than absent. The unworded figures go along as `measurements`.
  return {
    skin_type: skinType,
    skin_health_score: score,
    summary,
    observations,
    concerns,
    causes: [...new Set(causes)],
    routine: { morning, evening },
    ingredients_to_use: use,
    ingredients_to_avoid: avoid,
    recommendations,
    lifestyle_tips: lifestyle,
    when_to_see_doctor: doctor,
    disclaimer: SKIN_DISCLAIMER,
    measurements: m,
  };
}
