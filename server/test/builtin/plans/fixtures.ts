/*
 * Supplies the fixed clock, the user context, the sample lab report and the lists of questionnaire
 * answers that the plan tests draw from.
 */
import type { UserContext } from '../../../src/ai/types';

/**
 * A fixed date keeps plans repeatable, which the tests that compare two runs rely on.
 */
export const NOW = new Date('2025-03-05T08:00:00Z');

/**
 * The extra fields are spread last, so a test names just what it needs and the rest stays empty.
 */
export function context(extra: Partial<UserContext> = {}): UserContext {
  return { userId: 'user-1', profile: null, latestReports: [], latestWorkouts: [], latestMeals: [], recentCoachMessages: [], now: NOW, ...extra };
}

/**
 * The default date lies about thirteen days before NOW, so the report is already in the past.
 */
export function labReport(markers: { name: string; value: string; status: string }[], createdAt = '2025-02-20T09:00:00Z') {
  return { report_type: 'lab_report', createdAt, analysis_result: { summary: 'Blood panel', abnormal_markers: markers } };
}

export const GOALS = ['weight_loss', 'muscle_gain', 'maintenance', 'endurance'] as const;
export const MEAL_GOALS = ['weight_loss', 'weight_gain', 'maintenance', 'muscle_gain'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;
export const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export const LOCATIONS = ['home', 'gym', 'outdoor'] as const;
export const ACTIVITY_LEVELS = ['sedentary', 'light', 'moderate', 'active', 'athlete'] as const;
export const WORKOUT_TYPES = ['Strength Training', 'Cardio', 'HIIT', 'Yoga', 'Pilates', 'Calisthenics', 'CrossFit'] as const;
export const EQUIPMENT = ['Bodyweight', 'Dumbbells', 'Barbell', 'Resistance Bands', 'Kettlebell', 'Machines', 'Pull-up Bar'] as const;
export const DIET_TYPES = ['Balanced', 'Vegan', 'Vegetarian', 'Keto', 'Paleo', 'Halal', 'Mediterranean', 'Low Carb'] as const;
export const COMMON_ALLERGIES = ['Peanuts', 'Tree Nuts', 'Dairy', 'Eggs', 'Gluten', 'Soy', 'Shellfish', 'Fish'] as const;
