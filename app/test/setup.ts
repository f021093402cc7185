/* Official mocks of the native modules, and the project's own seams. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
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


// Animation frames: React Native's preset runs each frame on a timer, and an animation stepped in
// JavaScript (a drawing's props, a width) redraws its component on every frame. A frame is the
// animation clock's, not a test's update: outside an act() scope it runs as React runs it outside a
// test (as Testing Library's own waiting does), so a test that happens to wait through one is not
// warned of updates outside act(). Inside a scope it joins that scope, and a test's own updates
// are checked as before.
type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };
const internals = (require('react') as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const frameOnTimer = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  frameOnTimer((time) => {
    const flag = globalThis as ActFlag;
    const before = flag.IS_REACT_ACT_ENVIRONMENT;
    if (internals?.actQueue == null) flag.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      callback(time);
    } finally {
      flag.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
