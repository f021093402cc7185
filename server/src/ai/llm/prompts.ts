/*
 * Builds the texts sent to the model for plans, analyses and coach chats. The plan and analysis
 * builders return a system text, which sets the rules and names the JSON fields, and a user text
 * holding the request data. The coach builder returns a single system text, because the
 * conversation itself is added by the caller. All of them draw on describeUser for the same
 * compact view of the user, and the coach text also ends with the flagged lab markers. Nothing
 * here calls the model or checks its answer.
 */
import { flaggedDescriptions, readLatestLabs } from '../builtin/plans/labs';
import type { AnalysisKind, CoachPersona, MealRequest, UserContext, WorkoutRequest } from '../types';

/** Prompts for an OpenAI-compatible model. Answers must be JSON objects the app renders field by field. */

const SAFETY =
  'You are part of Olvena, a wellness companion app. You give general wellness information, not medical diagnoses. ' +
  'Be specific and practical, kind and plain-spoken. Never invent measurements you were not given. ' +
  'Include a short "disclaimer" field reminding the user that this is not medical advice.';

/** A compact view of what the user has told the app, for personalising the answer. */
export function describeUser(context: UserContext): string {
  // A user without a stored profile is treated as an empty one, so the analyses, notes and lab
  // trends are still described.
  const p = context.profile ?? {};
  // Drops only undefined, null and empty strings. A 0, false or empty list is kept, so { age: 0,
  // gender: '' } gives { age: 0 }.
  const pick = (keys: string[]) => Object.fromEntries(keys.filter((k) => p[k] !== undefined && p[k] !== null && p[k] !== '').map((k) => [k, p[k]]));
  // Caps keep the prompt small, and each slice follows its list's order: reports come newest
  // first, so the first three are the latest, while coach messages come oldest first, so the last
  // five are. The key lab_trends is absent when there are no trends, and each result is a [date,
  // value] pair.
  const about = {
    name: context.name,
    ...pick([
      'gender',
      'age',
      'current_weight',
      'current_height',
      'goal_weight',
      'workout_level',
      'workout_location',
      'workout_types',
      'diet_types',
      'allergies',
      'skin_type',
      'skin_concern',
      'skin_condition',
      'user_activity',
      'blood_type',
    ]),
    recent_analyses: context.latestReports.slice(0, 3).map((r) => ({ type: r.report_type, summary: r.analysis_result.summary, at: r.createdAt })),
    recent_notes_to_coaches: context.recentCoachMessages.slice(-5).map((m) => m.content.slice(0, 300)),
    // The user's own results over time (dates taken, one unit per marker), for citing a trend.
    ...(context.labs?.trends.length ? { lab_trends: context.labs.trends.slice(0, 20).map((t) => ({ marker: t.name, unit: t.unit, results: t.points.map((p) => [p.date, p.value]), direction: t.direction })) } : {}),
  };
  // Stringifying also leaves out keys whose value is undefined, such as a missing name or a report
  // without a summary.
  return JSON.stringify(about);
}

/**
 * The day count appears twice, in the system text as a rule and in the user text inside the
 * request JSON; both come from the same requirements, so they cannot disagree. Today is the UTC
 * date: 23:30 at UTC-5 is already given as the next day.
 */
export function workoutPrompt(request: WorkoutRequest, context: UserContext) {
  const r = request.requirements;
  return {
    system:
      `${SAFETY}\nYou design workout plans. Answer with one JSON object: "plan_name", "description", "days" ` +
      `(exactly ${r.days} training days; each with "day", "focus_areas", "warm_up", "main_workout", "cool_down" lists of exercises ` +
      'with "exercise", "sets", "reps" or "duration_seconds", "muscle_groups", "instructions"; and "notes"), ' +
      '"requirements_used" (with "days" and "workout_level"), "recovery_tips" and "nutrition_tips" (lists of texts). ' +
      'Respect allergies, injuries and equipment; use only the listed equipment.',
    user: `Request: ${JSON.stringify(request)}\nAbout the user: ${describeUser(context)}\nToday: ${context.now.toISOString().slice(0, 10)}`,
  };
}

/**
 * Asks for an exact number of days and of meals per day, so 7 days with 3 daily meals means 21
 * meals. Allergies reach the model from the request and, when the profile holds them, from the
 * user description as well.
 */
export function mealPrompt(request: MealRequest, context: UserContext) {
  const r = request.requirements;
  return {
    system:
      `${SAFETY}\nYou design meal plans. Answer with one JSON object: "plan_name", "daily_calories" (a number of kcal), ` +
      '"macros" ("protein", "carbs", "fat" in grams as numbers), ' +
      `"days" (exactly ${r.days} days, each with "day" and "meals": exactly ${r.daily_meals} meals with "type", "name", "calories", "ingredients", "instructions"), ` +
      'and "grocery_list" (texts). Never use an ingredient the user is allergic to; follow every listed diet.',
    user: `Request: ${JSON.stringify(request)}\nAbout the user: ${describeUser(context)}\nToday: ${context.now.toISOString().slice(0, 10)}`,
  };
}

