/* Official mocks of the native modules, and the project's own seams. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Haptics: the native engine is absent here; tests read the calls behind the `haptic` helper.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Rigid: 'rigid', Soft: 'soft' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

// Network state: the library's own mock.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Safe-area insets: the official mock (all insets 0 unless a test provides them).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Secure key store: the phone's store is absent here; tests read and fail it through the seam's mock.
jest.mock('../src/api/secureStorage', () => require('./mocks/secureStorage'));

// The icon font counts as loaded, so icons draw their glyph on the first render (no late update).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Google sign-in: the native module cannot run here; tests hand the wrapper a fake at its seam.
jest.mock('../src/lib/googleSignInModule', () => ({ loadGoogleSignInModule: jest.fn(() => null) }));

// Video player: the native player is absent here; the seam records the player's settings.
jest.mock('expo-video', () => require('./mocks/expoVideo'));
