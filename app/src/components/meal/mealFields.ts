import { macroValue } from '../../lib/format';

export type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function records(value: unknown): Loose[] {
  return (listOf(value) ?? []).filter(isRecord);
}

export type MealDay = { day?: string; meals: Loose[] };

/** `days` when non-empty; else `meals` as one unnamed day; else nothing. */
export function dayList(plan: Loose | null | undefined): MealDay[] {
  const days = listOf(plan?.days);
  if (days && days.length > 0) {
    return days.map((day) => (isRecord(day) ? { day: firstText(day.day), meals: records(day.meals) } : { meals: [] }));
  }
  const meals = records(plan?.meals);
  return meals.length > 0 ? [{ meals }] : [];
}

export function mealCount(days: readonly MealDay[]): number {
  return days.reduce((n, day) => n + day.meals.length, 0);
}

function macroInput(value: unknown): number | string | null | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Grams of each macro, a text such as "150g" read as its number, anything else as 0. */
export function macroGrams(plan: Loose): { protein: number; carbs: number; fat: number; total: number } {
  const macros = isRecord(plan.macros) ? plan.macros : {};
  const read = (value: unknown) => {
    const grams = macroValue(macroInput(value));
    return Number.isFinite(grams) && grams > 0 ? grams : 0;
  };
  const protein = read(macros.protein);
  const carbs = read(macros.carbs);
  const fat = read(macros.fat);
  return { protein, carbs, fat, total: protein + carbs + fat };
}

/** How far a macro bar is filled: its share of the total, at most all of it. */
export function macroFraction(grams: number, total: number): number {
  return total > 0 ? Math.min(1, grams / total) : 0;
}

const MEAL_EMOJI: readonly (readonly [string, string])[] = [
  ['breakfast', '🍳'],
  ['lunch', '🥗'],
  ['dinner', '🍽️'],
  ['snack', '🍎'],
];

/** The first kind of the table that occurs in the meal's type, else a knife and fork. */
export function mealIcon(type: unknown): string {
  const text = typeof type === 'string' ? type.toLowerCase() : '';
  return MEAL_EMOJI.find(([key]) => text.includes(key))?.[1] ?? '🍴';
}

/** A calories value worth a badge: a number other than 0, or a text that is not empty or "0". */
export function caloriesBadge(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? `${value} kcal` : undefined;
  if (typeof value === 'string' && value.trim() !== '' && macroValue(value) !== 0) return `${value.trim()} kcal`;
  return undefined;
}

export function caloriesText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return firstText(value) ?? '\u2014';
}

export function textList(value: unknown): string[] {
  return (listOf(value) ?? []).filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

export type GroceryGroup = { title?: string; items: string[] };

function itemText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry.trim() || undefined;
  if (typeof entry === 'number') return String(entry);
  if (!isRecord(entry)) return undefined;
  const name = firstText(entry.item, entry.name, entry.ingredient);
  if (!name) return undefined;
  const amount = firstText(entry.quantity, entry.amount) ?? (typeof entry.quantity === 'number' ? String(entry.quantity) : undefined);
  return amount ? `${name}: ${amount}` : name;
}

function groupItems(value: unknown): string[] {
  return (listOf(value) ?? []).map(itemText).filter((text): text is string => text !== undefined);
}

/**
 * The grocery list as the engine groups it. The built-in engine sends one list of texts in
 * aisle order; a model may send records of an item and an amount, groups of a name and its
 * items, or a record of group names to lists. Anything else is no list. Empty groups are dropped.
 */
export function groceryGroups(value: unknown): GroceryGroup[] {
  let groups: GroceryGroup[] = [];
  if (Array.isArray(value)) {
    const grouped = value.every((entry) => isRecord(entry) && Array.isArray(entry.items));
    groups = grouped
      ? value.map((entry) => ({ title: firstText((entry as Loose).category, (entry as Loose).aisle, (entry as Loose).group, (entry as Loose).name), items: groupItems((entry as Loose).items) }))
      : [{ items: groupItems(value) }];
  } else if (isRecord(value)) {
    groups = Object.entries(value).map(([title, items]) => ({ title, items: groupItems(items) }));
  }
  return groups.filter((group) => group.items.length > 0);
}

export function mealTitle(plan: Loose): string {
  return firstText(plan.plan_name) ?? '7-Day Meal Plan';
}

export function mealNotificationBody(plan: Loose): string {
  return firstText(plan.plan_name) ?? 'Your nutrition plan is ready.';
}

export function firstTextOf(value: unknown): string | undefined {
  return firstText(value);
}

/** The notification that announces a freshly made meal plan. */
export const mealNotice = (plan: Loose) => ({ type: 'meal', title: 'Meal plan saved', body: mealNotificationBody(plan) });
