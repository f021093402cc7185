/*
 * Drives the sign-in and sign-up forms as a user would, finding fields and buttons by their
 * accessible labels. The tests read both the screen and the store: an auth status that stays idle
 * shows that no request was started. A running or failed sign-in is simulated by dispatching a
 * hand-built thunk action, so no server is involved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import Login from '../../src/app/(auth)/login';
import Register from '../../src/app/(auth)/register';
import { login } from '../../src/state/auth';
import { renderWithStore } from '../render';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with mock. The object is read when useRouter runs, by which time it exists.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

async function press(label: string) {
  // The asynchronous act lets state updates and promises started by the press settle before the
  // test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

describe('sign-in form validation', () => {
  it('says nothing before the first press, then follows every change', async () => {
    const { store } = renderWithStore(<Login />);
    await type('Email', 'not-an-email');
    await type('Password', 'abc');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(screen.queryByText('Min 6 characters')).toBeNull();

    // Both fields are emptied first, so the press meets missing values and must show the required
    // messages rather than the format ones.
    await type('Email', '');
    await type('Password', '');
    await press('Sign In');
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(store.getState().auth.status).toBe('idle');

    // The limit is tested from both sides: abcde has five characters and brings the message,
    // abcdef has six and removes it.
    await type('Password', 'abcde');
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
    await type('Password', 'abcdef');
    await waitFor(() => expect(screen.queryByText('Min 6 characters')).toBeNull());
    // The trailing space alone makes this address invalid, so the check sees the text as typed,
    // without trimming.
    await type('Email', 'ada@example.com ');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
  });

  it('flags passwords that do not match and sends nothing', async () => {
    const { store } = renderWithStore(<Register />);
    await type('Full Name', 'Ada Lovelace');
    await type('Email', 'ada@example.com');
    await type('Password', 'secret1');
    await type('Confirm Password', 'secret2');
    await press('Create Account');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(store.getState().auth.status).toBe('idle');
    await type('Confirm Password', 'secret1');
    await waitFor(() => expect(screen.queryByText('Passwords do not match')).toBeNull());
  });

  it.each([
    ['Sign In', Login],
    ['Create Account', Register],
  ])('"%s" shows the spinner and ignores presses while any sign-in runs', async (label, Screen) => {
    const { store } = renderWithStore(<Screen />);
    await act(async () => {
      // The action carries only the type and meta that a running thunk would have. Both screens
      // react to it, because they share the one auth status in the store.
      store.dispatch({ type: login.pending.type, meta: { requestId: 'r', requestStatus: 'pending', arg: {} } });
    });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The form is empty, so an accepted press would run the validation and show the required
    // message; its absence shows that the press was ignored.
    await press(label);
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('shows a sign-in failure once, as an error toast, and clears it', async () => {
    const { store } = renderWithStore(<Login />);
    await act(async () => {
      store.dispatch({
        type: login.rejected.type,
        payload: 'Invalid email or password',
        meta: { requestId: 'r', requestStatus: 'rejected', rejectedWithValue: true, arg: {} },
        error: {},
      });
    });
    expect(store.getState().ui.toast).toEqual({ type: 'error', message: 'Invalid email or password' });
    // The failure moves from the auth state to the toast. An error left behind here could be
    // reported a second time.
    expect(store.getState().auth.error).toBeNull();
  });
});
