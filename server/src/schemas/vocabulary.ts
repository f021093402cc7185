/** The app's fixed vocabularies that the server checks values against. */
export const GENDERS = ['male', 'female', 'other'] as const;
/**
 * `as const` keeps each list a non-empty tuple of literals, which oneOf requires; a plain string
 * array would not compile there.
 */
export const EXPERIENCE_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export const WORKOUT_LOCATIONS = ['home', 'gym', 'outdoor'] as const;
export const ACTIVITY_LEVELS = ['sedentary', 'light', 'moderate', 'active', 'athlete'] as const;
export const WORKOUT_GOALS = ['weight_loss', 'muscle_gain', 'maintenance', 'endurance'] as const;
/**
 * Not interchangeable with WORKOUT_GOALS: `weight_gain` is here and `endurance` is not.
 */
export const MEAL_GOALS = ['weight_loss', 'weight_gain', 'maintenance', 'muscle_gain'] as const;
export const WEIGHT_UNITS = ['kg', 'lb'] as const;
export const HEIGHT_UNITS = ['cm', 'ft'] as const;
export const REPORT_TYPES = ['skin', 'cosmetics', 'food', 'lab_report'] as const;
export const HISTORY_CATEGORIES = ['workout', 'meal', 'report'] as const;
