/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../httpServer';
import { memoryStorage, recordToasts } from '../render';
import { apiClient } from '../../src/api/client';
import { getTokenSync, setToken } from '../../src/api/tokenStore';
import ForgotPassword from '../../src/app/(auth)/forgot-password';
import Otp from '../../src/app/(auth)/otp';
import ChangePassword from '../../src/app/(modals)/change-password';
import { login } from '../../src/state/auth';
import { createAppStore } from '../../src/state/store';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names begin with "mock". Both are read when a screen calls the hooks, so a test can set
 * the parameters just before it renders.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * Milliseconds for waitFor, whose default of one second is raised because each answer makes a real
 * HTTP round trip.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };
const SENT = 'If an account uses this address, we have sent it a code. It works for 15 minutes.';

let server: TestServer;
/**
 * The server looks this up anew for each request, so a test can change the reply halfway through
 * without a restart.
 */
let answer: (request: SeenRequest) => Reply;

// The router mocks are shared by the tests, so their recorded calls are cleared first. The client
// can be given its address only once the server has started and its URL is known.
beforeEach(async () => {
  jest.clearAllMocks();
  server = await startServer((request) => answer(request));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/**
 * Renders a screen over a store of its own. Signing in dispatches the login's fulfilled action
 * directly, so it sends no request that would show up in the server's list. The toast record is
 * returned before anything is pressed and fills as the test goes on.
 */
function show(ui: React.ReactElement, signedIn = false) {
  const { store } = createAppStore(memoryStorage());
  if (signedIn) store.dispatch(login.fulfilled({ _id: 'u1', name: 'Sam', email: 'sam@example.com', has_password: true }, 'r', { email: 'sam@example.com', password: 'x' }));
  render(<Provider store={store}>{ui}</Provider>);
  return { store, shown: recordToasts(store) };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('forgot password', () => {
  it('asks the server for a code and goes on to the code screen with the address', async () => {
    answer = () => envelope({ sent: true, message: SENT });
    const { shown } = show(<ForgotPassword />);
    type('Email', 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Code' })));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { email: 'ada@example.com' } }), AFTER_THE_BACK_END);
    // Comparing the whole list also proves that a single request was sent.
    expect(server.requests.map((r) => [r.method, r.url, r.json])).toEqual([['POST', '/api/v1/auth/password-reset', { email: 'ada@example.com' }]]);
    expect(shown).toContainEqual({ type: 'info', message: SENT });
  });

  it('six code cells and the new password twice: one request, then back to sign-in; a refusal shows its message and stays', async () => {
    mockParams = { email: 'ada@example.com' };
    answer = () => ({ status: 400, json: { success: false, data: null, message: 'This code is wrong or has expired. Check it, or ask for a new one.' } });
    const { shown } = show(<Otp />);
    expect(screen.getByText('We sent a 6-digit code to')).toBeTruthy();
    const cells = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-cell-${i}`));
    // The query form returns null where the get form would throw, which lets the test show that
    // there is no seventh cell.
    expect(screen.queryByTestId('otp-cell-6')).toBeNull();
    // Five of the six digits are filled in, which must leave the button disabled. The sixth is
    // typed only after that check.
    for (const [i, digit] of ['4', '8', '1', '5', '9'].entries()) fireEvent.changeText(cells[i], digit);
    expect(screen.getByRole('button', { name: 'Reset Password' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(cells[5], '2');
    type('New password', 'new secret');
    // One letter longer than the new password, so the screen must report the mismatch itself and
    // send nothing.
    type('Confirm new password', 'new secrets');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })));
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    // Only the confirmation is typed again; the code and the new password are still in their
    // fields.
    type('Confirm new password', 'new secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })));
    await waitFor(() => expect(shown).toContainEqual({ type: 'error', message: 'This code is wrong or has expired. Check it, or ask for a new one.' }), AFTER_THE_BACK_END);
    // The refusal must leave the user on this screen. This relies on the calls being cleared
    // before each test.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The reply carries a token, yet the screen is still expected to go to sign-in.
    answer = () => envelope({ _id: 'u1', token: 'fresh' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'), AFTER_THE_BACK_END);
    // Two equal bodies: the refused attempt and the repeat, sent without typing anything again.
    // The press with differing passwords added none. The cells are joined in order, 4, 8, 1, 5, 9
    // and 2 giving "481592".
    expect(server.requests.map((r) => r.json)).toEqual([
      { email: 'ada@example.com', code: '481592', password: 'new secret' },
      { email: 'ada@example.com', code: '481592', password: 'new secret' },
    ]);
    expect(server.requests[0].url).toBe('/api/v1/auth/password-reset/confirm');
    expect(shown).toContainEqual({ type: 'success', message: 'Your password has been changed. Please sign in with it.' });
  });
});

describe('change password', () => {
  it('sends the current and new password, keeps the new token and closes; a wrong current password keeps the session', async () => {
    await setToken('old-token');
    // A 401 here means a mistyped password, not an ended session, so the store must stay signed in
    // and the old token must be kept.
    answer = () => ({ status: 401, json: { success: false, data: null, message: 'Incorrect password' } });
    const { store, shown } = show(<ChangePassword />, true);
    type('Current password', 'not it');
    type('New password', 'second secret');
    type('Confirm new password', 'second secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
    await waitFor(() => expect(shown).toContainEqual({ type: 'error', message: 'Incorrect password' }), AFTER_THE_BACK_END);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(getTokenSync()).toBe('old-token');

    answer = () => envelope({ _id: 'u1', name: 'Sam', email: 'sam@example.com', token: 'new-token' });
    // Only the current password is typed again. The request below still holds "second secret",
    // which shows that a refusal leaves the new password in its fields.
    type('Current password', 'first secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), AFTER_THE_BACK_END);
    // The refused attempt is in the list too, so the last entry is the one that succeeded.
    expect(server.requests.at(-1)?.json).toEqual({ currentPassword: 'first secret', newPassword: 'second secret' });
    // The change itself is sent under the old token; the new one arrives in its reply and is
    // stored after that.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer old-token');
    expect(getTokenSync()).toBe('new-token');
    expect(shown).toContainEqual({ type: 'success', message: 'Password changed. Your other devices have been signed out.' });
  });
});