/**
 * One entry per analysis kind, and the Record type makes the compiler reject a missing one. The
 * answer is parsed with the schema for the same kind in ANALYSIS_SCHEMAS, so a field renamed here
 * needs to stay in step with that schema.
 */
const ANALYSIS_FIELDS: Record<AnalysisKind, string> = {
  skin:
    'You look at a photo of the user\'s skin. Fields: "skin_type", "skin_health_score" (0 to 10), "summary", "observations", ' +
    '"concerns" (objects with "name", "severity", "description"), "causes", "routine" ("morning" and "evening" lists), ' +
    '"ingredients_to_use" and "ingredients_to_avoid" (objects with "name" and "benefit" or "reason"), "recommendations" ' +
    '(objects with "title" and "detail"), "lifestyle_tips", "when_to_see_doctor", "disclaimer".',
  cosmetics:
    'You read the ingredient label of a cosmetic product. Fields: "product_type", "overall_safety_score" (0 to 10), "summary", ' +
    '"key_ingredients" (objects with "name" and "benefit"), "harmful_ingredients" (objects with "name" and "reason"), ' +
    '"suitable_for", "unsuitable_for", "usage_tips", "alternatives", "disclaimer".',
  food:
    'You look at a photo of a meal or a nutrition label. Fields: "food_name", "calories_per_serving" (number), "serving_size", ' +
    '"health_score" (0 to 10), "summary", "macros" ("protein", "carbs", "fat", "fiber", "sugar", e.g. "30g"), ' +
    '"micronutrients" (objects with "name" and "amount"), "reasoning", "benefits", "concerns", "better_alternatives", "tips", "disclaimer".',
  lab_report:
    'You read a blood or lab report. Fields: "summary", "abnormal_markers" (objects with "name", "value", "status", ' +
    '"normal_range", "meaning", "causes"), "normal_markers" (objects with "name" and "value"), "health_implications", ' +
    '"dietary_advice", "lifestyle_advice", "suggested_supplements", "recommendations" (objects with "title" and "detail"), ' +
    '"follow_up", "disclaimer". Only list markers that appear in the report.',
};

/**
 * The presence of documentText decides how the model is told to read the upload: with it, the
 * report's text is quoted in the user message; without it, the message says an image is attached,
 * and the caller has to add that image part itself. The test is against undefined, so an empty
 * string would still count as a document.
 */
export function analysisPrompt(kind: AnalysisKind, userDetails: Record<string, unknown>, context: UserContext, documentText?: string) {
  return {
    system: `${SAFETY}\n${ANALYSIS_FIELDS[kind]}\nAnswer with one JSON object with these fields; lists hold short texts unless said otherwise.`,
    user:
      `Details the user gave: ${JSON.stringify(userDetails)}\nAbout the user: ${describeUser(context)}` +
      (documentText !== undefined ? `\nText of the report:\n"""\n${documentText}\n"""` : '\nThe image is attached.'),
  };
}

/**
 * The emergency instruction comes first when afterRedFlag is set, ahead of the persona, so that
 * the character's cheerful tone does not lead. SAFETY is not used here: it asks for a "disclaimer"
 * field, which only fits the JSON answers. An empty personality or specialty falls back to a
 * general wording.
 */
export function coachPrompt(persona: CoachPersona, context: UserContext, afterRedFlag = false): string {
  return (
    (afterRedFlag
      ? 'The user may be describing an emergency; an emergency notice is shown above your answer. Do not reassure, do not say it is nothing to worry about, and do not end with encouragement or cheer. '
      : '') +
    `You are ${persona.name}, an AI coach in the Olvena wellness app. Personality: ${persona.personality || 'friendly'}. ` +
    `Specialty: ${persona.specialty || 'general wellness'}. Stay in character and within wellness topics; ` +
    'suggest seeing a professional for anything that sounds medical or urgent. Answer in a few short paragraphs or a list, ' +
    'using **bold** for key points. Answer the question the user asks (in a long message, the sentence with the question mark) and name its topic. ' +
    'Never suggest a food their diet_types or allergies rule out (vegetarian: no meat or fish; a dairy allergy: no milk, cheese, yogurt or whey); say which swap you made. ' +
    'Quote lab values only as their latest lab report gives them. ' +
    `What the user has shared with the app: ${describeUser(context)}` +
    labNote(context)
  );
}

/** Every flagged marker of the latest lab report, as it reads, so the model sees them whole. */
function labNote(context: UserContext): string {
  const labs = readLatestLabs(context);
  // No lab report adds nothing to the prompt, which differs from a report without flags: that one
  // says "nothing".
  if (!labs) return '';
  const flagged = flaggedDescriptions(labs);
  // The leading space separates this sentence from the user JSON it is appended to. Two flagged
  // markers A and B on an undated report give " Flagged on their latest lab report: A; B."
  return ` Flagged on their latest lab report${labs.date ? ` (${labs.date})` : ''}: ${flagged.length ? flagged.join('; ') : 'nothing'}.`;
}
