/*
 * Checks the meal plan screen against a real store and a mocked router. Each test calls open with
 * a plan and optional route parameters, then looks at the text, the bar widths and the
 * notifications the store ends up with. The plans are deliberately uneven, with missing fields,
 * numbers given as text or no days, to pin down the fallbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import { setCurrentMeal } from '../../state/meal';
import type { PlanRecord } from '../../state/plans';
import { MealResult } from './MealResult';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * open reassigns this before each render. The mocked hook reads the variable when called, so the
 * component sees the current parameters and not the first ones.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

function open(plan: PlanRecord | null, params: Record<string, string> = {}) {
  mockParams = params;
  const view = renderWithStore(<MealResult />);
  // The plan is put in the store after the screen has mounted, so the screen has to react to the
  // change; act applies the resulting redraw before the test goes on.
  act(() => {
    view.store.dispatch(setCurrentMeal(plan));
  });
  return view;
}

/**
 * The fill's style is an array, so the entry holding the width is searched for; the check on s
 * skips empty entries.
 */
const fillOf = (label: string) => screen.getByTestId(`macro-fill-${label}`).props.style.find((s: { width?: string }) => s && 'width' in s).width;

describe('meal plan view', () => {
  it('shows calories, macro bars by share, named days with their meals, and one notification', () => {
    const { store, rerender } = open({
      plan_name: 'Green Week',
      daily_calories: 1900,
      macros: { protein: 150, carbs: '200g' },
      days: [
        { day: 'Monday', meals: [{ type: 'Breakfast', name: 'Oats', calories: 400, ingredients: ['80 g oats'], instructions: 'Soak overnight.' }] },
        { day: 'Tuesday', meals: [{ name: 'Soup', calories: 0 }] },
      ],
    });
    expect(screen.getByText('Green Week')).toBeTruthy();
    expect(screen.getByText('1900')).toBeTruthy();
    expect(screen.getByText('kcal/day')).toBeTruthy();
    expect(screen.getByText('150g')).toBeTruthy();
    expect(screen.getByText('200g')).toBeTruthy();
    // The plan gives no fat, which counts as 0 g and still gets its row.
    expect(screen.getByText('0g')).toBeTruthy();
    // The shares are of the summed grams: 150 + 200 + 0 = 350, so protein is 3/7 and carbs, read
    // from the text "200g", 4/7. The comparison is approximate because the percentages are
    // floating-point numbers.
    expect(parseFloat(fillOf('Protein'))).toBeCloseTo((3 / 7) * 100);
    expect(parseFloat(fillOf('Carbs'))).toBeCloseTo((4 / 7) * 100);
    expect(fillOf('Fat')).toBe('0%');
    expect(screen.getByText('Meals · 2 days')).toBeTruthy();
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('🍳', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('400 kcal')).toBeTruthy();
    expect(screen.getByText('80 g oats')).toBeTruthy();
    expect(screen.getByText('Soak overnight.')).toBeTruthy();
    // A meal without a type is a "Meal" with the fallback emoji; 0 calories draw no badge.
    expect(screen.getByText('Meal')).toBeTruthy();
    expect(screen.getByText('🍴', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('0 kcal')).toBeNull();
    expect(screen.queryByText('🛒 Grocery List')).toBeNull();
    expect(screen.getByText('Meal plan saved to history')).toBeTruthy();
    // A second draw of the same plan must not add a second notification, which the exact one-item
    // list below verifies.
    rerender(<MealResult />);
    expect(store.getState().notification.items.filter((n) => n.type === 'meal')).toEqual([
      expect.objectContaining({ title: 'Meal plan saved', body: 'Green Week' }),
    ]);
  });

  it('reads a plan of bare meals as one unnamed day, and its grocery items tick on and off', async () => {
    open({ meals: [{ type: 'Lunch' }, { type: 'Dinner' }], grocery_list: ['Kale: 100 g', 'Rice: 1 kg'] });
    // The text must match in full, so this also shows that a single day gets no "· 1 days" after
    // the heading.
    expect(screen.getByText('Meals')).toBeTruthy();
    expect(screen.getByText('7-Day Meal Plan')).toBeTruthy();
    // The dash stands in the ring when the plan names no daily calories.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('🛒 Grocery List')).toBeTruthy();
    // The item is looked up afresh each time, so the props read are those of the latest draw.
    const kale = () => screen.getByRole('checkbox', { name: 'Kale: 100 g' });
    expect(kale().props.accessibilityState).toEqual({ checked: false });
    await act(async () => fireEvent.press(kale()));
    expect(kale().props.accessibilityState).toEqual({ checked: true });
    // Ticking one item leaves its neighbour alone.
    expect(screen.getByRole('checkbox', { name: 'Rice: 1 kg' }).props.accessibilityState).toEqual({ checked: false });
    await act(async () => fireEvent.press(kale()));
    expect(kale().props.accessibilityState).toEqual({ checked: false });
  });

  it.each([
    ['no days nor meals', {}],
    ['days without meals', { days: [{ day: 'Monday' }], grocery_list: [] }],
  ])('%s: "Your plan was generated and saved." and no grocery card', (_case, plan) => {
    open(plan);
    // A day without meals counts the same as no days at all: the message depends on the number of
    // meals.
    expect(screen.getByText('Your plan was generated and saved.')).toBeTruthy();
    expect(screen.queryByText('🛒 Grocery List')).toBeNull();
  });

  it('a plan reopened from History adds no notification and shows no saved pill', () => {
    // The saved parameter is what marks the plan as coming from History.
    const { store } = open({ plan_name: 'Old' }, { saved: '1' });
    expect(screen.queryByText('Meal plan saved to history')).toBeNull();
    expect(store.getState().notification.items.some((n) => n.type === 'meal')).toBe(false);
  });

  it('without a plan offers to make one', async () => {
    open(null);
    expect(screen.getByText('Generate a meal plan to see it here.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate Meal Plan' })));
    expect(mockRouter.replace).toHaveBeenCalledWith('/meal');
  });
});
