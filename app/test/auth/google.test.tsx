/*
 * Tests Google sign-in at two levels: the function that answers with an ID token, null or an
 * error, and the button that turns the outcome into a toast or silence. A fake native module is
 * handed out by the mocked loader, so no Google service is contacted. The function remembers its
 * loaded and configured module between calls, which is why that state is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GoogleAuthButton } from '../../src/components/auth/GoogleAuthButton';
import {
  GOOGLE_INSTALLED_APP_ONLY,
  GOOGLE_NO_ID_TOKEN,
  GOOGLE_NOT_CONFIGURED,
  googleFailureMessage,
  resetGoogleSignInForTests,
  signInWithGoogle,
} from '../../src/lib/googleSignIn';
import { loadGoogleSignInModule, type GoogleSignInModule } from '../../src/lib/googleSignInModule';
import { renderWithStore } from '../render';

// The rest of the configuration stays real. The fixed client id gets the button tests past the
// missing-id check, whatever the actual configuration holds.
jest.mock('../../src/api/config', () => ({ ...jest.requireActual('../../src/api/config'), GOOGLE_WEB_CLIENT_ID: 'web-client.apps' }));

const load = loadGoogleSignInModule as jest.Mock;

/**
 * Creates a module whose steps all succeed and registers it with the loader. The overrides are
 * spread last, so a test replaces just the step it is about.
 */
function fakeModule(overrides: Partial<GoogleSignInModule> = {}) {
  const google = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({ type: 'success', data: { idToken: 'id-token' } })),
    ...overrides,
  };
  load.mockReturnValue(google);
  return google;
}

beforeEach(() => {
  // The reset makes the next sign-in load and configure the module again; without it a test could
  // run against the fake of the test before it.
  resetGoogleSignInForTests();
  load.mockReset();
  // By default the loader finds no native module, so a test that needs one has to call fakeModule
  // itself.
  load.mockReturnValue(null);
});

describe('signInWithGoogle', () => {
  it('without a web client id fails at once, without touching the module', async () => {
    await expect(signInWithGoogle('')).rejects.toThrow(GOOGLE_NOT_CONFIGURED);
    // The client id is checked before the loader is called, so a missing id is reported even where
    // no native module exists.
    expect(load).not.toHaveBeenCalled();
  });

  it('configures once, signs out before each sign-in and reads both answer forms', async () => {
    const google = fakeModule();
    await expect(signInWithGoogle('client')).resolves.toBe('id-token');
    // The default fake nests the token under data; this single answer has it at the top level, and
    // both must give the plain token string.
    (google.signIn as jest.Mock).mockResolvedValueOnce({ idToken: 'older-form' });
    await expect(signInWithGoogle('client')).resolves.toBe('older-form');
    // Over the two sign-ins the module is loaded and configured once but signed out twice, since
    // the sign-out belongs to each attempt.
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'client', offlineAccess: false });
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(google.signOut).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Cancelling is an ordinary outcome and resolves to null instead of throwing. A rejected
  // sign-out must not stop the sign-in, so the token still arrives.
  it.each([
    ['a cancelled chooser answers null', { signIn: async () => ({ type: 'cancelled', data: null }) }, null],
    ['a failing sign-out is ignored', { signOut: async () => Promise.reject(new Error('no account')) }, 'id-token'],
  ])('%s', async (_case, overrides, expected) => {
    fakeModule(overrides as Partial<GoogleSignInModule>);
    await expect(signInWithGoogle('client')).resolves.toBe(expected);
  });

  it.each([
    ['no ID token', { signIn: async () => ({ type: 'success', data: {} }) }, GOOGLE_NO_ID_TOKEN],
    ['Play services missing', { hasPlayServices: async () => Promise.reject(new Error('PLAY_SERVICES_NOT_AVAILABLE')) }, 'PLAY_SERVICES_NOT_AVAILABLE'],
  ])('fails with %s', async (_case, overrides, message) => {
    fakeModule(overrides as Partial<GoogleSignInModule>);
    await expect(signInWithGoogle('client')).rejects.toThrow(message);
  });

  // Two different wordings of a missing native module lead to the same explanation. An
  // unrecognised message passes through unchanged, and an empty one is replaced by a general text.
  it.each([
    ['The Google Sign-In native module is unavailable', GOOGLE_INSTALLED_APP_ONLY],
    ["TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found", GOOGLE_INSTALLED_APP_ONLY],
    ['DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
    ['', 'Google sign-in failed'],
  ])('reports %p as %p', (message, shown) => {
    expect(googleFailureMessage(new Error(message))).toBe(shown);
  });
});

describe('GoogleAuthButton', () => {
  async function press() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    });
  }

  // No fake is registered here, so the loader answers null, as set before each test.
  it('reports a missing native module as "installed app only"', async () => {
    const { store } = renderWithStore(<GoogleAuthButton />);
    await press();
    expect(store.getState().ui.toast).toEqual({ type: 'error', message: GOOGLE_INSTALLED_APP_ONLY });
    // The button must leave its busy state after a failure too, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Continue with Google' }).props.accessibilityState.busy).toBe(false);
  });

  it('stays quiet when the user cancels', async () => {
    fakeModule({ signIn: async () => ({ type: 'cancelled', data: null }) });
    const onSuccess = jest.fn();
    const { store } = renderWithStore(<GoogleAuthButton onSuccess={onSuccess} />);
    await press();
    expect(store.getState().ui.toast).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    // The idle status shows that the null answer was not passed on as a sign-in to the back end.
    expect(store.getState().auth.status).toBe('idle');
  });
});
