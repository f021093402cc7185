/*
 * Checks that the meal field readers turn loosely typed plan data into fixed shapes without
 * throwing. Each case feeds a raw plan fragment to a reader and compares the whole result, so
 * malformed input shows up as zeros, empty lists or a fallback icon. The results also feed one
 * another, as grams go into the bar fraction and the day list into the meal count.
 */
import { caloriesBadge, caloriesText, dayList, groceryGroups, macroFraction, macroGrams, mealCount, mealIcon } from './mealFields';

describe('macros', () => {
  it('reads numbers and texts with grams, and counts anything else as 0', () => {
    const grams = macroGrams({ macros: { protein: 150, carbs: '200g' } });
    expect(grams).toEqual({ protein: 150, carbs: 200, fat: 0, total: 350 });
    expect(macroFraction(grams.protein, grams.total)).toBeCloseTo(3 / 7);
    expect(macroFraction(grams.carbs, grams.total)).toBeCloseTo(4 / 7);
    expect(macroFraction(grams.fat, grams.total)).toBe(0);
    // A text without a number and an object both end as 0: the object is turned into undefined
    // before parsing, and any result that is not finite and positive is replaced.
    expect(macroGrams({ macros: { protein: 'lots', carbs: { g: 1 } } })).toEqual({ protein: 0, carbs: 0, fat: 0, total: 0 });
    expect(macroGrams({})).toEqual({ protein: 0, carbs: 0, fat: 0, total: 0 });
    // A total of 0 is answered before dividing, since 0 / 0 would give NaN as a bar width.
    expect(macroFraction(0, 0)).toBe(0);
  });
});

describe('days and meals', () => {
  it.each([
    ['named days', { days: [{ day: 'Monday', meals: [{}, {}] }, { day: '', meals: 'x' }] }, [{ day: 'Monday', n: 2 }, { day: undefined, n: 0 }]],
    ['meals as one unnamed day', { days: [], meals: [{}, {}, {}, {}, {}] }, [{ day: undefined, n: 5 }]],
    ['neither', { days: 'soon', meals: [] }, []],
  ])('reads %s', (_case, plan, expected) => {
    const days = dayList(plan);
    // An empty day name becomes undefined, and meals that are not an array become an empty list,
    // so the second named day still counts as a day with 0 meals.
    expect(days.map((d) => ({ day: d.day, n: d.meals.length }))).toEqual(expected);
    expect(mealCount(days)).toBe(expected.reduce((n, d) => n + d.n, 0));
  });

  // Matching is by lower-cased substring in table order. "Lunch / Dinner" holds both words and
  // takes the lunch icon because lunch comes first, while "brunch" does not contain "lunch" and
  // falls back.
  it.each([
    ['Breakfast', '🍳'],
    ['Afternoon Snack', '🍎'],
    ['Brunch', '🍴'],
    ['Lunch / Dinner', '🥗'],
    ['DINNER', '🍽️'],
    [undefined, '🍴'],
  ])('a meal of type %p gets %p', (type, emoji) => {
    expect(mealIcon(type)).toBe(emoji);
  });

  it('calories: a badge only for a number or amount other than 0; the ring shows a dash without one', () => {
    expect(caloriesBadge(520)).toBe('520 kcal');
    expect(caloriesBadge('450')).toBe('450 kcal');
    expect(caloriesBadge(0)).toBeUndefined();
    expect(caloriesBadge('0')).toBeUndefined();
    expect(caloriesText(1920)).toBe('1920');
    expect(caloriesText(undefined)).toBe('—');
  });
});

describe('grocery list', () => {
  it.each([
    ['the engine’s flat list, in its order', ['Broccoli: 140 g', 'Oats: 80 g', ' '], [{ items: ['Broccoli: 140 g', 'Oats: 80 g'] }]],
    ['records of item and amount', [{ item: 'Tofu', quantity: '400 g' }, { name: 'Rice' }, { nothing: 1 }], [{ items: ['Tofu: 400 g', 'Rice'] }]],
    [
      'named groups',
      [
        { category: 'Produce', items: ['Kale'] },
        { category: 'Pantry', items: [] },
      ],
      [{ title: 'Produce', items: ['Kale'] }],
    ],
    ['a record of group names', { Produce: ['Kale', 'Leek'], Bakery: 'bread' }, [{ title: 'Produce', items: ['Kale', 'Leek'] }]],
    ['an empty list', [], []],
    ['absent', undefined, []],
    ['a text', 'kale, leek', []],
  ])('reads %s', (_case, list, groups) => {
    // Blank texts, records without a name and groups left without items all disappear. toEqual
    // ignores undefined properties, so a flat list's group matches with no title given.
    expect(groceryGroups(list)).toEqual(groups);
  });
});
