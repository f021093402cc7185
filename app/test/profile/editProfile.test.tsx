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
 * Jest lifts the jest.mock call above the imports and accepts an outside variable in its factory
 * only when the name starts with "mock". The object is read when useRouter runs, by which time
 * this constant has its value.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
/**
 * The server's callback looks this variable up on each request, so a test may assign it after the
 * server has started, as long as it does so before the press that sends.
 */
let answer: (body: unknown) => Promise<Reply>;

beforeEach(async () => {
  // The router object is shared by the whole module, so a close recorded in the first test would
  // otherwise break the second test's check that back was not called.
  mockRouter.back.mockClear();
  server = await startServer((request) => answer(request.json));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/** The sheet copies the record once when it opens, so the store holds the sign-in and profile first. */
function openSheet(profile?: Record<string, unknown>) {
  const { store } = createAppStore(memoryStorage());
  // Dispatching the thunk's fulfilled action signs the user in without a request; 'r' fills the
  // request id and the last object the thunk's argument.
  store.dispatch(login.fulfilled({ _id: 'u1', name: 'Sam', email: 'sam@example.com' }, 'r', { email: 'sam@example.com', password: 'x' }));
  if (profile) store.dispatch(patchProfileLocal(profile));
  render(
    <Provider store={store}>
      <EditProfile />
    </Provider>,
  );
  // Recording starts after the seeding dispatches and the first render, so the list holds only
  // toasts that the test's own actions cause.
  return { store, shown: recordToasts(store) };
}

describe('edit-profile sheet', () => {
  it('saves the typed form in one request, then says so and closes; a second press meanwhile sends nothing', async () => {
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // before the server can be asked. Until it is called, the save stays in flight.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async (body) => {
      await held;
      return envelope({ ...(body as object), email: 'sam@example.com' });
    };
    // The unit stored with the weight decides the labels, "Weight (lb)" here, and the unit sent
    // back. The allergy is stored as an object but goes out as the plain string 'Peanuts'.
    const { store, shown } = openSheet({ allergies: [{ name: 'Peanuts' }], current_weight: { value: 80, unit: 'lb' } });
    const sheet = screen;

    expect(sheet.getByDisplayValue('Sam')).toBeTruthy();
    expect(sheet.getByText('Weight (lb)')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Age'), '2a5');
    expect(sheet.getByDisplayValue('25')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Goal Weight (lb)'), '150,5');
    fireEvent.press(sheet.getByRole('button', { name: 'Female' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Yoga' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Balanced' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Vegan' }));

    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    });
    // Without this wait the second press could come before the first request reached the server,
    // and the test would not prove that a save in flight blocks another.
    await server.received(1);
    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    });
    await act(async () => release());
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1), AFTER_THE_BACK_END);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/profile' });
    // toEqual compares the whole body, so an extra field would fail: the e-mail is not sent, and
    // untouched fields go out with their starting values. Pressing Balanced and then Vegan leaves
    // only Vegan.
    expect(server.requests[0].json).toEqual({
      name: 'Sam',
      gender: 'female',
      age: 25,
      bio: '',
      current_weight: { value: 80, unit: 'lb' },
      goal_weight: { value: 1505, unit: 'lb' },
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
    expect(store.getState().profile.data).toMatchObject({ age: 25, email: 'sam@example.com' });
  });

  it('a refused save shows the back end message and keeps the sheet open with the form as typed', async () => {
    const message = 'Age must be at most 120';
    answer = async () => ({ status: 400, json: { success: false, data: null, message } });
    const { store, shown } = openSheet();
    fireEvent.changeText(screen.getByLabelText('Age'), '200');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    });
    await waitFor(() => expect(shown).toEqual([{ type: 'error', message }]), AFTER_THE_BACK_END);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The typed 200 must survive the refusal, so that the user can correct it instead of filling
    // in the form again.
    expect(screen.getByDisplayValue('200')).toBeTruthy();
    expect(store.getState().profile.saving).toBe(false);
  });
});
