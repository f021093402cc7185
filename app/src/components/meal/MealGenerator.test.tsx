/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type TestServer } from '../../../test/httpServer';
import { renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import { patchProfileLocal, type ProfileRecord } from '../../state/profile';
import { MealGenerator } from './MealGenerator';

/**
 * The name must begin with "mock": Jest lifts the jest.mock call below above the imports and lets
 * its factory refer to outside variables only under that prefix. The factory reads it inside
 * useRouter, so the object exists by the time a component asks for it.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

/**
 * Replies travel over real HTTP to the test server, so waitFor gets 4000 ms in place of its
 * one-second default.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };
let server: TestServer;
/**
 * Read afresh at every request, so a test may set it after the server has started, but before it
 * presses Generate.
 */
let answer: () => Promise<Reply>;

beforeEach(async () => {
  // The failure test expects no call at all, so calls left by the earlier tests must not linger.
  mockRouter.replace.mockClear();
  server = await startServer(() => answer());
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(async () => {
  await server.close();
});

/** The generator as it opens for a user whose profile is already loaded. */
function openWith(profile: ProfileRecord) {
  // The form copies the profile once, when it mounts. The empty render serves only to obtain a
  // store that can be filled first; a generator mounted before the dispatch would keep its blank
  // answers.
  const { store, unmount } = renderWithStore(<></>);
  act(() => {
    store.dispatch(patchProfileLocal(profile));
  });
  unmount();
  render(
    <Provider store={store}>
      <MealGenerator />
    </Provider>,
  );
  return store;
}

const press = async (name: string) => {
  // The async act flushes the updates of one press before the next begins, which the repeated
  // stepper presses rely on. It does not promise that a reply has arrived, so callers still use
  // waitFor.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('meal plan generator', () => {
  it('an untouched form for a new user asks for the defaults and opens the plan', async () => {
    answer = async () => envelope({ plan_name: 'Week of greens' });
    const { store } = renderWithStore(<MealGenerator />);
    await press('Generate Meal Plan 🥗');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/meal/result'), AFTER_THE_BACK_END);
    expect(server.requests[0].json).toEqual({
      userProfile: { gender: 'male', diet_types: ['Balanced'], allergies: [], activity_level: 'moderate', goal: 'maintenance' },
      requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days: 7, daily_meals: 3, activity_level: 'moderate' },
    });
    expect(store.getState().meal.current).toEqual({ plan_name: 'Week of greens' });
  });

  it('uses the profile’s units in feet and inches, sends profile allergies by name, and stops the pickers at their bounds', async () => {
    answer = async () => envelope({ plan_name: 'x' });
    // 5.75 ft is 5 feet and 0.75 × 12 = 9 inches, the figure the inches field must show. Changing
    // it to 10 gives 5 + 10/12, sent as 5.833.
    openWith({ current_weight: { value: 150, unit: 'lb' }, current_height: { value: 5.75, unit: 'ft' }, allergies: [{ name: 'Sesame' }], diet_types: ['Vegan'] });
    expect(screen.getByText('Weight (lb)')).toBeTruthy();
    expect(screen.getByText('Height (ft)')).toBeTruthy();
    expect(screen.getByLabelText('Height (ft), inches').props.value).toBe('9');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Height (ft), inches'), '10'));

    // Meals per day: 3 up to 6, and no further.
    for (let i = 0; i < 4; i += 1) await press('Increase meals');
    expect(screen.getByLabelText('6 meals')).toBeTruthy();
    // Plan length already at its most.
    await press('Increase days');
    expect(screen.getByLabelText('7 days')).toBeTruthy();
    await press('Peanuts');
    await press('Generate Meal Plan 🥗');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/meal/result'), AFTER_THE_BACK_END);
    expect(server.requests[0].json).toMatchObject({
      userProfile: { current_weight: { value: 150, unit: 'lb' }, current_height: { value: 5.833, unit: 'ft' }, allergies: ['Sesame', 'Peanuts'], diet_types: ['Vegan'] },
      requirements: { days: 7, daily_meals: 6, allergies: ['Sesame', 'Peanuts'] },
    });
  });

  it('a failure shows its message in the meal dialog and keeps the answers', async () => {
    // The server refuses whatever it is sent, so this covers how a failure is handled, not which
    // weights are valid.
    answer = async () => ({ status: 400, json: { success: false, data: null, message: 'Weight must be a number' } });
    const { store } = renderWithStore(<MealGenerator />);
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 70'), '70.5.1'));
    await press('Generate Meal Plan 🥗');
    await waitFor(() => expect(store.getState().ui.dialog).not.toBeNull(), AFTER_THE_BACK_END);
    expect(store.getState().ui.dialog).toMatchObject({ type: 'error', title: "Couldn't generate meal plan", message: 'Weight must be a number' });
    // The loader took the form's place during the request, so this also shows that the answers
    // outlive that swap.
    expect(screen.getByPlaceholderText('e.g. 70').props.value).toBe('70.5.1');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
