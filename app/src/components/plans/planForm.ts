import type { JsonRecord } from '../../api/services';
import type { ProfileRecord } from '../../state/profile';

/** The age field keeps digits only, as they are typed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The weight and height fields keep digits and one decimal separator (a comma is read as a point). */
export { measureChars as decimalOnly } from '../../lib/profileForm';

/** A profile number as the form's starting text: empty when absent or 0. */
export function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

function measureOf(value: unknown): { value?: unknown; unit?: unknown } {
  return typeof value === 'object' && value !== null ? (value as { value?: unknown; unit?: unknown }) : {};
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * The decimal reading of a typed number. A text that is no number (two points, a lone point)
 * goes as typed, so the back end answers with a message the form can show; it is never
 * turned into `null` on the way.
 */
export function readNumber(text: string): number | string {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : text;
}

/** Decimal feet as whole feet and inches: "5.75" reads 5 ft 9 in. */
export function splitFeet(text: string): { feet: string; inches: string } {
  if (text === '') return { feet: '', inches: '' };
  const value = readNumber(text);
  if (typeof value !== 'number') return { feet: digitsOnly(text), inches: '' };
  const feet = Math.floor(value);
  const inches = Math.round((value - feet) * 12 * 10) / 10;
  // 5.999 ft rounds to 12 inches: that is the next foot.
  if (inches >= 12) return { feet: String(feet + 1), inches: '' };
  return { feet: String(feet), inches: inches === 0 ? '' : String(inches) };
}

/** Feet and inches as the decimal feet the record keeps: 5 ft 9 in is "5.75". Both empty: empty. */
export function joinFeet(feet: string, inches: string): string {
  if (feet === '' && inches === '') return '';
  const whole = feet === '' ? 0 : readNumber(feet);
  const part = inches === '' ? 0 : readNumber(inches);
  if (typeof whole !== 'number' || typeof part !== 'number') return `${feet}.${inches}`.replace(/^\./, '');
  return String(Math.round((whole + part / 12) * 1000) / 1000);
}

/** What the body fields hold: a height in centimetres as one text, in feet as feet and inches. */
export type BodyFields = {
  gender: string;
  age: string;
  weight: string;
  weightUnit: string;
  height: string;
  heightUnit: string;
  feet: string;
  inches: string;
};

export function bodyDefaults(profile: ProfileRecord | null | undefined): BodyFields {
  const p = profile ?? {};
  const weight = measureOf(p.current_weight);
  const height = measureOf(p.current_height);
  const heightUnit = textOr(height.unit, 'cm');
  const heightText = numberText(height.value);
  return {
    gender: textOr(p.gender, 'male'),
    age: numberText(p.age),
    weight: numberText(weight.value),
    weightUnit: textOr(weight.unit, 'kg'),
    height: heightText,
    heightUnit,
    ...(heightUnit === 'ft' ? splitFeet(heightText) : { feet: '', inches: '' }),
  };
}

/** The height text to send, in the field's own unit. */
export function heightText(fields: Pick<BodyFields, 'height' | 'heightUnit' | 'feet' | 'inches'>): string {
  return fields.heightUnit === 'ft' ? joinFeet(fields.feet, fields.inches) : fields.height;
}

/** Switching the unit never converts: the same number moves between the cm field and the feet fields. */
export function switchHeightUnit<T extends BodyFields>(fields: T, unit: string): T {
  if (unit === fields.heightUnit) return fields;
  if (unit === 'ft') return { ...fields, heightUnit: unit, ...splitFeet(fields.height) };
  return { ...fields, heightUnit: unit, height: joinFeet(fields.feet, fields.inches) };
}

/** Tapping a text in the list removes it; tapping one that is not there appends it. */
export function toggleText(list: readonly string[], text: string): string[] {
  return list.includes(text) ? list.filter((entry) => entry !== text) : [...list, text];
}

/** The body half of `userProfile`: empty fields are left out, units go as chosen. */
function bodyProfile(fields: BodyFields, profile: ProfileRecord | null | undefined): JsonRecord {
  const out: JsonRecord = { gender: fields.gender };
  if (fields.age !== '') out.age = readNumber(fields.age);
  if (fields.weight !== '') out.current_weight = { value: readNumber(fields.weight), unit: fields.weightUnit };
  const height = heightText(fields);
  if (height !== '') out.current_height = { value: readNumber(height), unit: fields.heightUnit };
  if (profile?.goal_weight !== undefined && profile.goal_weight !== null) out.goal_weight = profile.goal_weight;
  return out;
}

const sameMeasure = (a: unknown, b: unknown) => {
  const x = measureOf(a);
  const y = measureOf(b);
  return x.value === y.value && x.unit === y.unit;
};

/**
 * The questionnaire's body answers that differ from the profile, as profile fields to save: only
 * answers given as numbers, and the gender only where the profile already holds another one (the
 * form starts at a default the user may never have looked at).
 */
export function profileChanges(fields: BodyFields, profile: ProfileRecord | null | undefined): JsonRecord {
  const p = profile ?? {};
  const answered = bodyProfile(fields, null);
  const out: JsonRecord = {};
  if (typeof answered.age === 'number' && answered.age !== p.age) out.age = answered.age;
  for (const key of ['current_weight', 'current_height'] as const) {
    const value = answered[key];
    if (value !== undefined && typeof measureOf(value).value === 'number' && !sameMeasure(value, p[key])) out[key] = value;
  }
  if (typeof p.gender === 'string' && p.gender && p.gender !== answered.gender) out.gender = answered.gender;
  return out;
}

/** The changes in words: "age 29", "weight 64 kg", "height 168 cm", "gender female". */
export function describeChanges(changes: JsonRecord): string[] {
  const words: string[] = [];
  if (changes.age !== undefined) words.push(`age ${changes.age}`);
  for (const [key, name] of [['current_weight', 'weight'], ['current_height', 'height']] as const) {
    const m = measureOf(changes[key]);
    if (m.value !== undefined) words.push(`${name} ${m.value} ${m.unit}`);
  }
  if (changes.gender !== undefined) words.push(`gender ${changes.gender}`);
  return words;
}

export type WorkoutForm = BodyFields & {
  goal: string;
  level: string;
  location: string;
  types: string[];
  days: number;
  equipment: string[];
  notes: string;
};

export function workoutDefaults(profile: ProfileRecord | null | undefined): WorkoutForm {
  const types = texts(profile?.workout_types);
  return {
    goal: 'muscle_gain',
    ...bodyDefaults(profile),
    level: textOr(profile?.workout_level, 'beginner'),
    location: textOr(profile?.workout_location, 'home'),
    types: types.length > 0 ? types : ['Strength Training'],
    days: 4,
    equipment: ['Bodyweight'],
    notes: '',
  };
}

export function workoutRequest(form: WorkoutForm, profile: ProfileRecord | null | undefined) {
  const userProfile: JsonRecord = {
    ...bodyProfile(form, profile),
    workout_types: form.types,
    workout_location: form.location,
    workout_level: form.level,
    allergies: Array.isArray(profile?.allergies) ? profile.allergies : [],
    diet_types: Array.isArray(profile?.diet_types) ? profile.diet_types : [],
  };
  const requirements: JsonRecord = {
    goal: form.goal,
    workout_types: form.types,
    workout_location: form.location,
    workout_level: form.level,
    days: form.days,
    equipment: form.equipment,
  };
  if (form.notes !== '') requirements.additional_preferences = form.notes;
  return { userProfile, requirements };
}

export type WorkoutStep = 1 | 2 | 3 | 4;

/** Whether the main button lets the user past this step. */
export function workoutStepValid(step: WorkoutStep, form: Pick<WorkoutForm, 'age' | 'types'>): boolean {
  if (step === 2) return form.age !== '';
  if (step === 3) return form.types.length > 0;
  return true;
}

export type MealForm = BodyFields & {
  goal: string;
  days: number;
  diet: string[];
  allergies: string[];
  activity: string;
  meals: number;
};

/** A profile allergy as text: a record stands for its `name`; an entry with neither is dropped. */
function allergyText(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null) {
    const name = (entry as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return null;
}

export function mealDefaults(profile: ProfileRecord | null | undefined): MealForm {
  const diet = texts(profile?.diet_types);
  const allergies = Array.isArray(profile?.allergies)
    ? profile.allergies.map(allergyText).filter((entry): entry is string => entry !== null)
    : [];
  return {
    goal: 'maintenance',
    days: 7,
    ...bodyDefaults(profile),
    diet: diet.length > 0 ? diet : ['Balanced'],
    allergies,
    activity: textOr(profile?.user_activity, 'moderate'),
    meals: 3,
  };
}

export function mealRequest(form: MealForm, profile: ProfileRecord | null | undefined) {
  const userProfile: JsonRecord = {
    ...bodyProfile(form, profile),
    diet_types: form.diet,
    allergies: form.allergies,
    activity_level: form.activity,
    goal: form.goal,
  };
  const requirements: JsonRecord = {
    goal: form.goal,
    diet_types: form.diet,
    allergies: form.allergies,
    days: form.days,
    daily_meals: form.meals,
    activity_level: form.activity,
  };
  return { userProfile, requirements };
}

/** The dialog's text for a failed generation: the back end's or client's message, else a fixed one. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'Something went wrong. Please try again.';
}
