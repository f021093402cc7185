import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { memoryStorage } from '../../../test/render';
import { createAppStore } from '../../state/store';
import { setTheme, showDialog, showToast } from '../../state/ui';
import { applyTheme, getActiveTheme, palette } from '../../theme';
import { ThemedApp } from './ThemedApp';

const Nested = () => <Stack screenOptions={{ headerShown: false }} />;
const Screen = () => <Text>first screen</Text>;

function start() {
  const { store } = createAppStore(memoryStorage());
  renderRouter({
    _layout: () => (
      <Provider store={store}>
        <ThemedApp />
      </Provider>
    ),
    index: Screen,
    onboarding: Screen,
    '(auth)/_layout': Nested,
    '(auth)/welcome': Screen,
    '(tabs)/_layout': Nested,
    '(tabs)/index': Screen,
    '(modals)/_layout': Nested,
    '(modals)/notifications': Screen,
    'analysis/_layout': Nested,
    'analysis/skin': Screen,
    'meal/_layout': Nested,
    'meal/index': Screen,
    'workout/_layout': Nested,
    'workout/index': Screen,
  });
  return store;
}

const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('ThemedApp', () => {
  afterEach(() => applyTheme('light'));

  it('applies the stored theme on every render and sets the status bar by the resolved theme', () => {
    const store = start();
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(barStyle()).toBe('dark-content');

    act(() => void store.dispatch(setTheme('dark')));
    expect(getActiveTheme()).toBe('dark');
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
    expect(screen.getByText('first screen', { includeHiddenElements: true })).toBeTruthy();
  });
});
