import { dayOfYear, localDayNumber, timeOf, weekdayOfDay } from './calendarDays';

/** What Home's figures are computed from: the profile and the three saved lists. */
export type HomeInput = {
  profile?: HomeProfile | null;
  workouts?: readonly Dated[] | null;
  meals?: readonly Dated[] | null;
  reports?: readonly Dated[] | null;
};

type Dated = { createdAt?: unknown; [key: string]: unknown };
type MeasureLike = { value?: unknown; unit?: unknown } | null | undefined;
type HomeProfile = {
  current_weight?: MeasureLike;
  current_height?: MeasureLike;
  goal_weight?: MeasureLike;
  diet_types?: unknown;
  age?: unknown;
  [key: string]: unknown;
};

export type ActivityWindow = { buckets: number[]; data: number[]; labels: string[]; total: number };

const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const DAYS = 7;

const list = (items: readonly Dated[] | null | undefined): readonly Dated[] => (Array.isArray(items) ? items : []);

/** Present and neither zero nor empty. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

/** The `createdAt` of every saved item as a time; missing or unreadable ones are dropped. */
function activityTimes(input: HomeInput): number[] {
  return [...list(input.workouts), ...list(input.meals), ...list(input.reports)]
    .map((item) => timeOf(item?.createdAt))
    .filter((time) => Number.isFinite(time));
}

/** Counts per calendar day for the seven days that end with the day of `now`. */
export function weeklyActivity(input: HomeInput, now: number = Date.now()): ActivityWindow {
  const first = localDayNumber(now) - (DAYS - 1);
  const buckets = new Array<number>(DAYS).fill(0);
  let total = 0;
  for (const time of activityTimes(input)) {
    const i = localDayNumber(time) - first;
    if (i >= 0 && i < DAYS) {
      buckets[i] += 1;
      total += 1;
    }
  }
  const largest = Math.max(...buckets) || 1;
  return {
    buckets,
    data: buckets.map((count) => count / largest),
    labels: buckets.map((_, i) => WEEKDAY_INITIALS[weekdayOfDay(first + i)]),
    total,
  };
}

/** Days in a row with activity, counting back from today; 0 when today has none. */
export function currentStreak(input: HomeInput, now: number = Date.now()): number {
  const { buckets } = weeklyActivity(input, now);
  let streak = 0;
  for (let i = buckets.length - 1; i >= 0 && buckets[i] > 0; i--) streak += 1;
  return streak;
}

/** 40 to start, up to 60 more for a filled profile, saved items and this week's activity. */
export function computeHealthScore(input: HomeInput, now: number = Date.now()): number {
  const profile = input.profile ?? {};
  let score = 40;
  if (isSet(profile.current_weight?.value)) score += 6;
  if (isSet(profile.current_height?.value)) score += 6;
  if (isSet(profile.goal_weight?.value)) score += 6;
  if (Array.isArray(profile.diet_types) && profile.diet_types.length > 0) score += 4;
  if (isSet(profile.age)) score += 3;
  if (list(input.workouts).length > 0) score += 10;
  if (list(input.meals).length > 0) score += 8;
  if (list(input.reports).length > 0) score += 5;
  score += Math.min(12, 3 * weeklyActivity(input, now).total);
  return Math.min(100, Math.max(0, Math.round(score)));
}

export const TIPS = [
  'Aim for 7–8 hours of sleep tonight — recovery is where progress happens. 😴',
  'Hydration check: try to drink at least 2.5L of water today. 💧',
  'Add 10g more protein at breakfast to support muscle and satiety. 🍳',
  'A 15-minute walk after meals helps regulate energy and digestion. 🚶',
  'Consistency beats intensity — small daily wins compound into big results. ✨',
] as const;

/** 4.5, 5, 0.3: one decimal at most, no trailing zeros. */
const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** The recommendation of the day: the first rule that fits the user's history and profile. */
export function dailyInsight(input: HomeInput, now: number = Date.now()): string {
  const workouts = list(input.workouts).length;
  const meals = list(input.meals).length;
  const reports = list(input.reports).length;
  if (workouts + meals + reports === 0) {
    return 'Welcome! Generate your first workout or meal plan to kick-start your personalized health journey. 🚀';
  }
  if (weeklyActivity(input, now).total === 0) {
    return "You've been quiet this week — a quick workout or a fresh meal plan will keep your momentum going. 💪";
  }
  if (meals === 0) return 'Your training is underway — add a meal plan so your nutrition matches your goals. 🥗';
  if (workouts === 0) return 'Great nutrition start! Pair it with a workout plan to accelerate your results. 🏋️';

  const profile = input.profile ?? {};
  const current = profile.current_weight?.value;
  const goal = profile.goal_weight?.value;
  if (isSet(current) && isSet(goal)) {
    const from = Number(current);
    const to = Number(goal);
    if (Number.isFinite(from) && Number.isFinite(to) && from !== to) {
      const unitValue = profile.goal_weight?.unit;
      const unit = typeof unitValue === 'string' && unitValue ? unitValue : 'kg';
      const verb = to < from ? 'lose' : 'gain';
      return `You're about ${oneDecimal(Math.abs(from - to))}${unit} from your goal — stay consistent and you'll ${verb} it steadily. 🎯`;
    }
  }
  return TIPS[dayOfYear(now) % TIPS.length];
}
