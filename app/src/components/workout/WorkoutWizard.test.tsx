/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type TestServer } from '../../../test/httpServer';
import { renderWithStore } from '../../../test/render';

import { apiClient } from '../../api/client';
import { patchProfileLocal } from '../../state/profile';
import type { AppStore } from '../../state/store';
import { setCurrentWorkout } from '../../state/workout';
import { WorkoutWizard } from './WorkoutWizard';

/**
 * The `mock` prefix matters: Jest lets a `jest.mock` factory refer to an outer variable only when
 * its name starts that way. The tests share this one object, so a call recorded in one test is
 * still there in the next unless it is cleared.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports, so the factory can run before `mockRouter` has its
// value. The inner arrow puts off reading it until a component calls `useRouter` while rendering.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

/**
 * The waits that use this cover a real HTTP round trip, for which the testing library's default of
 * one second could be short.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
/**
 * Each test that sends a request sets this before pressing Generate. The server calls it through
 * an arrow, so it is looked up per request and not fixed when the server starts.
 */
let answer: () => Promise<Reply>;

beforeEach(async () => {
  mockRouter.replace.mockClear();
  server = await startServer(() => answer());
  // The server is started anew for each test, so the client has to be pointed at the current one's
  // address before anything is sent.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(async () => {
  await server.close();
});

/**
 * `getByRole` throws when nothing matches, so every press also checks that the button is on
 * screen. The async `act` lets the state updates and promise callbacks set off by the press settle
 * before the next line looks.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const mainButton = (name: string) => screen.getByRole('button', { name });
/**
 * A button with no accessibility state, or with no `disabled` in it, reads as enabled.
 */
const isDisabled = (name: string) => Boolean(mainButton(name).props.accessibilityState?.disabled);

/** Opens the wizard on a store that already exists, as a second visit of the screen does. */
function reopen(store: AppStore) {
  return render(
    <Provider store={store}>
      <WorkoutWizard />
    </Provider>,
  );
}

