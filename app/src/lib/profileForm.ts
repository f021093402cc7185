import type { Measure, ProfileRecord } from '../state/profile';

/** What the edit-profile sheet edits: texts as typed, lists in the order they were picked. */
export type ProfileForm = {
  name: string;
  gender: string;
  age: string;
  bio: string;
  weight: string;
  weightUnit: string;
  height: string;
  heightUnit: string;
  goalWeight: string;
  workoutLevel: string;
  workoutLocation: string;
  workoutTypes: string[];
  dietTypes: string[];
  allergies: string[];
  skinType: string[];
  skinConcern: string[];
  skinCondition: string[];
  skincareRoutine: string[];
  skinGoals: string[];
};

/** Form lists and the record fields they come from and go back to. */
export const LIST_FIELDS = [
  ['workoutTypes', 'workout_types'],
  ['allergies', 'allergies'],
  ['skinType', 'skin_type'],
  ['skinConcern', 'skin_concern'],
  ['skinCondition', 'skin_condition'],
  ['skincareRoutine', 'daily_skincare_routine'],
  ['skinGoals', 'skin_goals'],
] as const;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A stored whole or decimal number as the field shows it; 0 counts as not set. */
function numberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  if (typeof value === 'string' && value.trim() && Number(value) !== 0) return value.trim();
  return '';
}

function measureOf(value: unknown): { value: string; unit: string } {
  const measure = value && typeof value === 'object' ? (value as Partial<Measure>) : {};
  return { value: numberText(measure.value), unit: textOf(measure.unit) };
}

/** The texts of a stored list; an allergy may come back as a record with a `name`. */
function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => (entry && typeof entry === 'object' && typeof entry.name === 'string' ? entry.name : entry))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The form as the sheet opens: the stored record, with each field's own default where it is not set. */
export function profileFormDefaults(profile: ProfileRecord | null | undefined, accountName?: unknown): ProfileForm {
  const record: ProfileRecord = profile ?? {};
  const weight = measureOf(record.current_weight);
  const height = measureOf(record.current_height);
  return {
    name: textOf(record.name) || textOf(accountName),
    gender: textOf(record.gender) || 'male',
    age: numberText(record.age),
    bio: textOf(record.bio),
    weight: weight.value,
    weightUnit: weight.unit || 'kg',
    height: height.value,
    heightUnit: height.unit || 'cm',
    goalWeight: measureOf(record.goal_weight).value,
    workoutLevel: textOf(record.workout_level) || 'beginner',
    workoutLocation: textOf(record.workout_location) || 'home',
    // A stored empty list is the user's choice of no diet; only a missing one starts with Balanced.
    dietTypes: Array.isArray(record.diet_types) ? textsOf(record.diet_types) : ['Balanced'],
    workoutTypes: textsOf(record.workout_types),
    allergies: textsOf(record.allergies),
    skinType: textsOf(record.skin_type),
    skinConcern: textsOf(record.skin_concern),
    skinCondition: textsOf(record.skin_condition),
    skincareRoutine: textsOf(record.daily_skincare_routine),
    skinGoals: textsOf(record.skin_goals),
  };
}

/** The age field keeps digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const AGE_LIMITS = { min: 1, max: 130 } as const;

/** Why the age as typed cannot be saved, or null; the field is optional, so empty is fine. */
export function ageError(text: string): string | null {
  if (text === '') return null;
  const age = Number(text);
  if (Number.isInteger(age) && age >= AGE_LIMITS.min && age <= AGE_LIMITS.max) return null;
  return `Enter an age between ${AGE_LIMITS.min} and ${AGE_LIMITS.max}`;
}

/** The measure fields keep digits and points. */
export function measureChars(text: string): string {
  // A decimal comma ("68,5") is a point, so 68,5 never becomes 685. A second separator stays as
  // typed ("70.5.1"), for the check to refuse rather than a silent guess.
  return text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

/** A chip tap: removes a picked text, or appends it at the end. */
export function toggleChoice(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

/** A measure text that reads as no number (a lone point, two points) is sent with the value null. */
function measure(text: string, unit: string): { value: number | null; unit: string } {
  const value = Number(text);
  return { value: Number.isFinite(value) ? value : null, unit };
}

/**
 * The save request. Texts and lists go as they stand; an emptied age goes as null, which
 * removes it from the profile. The measures go only when their text is not empty, so clearing
 * one leaves the stored value alone. The goal weight goes with the weight's unit.
 */
export function buildProfileBody(form: ProfileForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    gender: form.gender,
    bio: form.bio,
    workout_level: form.workoutLevel,
    workout_location: form.workoutLocation,
    workout_types: form.workoutTypes,
    diet_types: form.dietTypes,
    allergies: form.allergies,
    skin_type: form.skinType,
    skin_concern: form.skinConcern,
    skin_condition: form.skinCondition,
    daily_skincare_routine: form.skincareRoutine,
    skin_goals: form.skinGoals,
  };
  body.age = form.age === '' ? null : Number(form.age);
  if (form.weight !== '') body.current_weight = measure(form.weight, form.weightUnit);
  if (form.height !== '') body.current_height = measure(form.height, form.heightUnit);
  if (form.goalWeight !== '') body.goal_weight = measure(form.goalWeight, form.weightUnit);
  return body;
}
