/* Official mocks of the native modules, and the project's own seams. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure key store: the phone's store is absent here; tests read and fail it through the seam's mock.
jest.mock('../src/api/secureStorage', () => require('./mocks/secureStorage'));
