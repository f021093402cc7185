/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, startServer, type Reply, type TestServer } from '../../../test/httpServer';
import { recordToasts, renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import Login from '../../app/(auth)/login';
import { resetGoogleSignInForTests } from '../../lib/googleSignIn';
import { loadGoogleSignInModule } from '../../lib/googleSignInModule';

// Only the client ID is replaced; requireActual keeps the rest of the config as it is.
jest.mock('../../api/config', () => ({ ...jest.requireActual('../../api/config'), GOOGLE_WEB_CLIENT_ID: 'web-client.apps' }));

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory use only
 * outer variables named that way. The router is read inside useRouter, at render time, when this
 * constant has been set.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

// Waits that include a round trip to the local back end get more than the default second,
// which a busy machine can use up; they still end as soon as the screen changes.
const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
let answer: () => Promise<Reply>;

beforeEach(async () => {
  resetGoogleSignInForTests();
  mockRouter.replace.mockClear();
  // The chooser succeeds with a fixed token, so the tests differ only in what the back end
  // replies.
  (loadGoogleSignInModule as jest.Mock).mockReturnValue({
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({ type: 'success', data: { idToken: 'google-id-token' } })),
  });
  // The arrow looks up `answer` at each request, which lets a test assign its reply after the
  // server has started.
  server = await startServer(() => answer());
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(async () => {
  (loadGoogleSignInModule as jest.Mock).mockReturnValue(null);
  await server.close();
});

describe('Google sign-in on the login screen', () => {
  it('while the back end checks the token, "Sign In" spins too; a refused token is one toast and the screen stays', async () => {
    let release: () => void = () => {};
    // Holds the reply back until the test calls release, so the loading state can be checked
    // without a race. The Promise constructor runs its callback at once, so release is set before
    // the button is pressed.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await held;
      return { status: 401, json: { success: false, message: 'Google account not allowed' } };
    };
    const { store } = renderWithStore(<Login />);
    const shown = recordToasts(store);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    });
    await waitFor(() => expect(store.getState().auth.status).toBe('loading'));
    // The Google button's own indicator carries no test ID, so the spinner found here belongs to
    // another button. getByTestId would also throw on two matches.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await server.received(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/auth/google', json: { idToken: 'google-id-token' } });

    await act(async () => release());
    await waitFor(() => expect(store.getState().auth.status).toBe('failed'), AFTER_THE_BACK_END);
    // Needs a wait of its own: the store turns 'failed' first, and the button clears busy only
    // after its dispatch has resolved.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in with Google' }).props.accessibilityState.busy).toBe(false));
    // Comparing the whole list also proves that the message was not shown a second time.
    expect(shown).toEqual([{ type: 'error', message: 'Google account not allowed' }]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('an accepted token signs in and opens the tabs', async () => {
    // Replies at once, since this test looks only at the end state.
    answer = async () => envelope({ token: 'session-token', name: 'Ada', email: 'ada@example.com' });
    const { store } = renderWithStore(<Login />);
    const shown = recordToasts(store);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'), AFTER_THE_BACK_END);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user: { name: 'Ada' } });
    expect(shown).toEqual([]);
  });
});