describe('workout wizard', () => {
  it('gates each step: an age for step 2, a workout type for step 3; back keeps the answers', async () => {
    const { store } = renderWithStore(<WorkoutWizard />);
    // With no profile, the form opens on its built-in defaults and the age is blank, which is why
    // step 2 starts closed below.
    expect(store.getState().profile.data).toBeNull();
    expect(screen.getByText("What's your goal?")).toBeTruthy();
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    await press('Endurance');
    await press('Continue');

    expect(screen.getByText('About you')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
    // Even 0 opens the gate: the step asks only that an age is there. Whether it is plausible is
    // left to the back end, as the refused request further down shows.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 28'), '0'));
    expect(isDisabled('Continue')).toBe(false);
    // The filter drops the letter and turns the comma into a point, so "7a0,5" becomes "70.5".
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 70'), '7a0,5'));
    expect(screen.getByPlaceholderText('e.g. 70').props.value).toBe('70.5');
    // Changing the weight unit leaves the number alone: 70.5 kg becomes 70.5 lb, with no
    // conversion.
    await press('lb');
    expect(screen.getByPlaceholderText('e.g. 70').props.value).toBe('70.5');
    await press('Continue');

    expect(screen.getByText('Experience & style')).toBeTruthy();
    // A new user starts with "Strength Training"; taking it away leaves nothing to plan.
    await press('Strength Training');
    expect(isDisabled('Continue')).toBe(true);
    await press('Yoga');
    await press('Continue');
    expect(screen.getByText('Final touches')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate Plan ✨' })).toBeTruthy();

    // Back to the first step and forward again: nothing typed or picked is lost.
    await press('Go back');
    await press('Go back');
    await press('Go back');
    expect(mainButton('Endurance').props.accessibilityState).toEqual({ selected: true });
    await press('Continue');
    // The step's fields were unmounted in between. The text survives because it lives in the
    // wizard's form and not in the inputs.
    expect(screen.getByPlaceholderText('e.g. 28').props.value).toBe('0');
    expect(screen.getByPlaceholderText('e.g. 70').props.value).toBe('70.5');
    await press('Continue');
    expect(mainButton('Yoga').props.accessibilityState).toEqual({ selected: true });
    expect(mainButton('Strength Training').props.accessibilityState).toEqual({ selected: false });
  });

  it('starts from the profile: its age, units and types, and "Strength Training" for an empty type list', async () => {
    // An empty tree is rendered just to get a store. The profile has to be in it before the wizard
    // mounts, since a later change would not reach a form that is already open.
    const { store, unmount } = renderWithStore(<></>);
    act(() => {
      // The type list is empty, not missing. Taken literally it would leave step 3 with nothing
      // picked and its Continue button disabled.
      store.dispatch(patchProfileLocal({ age: 41, current_weight: { value: 80, unit: 'lb' }, current_height: { value: 5.75, unit: 'ft' }, workout_types: [] }));
    });
    unmount();
    // The same store, a fresh screen: the form is made from the profile as it opens.
    reopen(store);
    await press('Continue');
    expect(screen.getByPlaceholderText('e.g. 28').props.value).toBe('41');
    expect(mainButton('lb').props.accessibilityState).toEqual({ selected: true });
    // 5.75 ft is 5 ft 9 in.
    expect(screen.getByLabelText('Height, feet').props.value).toBe('5');
    expect(screen.getByLabelText('Height, inches').props.value).toBe('9');
    await press('Continue');
    expect(mainButton('Strength Training').props.accessibilityState).toEqual({ selected: true });
  });

  it('a refused request shows the back end’s message, keeps every answer, and the old plan stays', async () => {
    answer = async () => ({ status: 400, json: { success: false, data: null, message: 'Age must be between 0 and 130' } });
    const { store } = renderWithStore(<WorkoutWizard />);
    // The older plan is in the store before the request goes out, so the check at the end can tell
    // "left alone" from "never there".
    act(() => {
      store.dispatch(setCurrentWorkout({ plan_name: 'Older plan' }));
    });
    await press('Continue');
    // 200 passes the step's gate and so reaches the server, which is what this test needs.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 28'), '200'));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 70'), '70.5.1'));
    await press('Continue');
    await press('Continue');
    await press('Generate Plan ✨');

    // The dialog is the last thing a failed submit dispatches, so once it is there the checks
    // below need no waiting of their own.
    await waitFor(() => expect(store.getState().ui.dialog).not.toBeNull(), AFTER_THE_BACK_END);
    expect(store.getState().ui.dialog).toEqual({
      type: 'error',
      title: "Couldn't generate plan",
      message: 'Age must be between 0 and 130',
      actions: [{ label: 'OK', primary: true }],
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    // The malformed weight went as typed, not as null, so the back end could name it.
    expect(server.requests[0].json).toMatchObject({ userProfile: { age: 200, current_weight: { value: '70.5.1', unit: 'kg' } } });
    expect(store.getState().workout).toMatchObject({ generating: false, error: 'Age must be between 0 and 130', current: { plan_name: 'Older plan' } });
    // The loader was another return of the same mounted component, so the step and the form were
    // still in its state when `generating` went back to false.
    expect(screen.getByText('Final touches')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await press('Go back');
    await press('Go back');
    expect(screen.getByPlaceholderText('e.g. 28').props.value).toBe('200');
  });

  it('while the plan is made the wizard shows the loader, also when reopened; then it gives way to the plan', async () => {
    // A promise runs its executor at once, so the empty function is replaced by the real resolver
    // on the next line, before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply hangs on `held`, which keeps the request open for as long as the test needs to
    // look at the loader.
    answer = async () => {
      await held;
      return envelope({ plan_name: 'Fresh plan', days: [] });
    };
    const first = renderWithStore(<WorkoutWizard />);
    await press('Continue');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 28'), '30'));
    await press('Continue');
    await press('Continue');
    await press('Generate Plan ✨');
    expect(screen.getByText('Building your workout')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    await server.received(1);

    // Leaving and opening the wizard again while the request runs: still the loader.
    first.unmount();
    // The new mount has its own form and step, but `generating` comes from the store, so it shows
    // the loader without having sent anything itself.
    reopen(first.store);
    expect(screen.getByText('Building your workout')).toBeTruthy();

    await act(async () => release());
    // The submit that navigates here belongs to the first, unmounted wizard. It may do so because
    // the reopened one counts as the workout form being on screen.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/workout/result'), AFTER_THE_BACK_END);
    expect(first.store.getState().workout).toMatchObject({ generating: false, current: { plan_name: 'Fresh plan' }, plans: [{ plan_name: 'Fresh plan' }] });
    // An exact match: the weight and height left blank must be absent, not sent as null or empty
    // text. Apart from the age, the values are the form's defaults.
    expect(server.requests[0].json).toEqual({
      userProfile: { gender: 'male', age: 30, workout_types: ['Strength Training'], workout_location: 'home', workout_level: 'beginner', allergies: [], diet_types: [] },
      requirements: { goal: 'muscle_gain', workout_types: ['Strength Training'], workout_location: 'home', workout_level: 'beginner', days: 4, equipment: ['Bodyweight'] },
    });
  });

  it('Android back goes back one step on steps 2 to 4, keeping the answers, and leaves from step 1', async () => {
    // React Native calls `exitApp` when no listener claims a back press, so the spy shows which
    // presses the wizard let through. The wizard listens only where `Platform.OS` is "android", so
    // the test must run as that platform.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // `act` also flushes the effect that renews the listener after a step change, so each press
    // meets an up-to-date one.
    const androidBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    try {
      renderWithStore(<WorkoutWizard />);
      await press('Continue');
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 28'), '33'));
      await press('Continue');
      await press('Continue');
      expect(screen.getByText('Final touches')).toBeTruthy();
      // These are the headings of the steps landed on, from 4 down to 3, 2 and 1.
      for (const title of ['Experience & style', 'About you', "What's your goal?"]) {
        androidBack();
        expect(screen.getByText(title)).toBeTruthy();
      }
      expect(exit).not.toHaveBeenCalled();
      // On step 1 the press is the system's again: the screen is left.
      androidBack();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.getByText("What's your goal?")).toBeTruthy();
      await press('Continue');
      expect(screen.getByPlaceholderText('e.g. 28').props.value).toBe('33');
    } finally {
      // In `finally`, so that a failed check does not leave `exitApp` mocked for later tests.
      exit.mockRestore();
    }
  });

  it('a plan that arrives after the user left is saved and announced, and replaces no other screen', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await held;
      return envelope({ plan_name: 'Late plan', days: [{ day: 'Monday' }] });
    };
    const { store, unmount } = renderWithStore(<WorkoutWizard />);
    // Counted first so that the check below holds whatever notifications the store starts with.
    const before = store.getState().notification.items.length;
    await press('Continue');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('e.g. 28'), '30'));
    await press('Continue');
    await press('Continue');
    await press('Generate Plan ✨');
    await server.received(1);
    // Back out of the "Generating" view to wherever the user was (the tabs, say).
    unmount();

    await act(async () => release());
    // No wizard is left on screen to watch, so the store's flag is what tells that the request has
    // ended.
    await waitFor(() => expect(store.getState().workout.generating).toBe(false), AFTER_THE_BACK_END);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(store.getState().workout).toMatchObject({ current: { plan_name: 'Late plan' }, plans: [{ plan_name: 'Late plan' }] });
    const notifications = store.getState().notification.items;
    // Exactly one more, and at the head of the list: the plan is announced once.
    expect(notifications).toHaveLength(before + 1);
    expect(notifications[0]).toMatchObject({ type: 'workout', title: 'Workout plan saved' });
    expect(store.getState().ui.toast).toEqual({
      type: 'success',
      message: 'Your workout plan is ready.',
      action: { label: 'View plan', route: '/workout/result?announced=1' },
    });
  });
});
