/** Android is the platform the app ships first, so unit tests run against it. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|standard-navigation))',
  ],
  clearMocks: true,
  // React Native hands out its components through lazy getters, so a suite's first render is where
  // their files are first transformed: on a cold cache under load that alone took over 4 s, close to
  // jest's default 5 s. Tests still wait on nothing that long; this covers the cold transform.
  testTimeout: 30_000,
  // A worker's heap passed 600 MB on a cold transform cache, and a process that large took 440 to
  // 720 ms to tear down after its last suite: past the 500 ms jest allows, so it was killed and
  // reported as "failed to exit gracefully" with no handle left open. A worker over this is
  // replaced between suites, so none ends the run that large.
  workerIdleMemoryLimit: '400MB',
  // Each clone keeps its own transform cache, so `jest --clearCache` in one clears nobody else's.
  cacheDirectory: '<rootDir>/.jest-cache',
};
