/** @jest-environment node */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type TestServer } from '../../../test/httpServer';
import { memory as secureMemory } from '../../../test/mocks/secureStorage';
import { memoryStorage } from '../../../test/render';
import { apiClient } from '../../api/client';
import { APP_CONFIG } from '../../api/config';
import { createAppStore } from '../../state/store';
import { setTheme, showDialog, showToast } from '../../state/ui';
import { applyTheme, getActiveTheme, palette } from '../../theme';
import { ThemedApp } from './ThemedApp';

/**
 * Stands in for the layouts of the route groups, which need a navigator of their own to show their
 * child routes.
 */
const Nested = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * Reused wherever a route merely has to exist. The welcome and workout screens have their own
 * texts so that tests can tell where the app ended up.
 */
const Screen = () => <Text>first screen</Text>;
const Welcome = () => <Text>welcome screen</Text>;
const Wizard = () => <Text>workout wizard</Text>;

/**
 * Each call builds a new store on its own memory storage, so no test inherits ui or sign-in state.
 * At the default address `/` ThemedApp leaves the sign-in check to the splash gate, and since
 * `index` is a plain screen here, no check runs at all.
 */
function start(initialUrl = '/') {
  const { store } = createAppStore(memoryStorage());
  renderRouter(
    {
    _layout: () => (
      <Provider store={store}>
        <ThemedApp />
      </Provider>
    ),
    index: Screen,
    onboarding: Screen,
    '(auth)/_layout': Nested,
    '(auth)/welcome': Welcome,
    '(tabs)/_layout': Nested,
    '(tabs)/index': Screen,
    '(modals)/_layout': Nested,
    '(modals)/notifications': Screen,
    'analysis/_layout': Nested,
    'analysis/skin': Screen,
    'meal/_layout': Nested,
    'meal/index': Screen,
    'workout/_layout': Nested,
    'workout/index': Wizard,
    },
    { initialUrl },
  );
  return store;
}

/**
 * The bar style is the opposite of the theme: a light theme needs dark content, and a dark theme
 * light content.
 */
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('ThemedApp', () => {
  // The active theme lives in the theme module, outside the store, so a new store alone would not
  // reset it.
  afterEach(() => applyTheme('light'));

  it('applies the stored theme on every render and sets the status bar by the resolved theme', () => {
    const store = start();
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(barStyle()).toBe('dark-content');

    act(() => void store.dispatch(setTheme('dark')));
    expect(getActiveTheme()).toBe('dark');
    // Read through the same import as before the switch, so `palette` has to change in place or as
    // a live binding.
    expect(palette.background).toBe('#0A0C14');
    expect(barStyle()).toBe('light-content');

    act(() => void store.dispatch(setTheme('light')));
    expect(getActiveTheme()).toBe('light');
    expect(barStyle()).toBe('dark-content');
  });

  it('shows the toast and the dialog of the ui state over the stack', () => {
    const store = start();
    act(() => {
      store.dispatch(showToast({ type: 'success', message: 'Profile updated ✅' }));
      store.dispatch(showDialog({ type: 'error', title: 'Generation failed', message: 'Try later' }));
    });
    expect(screen.getByText('Profile updated ✅')).toBeTruthy();
    expect(screen.getByText('Generation failed')).toBeTruthy();
    // The dialog may hide the screen from accessibility queries; what counts is that it stays
    // mounted underneath.
    expect(screen.getByText('first screen', { includeHiddenElements: true })).toBeTruthy();
  });

  describe('opened at an address other than the splash (a reload in the browser)', () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startServer(() => ({ json: envelope({ user: { name: 'Ada', email: 'ada@example.com' } }) }));
      // The server's address is known only once it has started, so the client is pointed at it
      // before each test.
      apiClient.defaults.baseURL = `${server.url}/api/v1`;
    });
    afterEach(async () => {
      // The storage is shared between tests; a token left behind would sign in the visitor of the
      // next one.
      secureMemory.clear();
      await server.close();
    });

    it('reads the stored token and checks it before the screen draws, then stays there', async () => {
      secureMemory.set(APP_CONFIG.tokenKey, 'stored-token');
      const store = start('/workout');
      // Checked right after the first render, while the sign-in check is still running and the
      // spinner holds the screens back.
      expect(screen.queryByText('workout wizard')).toBeNull();
      expect(await screen.findByText('workout wizard', {}, { timeout: 4000 })).toBeTruthy();
      expect(store.getState().auth.isAuthenticated).toBe(true);
      // Comparing the whole list proves there was exactly one request, the check itself, and that
      // it carried the stored token.
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/v1/auth/me', 'Bearer stored-token']]);
    });

    it('takes a visitor without a sign-in to the welcome screen', async () => {
      start('/workout');
      expect(await screen.findByText('welcome screen', {}, { timeout: 4000 })).toBeTruthy();
      expect(screen.queryByText('workout wizard')).toBeNull();
      // Without a stored token the check ends with no request at all, and the held-back screen
      // sent none either.
      expect(server.requests).toEqual([]);
    });
  });
});

