/*
 * Drives the splash gate with fake timers and a sign-in check that the test completes by hand.
 * This lets each of the two conditions for leaving, elapsed time and finished check, be held back
 * on its own. The router is replaced by a mock, and its `replace` calls show where and how often
 * the gate routed.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import { completeOnboarding } from '../../state/ui';
import { SplashGate } from './SplashGate';

const mockReplace = jest.fn();
// Each `useRouter` call gives a new object, so effects that depend on the router run again on
// every render; the gate must still route once.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }) }));

// The sign-in check finishes when the test says so, with the user it gives.
let finishCheck: (user: { name: string } | null) => void = () => {};
// Everything but the thunk stays real. The type prefix `auth/bootstrap` matters, because reducers
// recognise the thunk's actions by their type strings.
jest.mock('../../state/auth', () => {
  const actual = jest.requireActual('../../state/auth');
  const { createAsyncThunk } = jest.requireActual('@reduxjs/toolkit');
  return {
    __esModule: true,
    ...actual,
    bootstrapAuth: createAsyncThunk(
      'auth/bootstrap',
      () => new Promise((resolve) => (finishCheck = (user: unknown) => resolve({ user }))),
    ),
  };
});

/**
 * The async `act` also lets pending promises and the state updates they cause settle before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashGate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockReplace.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the caption while it waits', () => {
    renderWithStore(<SplashGate />);
    expect(screen.getByText('Your intelligent wellness companion')).toBeTruthy();
  });

  it.each([
    ['onboarding not done, even when signed in', false, { name: 'Ada' }, '/onboarding'],
    ['signed in', true, { name: 'Ada' }, '/(tabs)'],
    ['signed out', true, null, '/(auth)/welcome'],
  ])('routes once when %s', async (_case, onboarded, user, route) => {
    const { store } = renderWithStore(<SplashGate />);
    if (onboarded) act(() => void store.dispatch(completeOnboarding()));
    await act(async () => finishCheck(user));
    // 1599 ms must not route and 1 ms more must, which pins the minimum at 1600 ms.
    await advance(1599);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith(route);
    // Later changes to what it read do not route it a second time.
    act(() => void store.dispatch(completeOnboarding()));
    await advance(2000);
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });

  it('holds past the minimum until the sign-in check ends', async () => {
    renderWithStore(<SplashGate />);
    await advance(5000);
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => finishCheck(null));
    expect(mockReplace).toHaveBeenCalledWith('/onboarding');
  });

  it('never routes after it has been left', async () => {
    const { unmount } = renderWithStore(<SplashGate />);
    await act(async () => finishCheck(null));
    // The check is done and 800 of the 1600 ms have passed, so only the timer could still cause
    // routing.
    await advance(800);
    unmount();
    await advance(2000);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
