/*
 * Checks both ends of plan making: the questionnaire a user sends and the plan an engine answers.
 * Requests are bounded in length and range, with messages fit to show, since they come straight
 * from a form. Answers are loose objects built up from exercise or meal to day to plan, so unknown
 * fields survive while a wrongly typed known field fails the whole plan. The record schemas then
 * add the stored fields to the same plan shapes.
 */
import { z } from 'zod';
import { age, allergyEntry, JsonObject, measure, oneOf, text, textList } from './common';
import { ACTIVITY_LEVELS, EXPERIENCE_LEVELS, GENDERS, HEIGHT_UNITS, MEAL_GOALS, WEIGHT_UNITS, WORKOUT_GOALS, WORKOUT_LOCATIONS } from './vocabulary';

/**
 * Nothing is coerced, so "3" is refused. 2.5 gets the whole-number message, while 0 and 8 get the
 * range message.
 */
const days = (label: string) =>
  z
    .number({ error: `${label} must be a number from 1 to 7` })
    .int({ error: `${label} must be a whole number from 1 to 7` })
    .min(1, { error: `${label} must be a number from 1 to 7` })
    .max(7, { error: `${label} must be a number from 1 to 7` });

/** Allergies as the profile stores them: texts, or records with a `name`. */
const allergyList = z
  .array(allergyEntry, { error: 'Allergies must be a list' })
  .max(50);

/** What the plan forms send about the user; fields beyond these are ignored. */
const requestProfile = {
  age: age.optional(),
  gender: oneOf('Gender', GENDERS).optional(),
  current_weight: measure('Weight', WEIGHT_UNITS).optional(),
  current_height: measure('Height', HEIGHT_UNITS).optional(),
  goal_weight: measure('Goal weight', WEIGHT_UNITS).optional(),
  allergies: allergyList.optional(),
  diet_types: textList('Diet types').optional(),
};

/**
 * A body without `userProfile` passes as an empty one, but `requirements` has no default, so
 * leaving it out gives the questionnaire message. The same choices appear on both sides: optional
 * in the profile, required in the requirements. Optional means the key may be absent; a null is
 * refused.
 */
export const WorkoutRequestBody = z.object({
  userProfile: z
    .object({
      ...requestProfile,
      workout_types: textList('Workout types').optional(),
      workout_location: oneOf('Workout location', WORKOUT_LOCATIONS).optional(),
      workout_level: oneOf('Experience level', EXPERIENCE_LEVELS).optional(),
    })
    .default({}),
  requirements: z.object(
    {
      goal: oneOf('Goal', WORKOUT_GOALS),
      workout_types: textList('Workout types').default([]),
      workout_location: oneOf('Workout location', WORKOUT_LOCATIONS),
      workout_level: oneOf('Experience level', EXPERIENCE_LEVELS),
      days: days('Training days'),
      equipment: textList('Equipment').default([]),
      additional_preferences: text('Notes', 1000).optional(),
    },
    { error: 'Please complete the workout questionnaire' },
  ),
});

/**
 * Allergies differ between the two halves: `userProfile` takes texts or records with a `name`, as
 * the profile stores them, while `requirements` takes plain texts only. With the limits of 7 days
 * and 6 meals, one request asks for at most 42 meals.
 */
export const MealRequestBody = z.object({
  userProfile: z
    .object({
      ...requestProfile,
      activity_level: oneOf('Activity level', ACTIVITY_LEVELS).optional(),
      goal: oneOf('Goal', MEAL_GOALS).optional(),
    })
    .default({}),
  requirements: z.object(
    {
      goal: oneOf('Goal', MEAL_GOALS),
      diet_types: textList('Diet types').default([]),
      allergies: textList('Allergies').default([]),
      days: days('Days'),
      daily_meals: z
        .number({ error: 'Meals per day must be a number from 1 to 6' })
        .int({ error: 'Meals per day must be a whole number from 1 to 6' })
        .min(1, { error: 'Meals per day must be a number from 1 to 6' })
        .max(6, { error: 'Meals per day must be a number from 1 to 6' }),
      activity_level: oneOf('Activity level', ACTIVITY_LEVELS),
    },
    { error: 'Please complete the meal plan questionnaire' },
  ),
});

