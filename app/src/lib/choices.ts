/**
 * The fixed vocabularies the questionnaires, the profile editor, the coach chat and the report
 * lists share. Option lists send and store `value` and show `label`; plain lists send, store and
 * show the same text. The values are also the back end's vocabulary
 * (`server/src/schemas/vocabulary.ts`), so changing one changes what the server receives.
 *
 * Every list and every entry is frozen: a screen that tried to sort or edit one in place would
 * change it for every other screen.
 */

export type ChoiceOption<V extends string = string> = Readonly<{ value: V; label: string; icon?: string }>;
export type ReportLabel = Readonly<{ label: string; icon: string; color: string }>;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value as object)) deepFreeze(member);
  }
  return value;
}

function options<const T extends readonly { value: string; label: string; icon?: string }[]>(list: T): T {
  return deepFreeze(list);
}

function plain<const T extends readonly string[]>(list: T): T {
  return deepFreeze(list);
}

export const GOALS = options([
  { value: 'weight_loss', label: 'Lose Weight', icon: '\u{1F525}' },
  { value: 'muscle_gain', label: 'Build Muscle', icon: '\u{1F4AA}' },
  { value: 'maintenance', label: 'Stay Fit', icon: '\u2696\uFE0F' },
  { value: 'endurance', label: 'Endurance', icon: '\u{1F3C3}' },
]);

export const MEAL_GOALS = options([
  { value: 'weight_loss', label: 'Lose Weight', icon: '\u{1F525}' },
  { value: 'weight_gain', label: 'Gain Weight', icon: '\u{1F4C8}' },
  { value: 'maintenance', label: 'Maintain Weight', icon: '\u2696\uFE0F' },
  { value: 'muscle_gain', label: 'Build Muscle', icon: '\u{1F4AA}' },
]);

export const GENDERS = options([
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
]);

export const EXPERIENCE_LEVELS = options([
  { value: 'beginner', label: 'Beginner' },
  { value: 'intermediate', label: 'Intermediate' },
  { value: 'advanced', label: 'Advanced' },
]);

export const WORKOUT_LOCATIONS = options([
  { value: 'home', label: 'Home', icon: '\u{1F3E0}' },
  { value: 'gym', label: 'Gym', icon: '\u{1F3CB}\uFE0F' },
  { value: 'outdoor', label: 'Outdoor', icon: '\u{1F333}' },
]);

export const ACTIVITY_LEVELS = options([
  { value: 'sedentary', label: 'Sedentary' },
  { value: 'light', label: 'Lightly Active' },
  { value: 'moderate', label: 'Moderately Active' },
  { value: 'active', label: 'Very Active' },
  { value: 'athlete', label: 'Athlete' },
]);

export const WORKOUT_TYPES = plain(['Strength Training', 'Cardio', 'HIIT', 'Yoga', 'Pilates', 'Calisthenics', 'CrossFit']);

export const EQUIPMENT = plain([
  'Bodyweight',
  'Dumbbells',
  'Barbell',
  'Resistance Bands',
  'Kettlebell',
  'Machines',
  'Pull-up Bar',
]);

export const DIET_TYPES = plain(['Balanced', 'Vegan', 'Vegetarian', 'Keto', 'Paleo', 'Halal', 'Mediterranean', 'Low Carb']);

export const COMMON_ALLERGIES = plain(['Peanuts', 'Tree Nuts', 'Dairy', 'Eggs', 'Gluten', 'Soy', 'Shellfish', 'Fish']);

export const WEIGHT_UNITS = plain(['kg', 'lb']);

export const HEIGHT_UNITS = plain(['cm', 'ft']);

export const SKIN_TYPES = plain(['Oily', 'Dry', 'Combination', 'Normal', 'Sensitive']);

export const SKIN_CONCERNS = plain([
  'Acne',
  'Hyperpigmentation',
  'Fine Lines',
  'Redness',
  'Dark Circles',
  'Large Pores',
  'Dullness',
  'Blackheads',
]);

export const SKIN_CONDITIONS = plain(['Eczema', 'Rosacea', 'Psoriasis', 'Melasma', 'Dermatitis', 'None']);

export const SKINCARE_ROUTINE = plain([
  'Cleanser',
  'Toner',
  'Serum',
  'Moisturizer',
  'Sunscreen',
  'Exfoliant',
  'Retinol',
  'Eye Cream',
]);

export const SKIN_GOALS = plain([
  'Clear Acne',
  'Even Tone',
  'Anti-Aging',
  'Hydration',
  'Brightening',
  'Minimize Pores',
  'Soothe Redness',
]);

export const SUGGESTED_PROMPTS = plain([
  'Build me a 20-minute morning routine',
  'How much protein should I eat daily?',
  'Why am I always tired in the afternoon?',
  'Give me 3 tips to improve my sleep',
]);

/** Starter questions in each coach's own field; a coach without its own list offers the general ones. */
export const COACH_PROMPTS: Readonly<Record<string, readonly string[]>> = deepFreeze({
  chloe: ['What is a balanced breakfast for energy?', 'How much protein should I eat daily?', 'Give me 3 healthy snack ideas', 'How can I cut sugar without cravings?'],
  audrey: ['What is a simple morning skincare routine?', 'How do I choose a sunscreen for my skin?', 'Which ingredients help with dry skin?', 'How often should I exfoliate?'],
  ari: ['Why am I always tired in the afternoon?', 'Give me 3 tips to improve my sleep', 'What do common blood test markers mean?', 'How can I manage stress day to day?'],
});

export function promptsFor(coachId: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(COACH_PROMPTS, coachId) ? COACH_PROMPTS[coachId] : SUGGESTED_PROMPTS;
}

export const REPORT_LABELS: Readonly<Record<'skin' | 'cosmetics' | 'food' | 'lab_report', ReportLabel>> = deepFreeze({
  skin: { label: 'Skin Analysis', icon: '\u{1F9F4}', color: '#8B5CF6' },
  cosmetics: { label: 'Cosmetic Analysis', icon: '\u{1F484}', color: '#EC4899' },
  food: { label: 'Food Analysis', icon: '\u{1F34E}', color: '#10B981' },
  lab_report: { label: 'Lab Report', icon: '\u{1F9EA}', color: '#22B8CF' },
});

/** What a report of an unknown kind shows; the colour is the theme's accent, so callers give it. */
export const UNKNOWN_REPORT = deepFreeze({ label: 'Analysis', icon: '\u{1F4C4}' });

/**
 * The label, icon and colour of a saved report's kind. An unknown or missing kind (including
 * "cosmetic", singular) is shown as a plain "Analysis" in the given accent colour.
 */
export function reportLabel(reportType: unknown, accent: string): ReportLabel {
  if (typeof reportType === 'string' && Object.prototype.hasOwnProperty.call(REPORT_LABELS, reportType)) {
    return REPORT_LABELS[reportType as keyof typeof REPORT_LABELS];
  }
  return { ...UNKNOWN_REPORT, color: accent };
}

/** The label of an option list's entry for `value`, or undefined when the value is not in it. */
export function optionLabel(list: readonly ChoiceOption[], value: unknown): string | undefined {
  return list.find((option) => option.value === value)?.label;
}
