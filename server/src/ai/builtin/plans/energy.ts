/**
 * Daily energy target: Mifflin–St Jeor resting energy, times the activity multiplier,
 * adjusted for the goal. Every assumption made for a missing answer is returned as a
 * sentence so the plan can say what it took for granted.
 */
import { heightCm, weightKg } from './units';
import { lookupTable } from '../../../lookup';

export const ACTIVITY_MULTIPLIERS = { sedentary: 1.2, light: 1.375, moderate: 1.55, active: 1.725, athlete: 1.9 } as const;
export type ActivityLevel = keyof typeof ACTIVITY_MULTIPLIERS;

const ACTIVITY_ALIASES = lookupTable<ActivityLevel>({
  'lightly active': 'light', 'moderately active': 'moderate', 'very active': 'active',
  'extra active': 'athlete', 'super active': 'athlete',
});

/** Fractions of maintenance energy added per goal. */
export const GOAL_ADJUSTMENTS = { weight_loss: -0.2, weight_gain: 0.15, maintenance: 0, muscle_gain: 0.1 } as const;
export type MealGoal = keyof typeof GOAL_ADJUSTMENTS;

export const ENERGY_DEFAULTS = { age: 30, weightKg: 70, heightCm: 170, activity: 'moderate' as ActivityLevel };
/** Below these a weight-loss diet needs supervision, so the plan never goes lower on its own. */
export const LOSS_FLOOR_KCAL = { male: 1500, female: 1200, other: 1200 } as const;
export const ADULT_AGE = 18;

export type Sex = 'male' | 'female' | 'other';

export type EnergyInput = {
  age?: unknown;
  gender?: unknown;
  current_weight?: unknown;
  current_height?: unknown;
  activity_level?: unknown;
  goal?: unknown;
};

export type EnergyResult = {
  sex: Sex;
  age: number;
  weightKg: number;
  heightCm: number;
  activity: ActivityLevel;
  multiplier: number;
  goal: MealGoal;
  adjustment: number;
  bmr: number;
  tdee: number;
  /** Rounded to 10 kcal. */
  target: number;
  assumptions: string[];
};

/** Mifflin–St Jeor (1990). "other" uses the midpoint of the two sex constants. */
export function mifflinStJeor(sex: Sex, weight: number, height: number, age: number): number {
  const constant = sex === 'male' ? 5 : sex === 'female' ? -161 : -78;
  return 10 * weight + 6.25 * height - 5 * age + constant;
}

export function readSex(value: unknown): Sex | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  if (v === 'male' || v === 'm' || v === 'man') return 'male';
  if (v === 'female' || v === 'f' || v === 'woman') return 'female';
  if (v === 'other' || v === 'non-binary' || v === 'nonbinary') return 'other';
  return undefined;
}

export function readActivity(value: unknown): ActivityLevel | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  if (Object.hasOwn(ACTIVITY_MULTIPLIERS, v)) return v as ActivityLevel;
  return ACTIVITY_ALIASES[v];
}

export function readMealGoal(value: unknown): MealGoal | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  return Object.hasOwn(GOAL_ADJUSTMENTS, v) ? (v as MealGoal) : undefined;
}

/** Ages the equation is meant for; 0 or a typing slip falls back to the default. */
export function readAge(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 13 && n <= 100 ? Math.floor(n) : undefined;
}

