/**
 * Checks how config.ts turns the build's extras into settings: which source wins, and what an
 * absent or blank value falls back to. The settings are computed once, when the module loads, so
 * loadConfig loads a new copy for each set of constants.
 */
type Constants = { expoConfig?: { extra?: unknown } | null; manifest?: { extra?: unknown } | null };

function loadConfig(constants: Constants): typeof import('./config') {
  let config: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted above the code as mock is, so its factory can use the constants
    // argument; it must run before config.ts is required.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    config = jest.requireActual<typeof import('./config')>('./config');
  });
  return config!;
}

describe('build settings', () => {
  it.each<[string, Constants, string, string]>([
    [
      'the running app’s extras',
      { expoConfig: { extra: { apiBaseUrl: 'https://api.olvena.app/api/v1', googleWebClientId: 'web-id' } }, manifest: { extra: { apiBaseUrl: 'https://old' } } },
      'https://api.olvena.app/api/v1',
      'web-id',
    ],
    ['the manifest’s when the app has none', { expoConfig: {}, manifest: { extra: { apiBaseUrl: 'https://m/api/v1' } } }, 'https://m/api/v1', ''],
    ['the emulator’s alias of the host on Android', {}, 'http://10.0.2.2:5000/api/v1', ''],
    ['the default for an empty setting', { expoConfig: { extra: { apiBaseUrl: ' ', googleWebClientId: '' } } }, 'http://10.0.2.2:5000/api/v1', ''],
  ])('reads %s', (_case, constants, baseUrl, googleId) => {
    const config = loadConfig(constants);
    expect(config.API_BASE_URL).toBe(baseUrl);
    expect(config.GOOGLE_WEB_CLIENT_ID).toBe(googleId);
    expect(config.APP_CONFIG).toEqual({ apiBaseUrl: baseUrl, requestTimeout: 60000, analysisTimeout: 150000, planRequestTimeout: 180000, tokenKey: 'olvena.token' });
  });

  it('defaults to the page’s own origin in the web build, where the back end serves the app', () => {
    // Must be configurable, or the delete below would fail and the fake origin would outlive this
    // test.
    Object.defineProperty(window, 'location', { value: { origin: 'http://localhost:5000' }, configurable: true });
    try {
      expect(loadConfig({}).defaultApiBaseUrl('web')).toBe('http://localhost:5000/api/v1');
    } finally {
      delete (window as { location?: unknown }).location;
    }
  });
});
