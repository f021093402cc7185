/*
 * Checks a profile on its way in and describes it on its way out. On the way in, each known field
 * has three states: absent passes, null asks for removal, and a value must meet its own rule, so a
 * weight of 70 without a unit is refused. An empty name passes, because isValidName accepts it,
 * whereas one made only of spaces does not.
 */
import { z } from 'zod';
import { age, allergyEntry, INVALID_NAME, isValidName, measure, oneOf, text, textList } from './common';
import { ACTIVITY_LEVELS, EXPERIENCE_LEVELS, GENDERS, HEIGHT_UNITS, WEIGHT_UNITS, WORKOUT_LOCATIONS } from './vocabulary';

/** A value of null removes the field from the stored profile. */
const clearable = <T extends z.ZodType>(schema: T) => schema.nullable().optional();

/**
 * A whole or partial profile. Known fields are checked; fields the app does not know are kept as sent.
 */
export const ProfileBody = z.looseObject({
  name: clearable(text('Name', 100).refine(isValidName, { error: INVALID_NAME })),
  gender: clearable(oneOf('Gender', GENDERS)),
  age: clearable(age),
  bio: clearable(text('Bio', 1000)),
  current_weight: clearable(measure('Weight', WEIGHT_UNITS)),
  current_height: clearable(measure('Height', HEIGHT_UNITS)),
  goal_weight: clearable(measure('Goal weight', WEIGHT_UNITS)),
  workout_level: clearable(oneOf('Experience level', EXPERIENCE_LEVELS)),
  workout_location: clearable(oneOf('Workout location', WORKOUT_LOCATIONS)),
  workout_types: clearable(textList('Workout types')),
  diet_types: clearable(textList('Diet types')),
  allergies: clearable(
    z
      .array(allergyEntry, { error: 'Allergies must be a list of texts' })
      .max(50, { error: 'Allergies can hold at most 50 entries' }),
  ),
  skin_type: clearable(textList('Skin type')),
  skin_concern: clearable(textList('Skin concerns')),
  skin_condition: clearable(textList('Skin conditions')),
  daily_skincare_routine: clearable(textList('Daily skincare routine')),
  skin_goals: clearable(textList('Skin goals')),
  user_activity: clearable(oneOf('Activity level', ACTIVITY_LEVELS)),
  blood_type: clearable(text('Blood type', 10)),
  profile_image_url: clearable(text('Profile picture address', 2048)),
});

/**
 * Far looser than ProfileBody: stored values are not held to the input rules again, so one that no
 * longer fits them can still be sent out.
 */
export const Profile = z.looseObject({ email: z.string().optional() });