export function energyTarget(input: EnergyInput): EnergyResult {
  const assumptions: string[] = [];
  const sexRead = readSex(input.gender);
  const sex: Sex = sexRead ?? 'other';
  if (!sexRead) assumptions.push('sex not given, so the midpoint of the male and female equations is used');
  else if (sex === 'other') assumptions.push('the midpoint of the male and female equations is used');

  const ageRead = readAge(input.age);
  const age = ageRead ?? ENERGY_DEFAULTS.age;
  if (ageRead === undefined) assumptions.push(`age assumed to be ${ENERGY_DEFAULTS.age}`);

  const weightRead = weightKg(input.current_weight);
  const weight = weightRead ?? ENERGY_DEFAULTS.weightKg;
  if (weightRead === undefined) assumptions.push(`weight assumed to be ${ENERGY_DEFAULTS.weightKg} kg`);

  const heightRead = heightCm(input.current_height);
  const height = heightRead ?? ENERGY_DEFAULTS.heightCm;
  if (heightRead === undefined) assumptions.push(`height assumed to be ${ENERGY_DEFAULTS.heightCm} cm`);

  const activityRead = readActivity(input.activity_level);
  const activity = activityRead ?? ENERGY_DEFAULTS.activity;
  if (!activityRead) assumptions.push('activity assumed to be moderate');

  const goalRead = readMealGoal(input.goal);
  let goal: MealGoal = goalRead ?? 'maintenance';
  if (!goalRead) assumptions.push('goal read as maintenance');
  if (goal === 'weight_loss' && age < ADULT_AGE) {
    goal = 'maintenance';
    assumptions.push('no calorie deficit is set under 18, while the body is still growing');
  }

  const multiplier = ACTIVITY_MULTIPLIERS[activity];
  const adjustment = GOAL_ADJUSTMENTS[goal];
  const bmr = mifflinStJeor(sex, weight, height, age);
  const tdee = bmr * multiplier;
  let target = Math.round((tdee * (1 + adjustment)) / 10) * 10;
  if (goal === 'weight_loss') {
    const floor = Math.min(LOSS_FLOOR_KCAL[sex], Math.round(tdee / 10) * 10);
    if (target < floor) {
      target = floor;
      assumptions.push(`the deficit stops at ${floor} kcal, the lowest intake advised without medical supervision`);
    }
  }
  return { sex, age, weightKg: weight, heightCm: height, activity, multiplier, goal, adjustment, bmr, tdee, target, assumptions };
}

export type MacroTargets = { protein: number; carbs: number; fat: number; proteinPerKg: number; fatShare: number; carbShare: number };

/** Protein per kilogram of body weight by goal, then fat as a share of energy, carbohydrate the rest. */
export const PROTEIN_PER_KG: Record<MealGoal, number> = { weight_loss: 1.8, muscle_gain: 2.0, weight_gain: 1.6, maintenance: 1.4 };
export const FAT_SHARE: Record<MealGoal, number> = { weight_loss: 0.3, muscle_gain: 0.25, weight_gain: 0.3, maintenance: 0.3 };
/** Upper bound on protein's share so a heavy body weight never crowds out everything else. */
export const PROTEIN_MAX_SHARE = 0.35;

export type MacroStyle = 'standard' | 'keto' | 'low_carb' | 'paleo' | 'mediterranean' | 'glucose_care';
/** Total carbohydrate (fibre included) share that these diets cap; fat fills the gap. */
export const CARB_CAP: Partial<Record<MacroStyle, number>> = { keto: 0.1, low_carb: 0.26, paleo: 0.3, glucose_care: 0.4 };

export function macroTargets(energy: Pick<EnergyResult, 'target' | 'weightKg' | 'goal'>, style: MacroStyle): MacroTargets {
  const { target, weightKg: weight, goal } = energy;
  const proteinPerKg = PROTEIN_PER_KG[goal];
  const protein = Math.min(proteinPerKg * weight, (PROTEIN_MAX_SHARE * target) / 4);
  const proteinKcal = protein * 4;
  let fatShare = style === 'mediterranean' ? 0.35 : FAT_SHARE[goal];
  let carbKcal = target - proteinKcal - fatShare * target;
  const cap = CARB_CAP[style];
  if (cap !== undefined && carbKcal > cap * target) {
    carbKcal = cap * target;
    fatShare = (target - proteinKcal - carbKcal) / target;
  }
  const fat = (fatShare * target) / 9;
  return {
    protein: Math.round(protein),
    fat: Math.round(fat),
    carbs: Math.round(Math.max(0, carbKcal) / 4),
    proteinPerKg,
    fatShare,
    carbShare: Math.max(0, carbKcal) / target,
  };
}
