/**
 * How the workout plan view reads a plan: every field may be missing or of another shape
 * (an older plan from History, another model's answer), and each falls back on its own.
 */
export type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present: neither absent nor null (an empty list counts as present). */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A count or amount worth showing: a number other than 0, or a text other than "" and "0". */
function shown(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '0';
}

/** The days of the plan: `days` when it is a non-empty list, else `weekly_plan`, else none. */
export function schedule(plan: Loose | null | undefined): Loose[] {
  const days = listOf(plan?.days);
  const chosen = days && days.length > 0 ? days : (listOf(plan?.weekly_plan) ?? []);
  return chosen.map((day) => (isRecord(day) ? day : {}));
}

export function dayHeading(day: Loose, index: number): string {
  return firstText(day.day, day.title, day.name) ?? `Day ${index + 1}`;
}

export function dayFocus(day: Loose): string[] {
  const list = present(day.focus_areas) ? listOf(day.focus_areas) : listOf(day.focus);
  return (list ?? []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The main group: `main_workout` when present (even empty), else `exercises`. */
export function mainExercises(day: Loose): unknown[] {
  const main = listOf(day.main_workout);
  return main ?? listOf(day.exercises) ?? [];
}

export function exerciseCount(day: Loose): number {
  const sum = [day.warm_up, day.main_workout, day.cool_down].reduce<number>((n, list) => n + (listOf(list)?.length ?? 0), 0);
  return sum > 0 ? sum : (listOf(day.exercises)?.length ?? 0);
}

/** The entries of a group as records; a bare text counts as an exercise of that name. */
export function exerciseRecords(list: unknown): Loose[] {
  return (listOf(list) ?? []).flatMap((entry) => (isRecord(entry) ? [entry] : typeof entry === 'string' && entry !== '' ? [{ exercise: entry }] : []));
}

export function exerciseName(exercise: Loose): string {
  return firstText(exercise.exercise, exercise.name) ?? 'Exercise';
}

function counted(value: number | string, one: string, many: string): string {
  const text = String(value).trim();
  return `${text} ${text === '1' ? one : many}`;
}

/** "3 sets · 8-12 reps · 20kg": one set and one rep are singular. */
export function detailLine(exercise: Loose): string {
  const parts: string[] = [];
  if (shown(exercise.sets)) parts.push(counted(exercise.sets, 'set', 'sets'));
  if (shown(exercise.reps)) parts.push(counted(exercise.reps, 'rep', 'reps'));
  else if (shown(exercise.duration_seconds)) parts.push(`${String(exercise.duration_seconds).trim()}s`);
  if (shown(exercise.weight_kg)) parts.push(`${String(exercise.weight_kg).trim()}kg`);
  return parts.join(' \u00B7 ');
}

export function muscleGroups(exercise: Loose): string {
  const list = listOf(exercise.muscle_groups);
  return list ? list.filter((entry) => typeof entry === 'string' && entry !== '').join(', ') : '';
}

export function thumbnailOf(exercise: Loose): string | undefined {
  const videos = isRecord(exercise.videos) ? exercise.videos : {};
  return firstText(exercise.thumbnail_url, videos.main_thumbnail_url, videos.intro_thumbnail_url);
}

export function videoOf(exercise: Loose): string | undefined {
  const videos = isRecord(exercise.videos) ? exercise.videos : {};
  return firstText(exercise.video_url, videos.main_video_url, videos.intro_video_url);
}

/** The Days pill: the schedule's length, else the days asked for, else a dash. */
export function daysValue(plan: Loose): string {
  const count = schedule(plan).length;
  if (count > 0) return String(count);
  const used = isRecord(plan.requirements_used) ? plan.requirements_used : {};
  return present(used.days) && (typeof used.days === 'number' || typeof used.days === 'string') && used.days !== '' ? String(used.days) : '\u2014';
}

/** The Level pill: the level value as the back end used it, not capitalised. */
export function levelValue(plan: Loose): string {
  const used = isRecord(plan.requirements_used) ? plan.requirements_used : {};
  return firstText(used.workout_level) ?? 'Custom';
}

export function textList(value: unknown): string[] {
  return (listOf(value) ?? []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/**
 * The tips card: recovery tips under their own title; a plan that carries only nutrition tips
 * shows those under theirs, so the card never appears empty.
 */
export function tipsCard(plan: Loose): { title: string; tips: string[] } | null {
  const recovery = textList(plan.recovery_tips);
  if (recovery.length > 0) return { title: '🛌 Recovery Tips', tips: recovery };
  const nutrition = textList(plan.nutrition_tips);
  if (nutrition.length > 0) return { title: '🥗 Nutrition Tips', tips: nutrition };
  return null;
}

export function planTitle(plan: Loose): string {
  return firstText(plan.plan_name) ?? 'Personalized Workout Plan';
}

export function shareMessage(plan: Loose): string {
  return `${firstText(plan.plan_name) ?? 'My Workout Plan'} \u2014 ${schedule(plan).length} days, built with Olvena 💪`;
}

export function workoutNotificationBody(plan: Loose): string {
  return firstText(plan.plan_name) ?? 'Your plan is ready in History.';
}

export function descriptionOf(plan: Loose): string | undefined {
  return firstText(plan.description);
}

export function dayNotes(day: Loose): string | undefined {
  return firstText(day.notes);
}

export function instructionsOf(exercise: Loose): string | undefined {
  return firstText(exercise.instructions);
}

/** The notification that announces a freshly made workout plan. */
export const workoutNotice = (plan: Loose) => ({ type: 'workout', title: 'Workout plan saved', body: workoutNotificationBody(plan) });