// ---- What an engine answers. Fields the app reads are typed; anything else is kept.

const numberOrText = z.union([z.number(), z.string()]);

/**
 * Sets and reps may be text, so both 3 and "8-12" pass, but `duration_seconds` and `weight_kg`
 * must be real numbers: "30" there fails the exercise and with it the plan.
 */
const Exercise = z.looseObject({
  exercise: z.string().optional(),
  name: z.string().optional(),
  sets: numberOrText.optional(),
  reps: numberOrText.optional(),
  duration_seconds: z.number().optional(),
  weight_kg: z.number().optional(),
  muscle_groups: z.array(z.string()).optional(),
  instructions: z.string().optional(),
  thumbnail_url: z.string().optional(),
  video_url: z.string().optional(),
  videos: z
    .looseObject({
      main_thumbnail_url: z.string().optional(),
      intro_thumbnail_url: z.string().optional(),
      main_video_url: z.string().optional(),
      intro_video_url: z.string().optional(),
    })
    .optional(),
});

/**
 * Several fields come in pairs, such as `title` and `name` or `main_workout` and `exercises`. None
 * is required, so even an empty day passes and a reader must cope with either or neither being
 * present.
 */
const WorkoutDay = z.looseObject({
  day: z.string().optional(),
  title: z.string().optional(),
  name: z.string().optional(),
  focus_areas: z.array(z.string()).optional(),
  focus: z.array(z.string()).optional(),
  warm_up: z.array(Exercise).optional(),
  main_workout: z.array(Exercise).optional(),
  exercises: z.array(Exercise).optional(),
  cool_down: z.array(Exercise).optional(),
  notes: z.string().optional(),
});

/**
 * Only a non-empty name and at least one day are demanded. `weekly_plan` holds days of the same
 * shape but is not compared with `days`.
 */
export const WorkoutPlan = z.looseObject({
  plan_name: z.string().min(1),
  description: z.string().optional(),
  days: z.array(WorkoutDay).min(1),
  weekly_plan: z.array(WorkoutDay).optional(),
  requirements_used: z.looseObject({ days: z.number().optional(), workout_level: z.string().optional() }).optional(),
  recovery_tips: z.array(z.string()).optional(),
  nutrition_tips: z.array(z.string()).optional(),
});

const Meal = z.looseObject({
  type: z.string().optional(),
  name: z.string().optional(),
  calories: numberOrText.optional(),
  ingredients: z.array(z.string()).optional(),
  instructions: z.string().optional(),
});

/**
 * `macros` must be present, though an empty object passes. Each day needs a `meals` list, which
 * may be empty; the top-level `meals` is separate and optional.
 */
export const MealPlan = z.looseObject({
  plan_name: z.string().min(1),
  daily_calories: numberOrText,
  macros: z.looseObject({ protein: numberOrText.optional(), carbs: numberOrText.optional(), fat: numberOrText.optional() }),
  days: z.array(z.looseObject({ day: z.string().optional(), meals: z.array(Meal) })).min(1),
  meals: z.array(Meal).optional(),
  grocery_list: z.array(z.string()).optional(),
});

/** A saved plan: its fields at the top level, the plan itself again under `full_plan`. */
const recordFields = { _id: z.string(), createdAt: z.string(), full_plan: JsonObject };

/**
 * Extending keeps the plan's own checks and its looseness, so this is stricter than SavedPlan,
 * which asks for the three stored fields alone.
 */
export const WorkoutPlanRecord = WorkoutPlan.extend(recordFields);
/**
 * A record lacking `daily_calories` or `macros` fits SavedPlan but fails here.
 */
export const MealPlanRecord = MealPlan.extend(recordFields);
/** Saved plans as listed in the history; loose, so records written by earlier versions still list. */
export const SavedPlan = z.looseObject(recordFields);
