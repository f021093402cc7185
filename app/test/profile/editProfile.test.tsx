/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type TestServer } from '../httpServer';
import { memoryStorage, recordToasts } from '../render';
import { apiClient } from '../../src/api/client';
import EditProfile from '../../src/app/(modals)/edit-profile';
import { login } from '../../src/state/auth';
import { patchProfileLocal } from '../../src/state/profile';
import { createAppStore } from '../../src/state/store';

/**
 * Jest lifts jest.mock above the declarations and lets its factory refer to outer variables only
 * when their names start with mock. The router is read inside useRouter, at render time, when this
 * constant has been set.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The answers come over a real socket, so the waits get more than the library's default of one
 * second.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
/**
 * Each test sets its own answer. The server looks the variable up on every request, so assigning
 * it after the server has started still takes effect.
 */
let answer: (body: unknown) => Promise<Reply>;

beforeEach(async () => {
  // The router is shared by the whole file, so calls from an earlier test would otherwise count in
  // this one.
  mockRouter.back.mockClear();
  server = await startServer((request) => answer(request.json));
  // The port is new for each test, so the client can be pointed at it only after the server has
  // started.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

// Returning the promise makes Jest wait until the port is closed; close also destroys open
// sockets, so a request left unanswered cannot hold it up.
afterEach(() => server.close());

/** The sheet copies the record once when it opens, so the store holds the sign-in and profile first. */
function openSheet(profile?: Record<string, unknown>) {
  const { store } = createAppStore(memoryStorage());
  store.dispatch(login.fulfilled({ _id: 'u1', name: 'Sam', email: 'sam@example.com' }, 'r', { email: 'sam@example.com', password: 'x' }));
  if (profile) store.dispatch(patchProfileLocal(profile));
  render(
    <Provider store={store}>
      <EditProfile />
    </Provider>,
  );
  // Recording starts after the render, so the sign-in and profile dispatches above are over by
  // then.
  return { store, shown: recordToasts(store) };
}

describe('edit-profile sheet', () => {
  // The reply is held back so that the second press falls inside the running save; with an
  // immediate answer the sheet could already have closed.
  it('saves the typed form in one request, then says so and closes; a second press meanwhile sends nothing', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async (body) => {
      await held;
      return envelope({ ...(body as object), email: 'sam@example.com' });
    };
    // Allergies are stored as objects but sent as plain names, and the lb of the current weight
    // also sets the unit of the goal weight, which has no stored value here.
    const { store, shown } = openSheet({ allergies: [{ name: 'Peanuts' }], current_weight: { value: 80, unit: 'lb' } });
    const sheet = screen;

    expect(sheet.getByDisplayValue('Sam')).toBeTruthy();
    expect(sheet.getByText('Weight (lb)')).toBeTruthy();
    // Characters that are not digits are dropped while typing, so 2a5 becomes 25.
    fireEvent.changeText(sheet.getByLabelText('Age'), '2a5');
    expect(sheet.getByDisplayValue('25')).toBeTruthy();
    // The comma counts as a decimal point: 150,5 goes out as the number 150.5.
    fireEvent.changeText(sheet.getByLabelText('Goal Weight (lb)'), '150,5');
    fireEvent.press(sheet.getByRole('button', { name: 'Female' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Yoga' }));
    // Two diets are pressed one after the other, yet the request below carries Vegan alone.
    fireEvent.press(sheet.getByRole('button', { name: 'Balanced' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Vegan' }));

    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    });
    // The first request must have reached the server before the second press, or the test would
    // not show that a save under way blocks another.
    await server.received(1);
    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    });
    await act(async () => release());
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1), AFTER_THE_BACK_END);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/profile' });
    // The whole body is compared, so fields nobody touched are covered too: empty lists and an
    // empty bio are sent as such, and level and location go out with values that were neither
    // stored nor pressed.
    expect(server.requests[0].json).toEqual({
      name: 'Sam',
      gender: 'female',
      age: 25,
      bio: '',
      current_weight: { value: 80, unit: 'lb' },
      goal_weight: { value: 150.5, unit: 'lb' },
      workout_level: 'beginner',
      workout_location: 'home',
      workout_types: ['Yoga'],
      diet_types: ['Vegan'],
      allergies: ['Peanuts'],
      skin_type: [],
      skin_concern: [],
      skin_condition: [],
      daily_skincare_routine: [],
      skin_goals: [],
    });
    expect(shown).toEqual([{ type: 'success', message: 'Profile updated ✅' }]);
    // The e-mail is neither in the request nor in the profile put into the store, so finding it
    // here shows that the answer was taken over.
    expect(store.getState().profile.data).toMatchObject({ age: 25, email: 'sam@example.com' });
  });

  it('a refused save shows the back end message and keeps the sheet open with the form as typed', async () => {
    const message = 'Bio can be at most 1000 characters';
    answer = async () => ({ status: 400, json: { success: false, data: null, message } });
    const { store, shown } = openSheet();
    fireEvent.changeText(screen.getByLabelText('Bio'), 'Climbing, mostly.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    });
    // The text has to arrive unchanged from the answer, with no general error in its place.
    await waitFor(() => expect(shown).toEqual([{ type: 'error', message }]), AFTER_THE_BACK_END);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Climbing, mostly.')).toBeTruthy();
    // The flag must fall after a failure as well, or the sheet would still count as saving.
    expect(store.getState().profile.saving).toBe(false);
  });

  describe('the age', () => {
    const STORED = { name: 'Ada', age: 41 };
    const REFUSED = 'Enter an age between 1 and 130';
    // The act lets the press and its immediate promise steps run but does not wait for the server,
    // so callers expecting an answer follow it with waitFor.
    const save = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      });

    // The record starts afresh for every test, so an age cleared in one is back in the next.
    beforeEach(() => {
      // As the back end does: a member sent as null is removed, and the answer is the whole record.
      let stored: Record<string, unknown> = { ...STORED };
      // A body of { age: null } on { name: 'Ada', age: 41 } first merges to a null age, and the
      // loop then removes the member, leaving { name: 'Ada' }.
      answer = async (body) => {
        stored = { ...stored, ...(body as object) };
        for (const [key, value] of Object.entries(stored)) if (value === null) delete stored[key];
        return envelope(stored);
      };
    });

    // The two values lie just outside the accepted range of 1 to 130, one on each side.
    it.each(['0', '131'])('typed as %p is refused beside the field, kept as typed, and nothing is sent', async (typed) => {
      const { shown } = openSheet(STORED);
      const age = () => screen.getByLabelText('Age');
      expect(age().props.value).toBe('41');
      fireEvent.changeText(age(), typed);
      await save();
      expect(screen.getByText(REFUSED)).toBeTruthy();
      expect(shown).toEqual([{ type: 'error', message: REFUSED }]);
      expect(age().props.value).toBe(typed);
      expect(server.requests).toHaveLength(0);
      expect(mockRouter.back).not.toHaveBeenCalled();

      // Mended in the field, the reason goes at once and the age is saved.
      fireEvent.changeText(age(), '42');
      // No save has happened yet: editing the field alone takes the message away.
      expect(screen.queryByText(REFUSED)).toBeNull();
      await save();
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), AFTER_THE_BACK_END);
      // The first request the server ever saw carries 42, so the refused value did not go out late
      // either.
      expect(server.requests[0].json).toMatchObject({ age: 42 });
    });

    it('emptied, clears the stored age, and the sheet opened again shows it empty', async () => {
      const { store, shown } = openSheet(STORED);
      fireEvent.changeText(screen.getByLabelText('Age'), '');
      await save();
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), AFTER_THE_BACK_END);
      // The null has to be sent explicitly; with the member left out, the merge on the server
      // would keep 41.
      expect(server.requests[0].json).toMatchObject({ age: null });
      expect(shown).toEqual([{ type: 'success', message: 'Profile updated ✅' }]);
      // The answer has no age, so the store must replace its record with it. Merging the answer
      // over the old record would leave 41 in place.
      expect(store.getState().profile.data).not.toHaveProperty('age');
      expect(screen.queryByText(REFUSED)).toBeNull();

      // The form is filled only when the sheet opens, so it takes a fresh mount on the same store
      // to show what was really kept.
      screen.unmount();
      render(
        <Provider store={store}>
          <EditProfile />
        </Provider>,
      );
      expect(screen.getByLabelText('Age').props.value).toBe('');
    });
  });
});
