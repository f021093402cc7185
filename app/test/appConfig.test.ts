/** @jest-environment node */
import type { ConfigContext } from 'expo/config';

import buildConfig, { checkReleaseApiAddress } from '../app.config';

/**
 * The builder is given an empty base config, and the cast stands in for the context's other
 * fields.
 */
const context = { config: {} } as ConfigContext;

// In each row the last value says whether the address passes. The profile may come from either
// variable, and with no profile at all a missing address is accepted.
describe('release builds need an https API address', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['production with https', { EAS_BUILD_PROFILE: 'production', OLVENA_API_BASE_URL: 'https://api.example.com/api/v1' }, true],
    ['production with http', { EAS_BUILD_PROFILE: 'production', OLVENA_API_BASE_URL: 'http://api.example.com/api/v1' }, false],
    ['production with none (the emulator address would be baked in)', { EAS_BUILD_PROFILE: 'production' }, false],
    ['preview with something that is no address', { EAS_BUILD_PROFILE: 'preview', OLVENA_API_BASE_URL: 'api.example.com' }, false],
    ['a local release build named by OLVENA_BUILD_PROFILE', { OLVENA_BUILD_PROFILE: 'production', OLVENA_API_BASE_URL: 'http://10.0.2.2:5000/api/v1' }, false],
    ['development over http', { EAS_BUILD_PROFILE: 'development', OLVENA_API_BASE_URL: 'http://10.0.2.2:5000/api/v1' }, true],
    ['no profile (expo start, export, prebuild)', {}, true],
  ])('%s', (_case, env, accepted) => {
    // The call is wrapped in a function because expect has to make it itself to catch the throw.
    const check = () => checkReleaseApiAddress(env);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/OLVENA_API_BASE_URL set to the back end's https address/);
  });

  it('the config itself refuses such a build and bakes a good address into the extras', () => {
    // The spread takes a copy. Holding process.env itself would keep the very object that the next
    // lines change, and nothing could be restored from it.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      process.env.OLVENA_API_BASE_URL = 'http://insecure.example.com';
      expect(() => buildConfig(context)).toThrow(/"production" build/);
      process.env.OLVENA_API_BASE_URL = 'https://api.example.com/api/v1';
      const config = buildConfig(context);
      expect(config.extra).toMatchObject({ apiBaseUrl: 'https://api.example.com/api/v1' });
      expect(config.android?.blockedPermissions).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']);
    } finally {
      // Runs even when an expectation fails, so the production profile and address don't leak into
      // later tests.
      process.env = saved;
    }
  });
});

describe('eas.json', () => {
  // Loaded while the tests are being collected, so a missing or malformed eas.json fails the file
  // before any of them runs.
  const eas = require('../eas.json') as { cli: { appVersionSource: string }; build: Record<string, { env?: Record<string, string>; autoIncrement?: boolean }> };

  it('has the three profiles, each with its addresses, and EAS counting the version code', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.cli.appVersionSource).toBe('remote');
    for (const [name, profile] of Object.entries(eas.build)) {
      // Both sides are in sorted order, so the order of keys in the file doesn't matter. A profile
      // without env gives an empty list and fails here.
      expect(Object.keys(profile.env ?? {}).sort()).toEqual(['OLVENA_API_BASE_URL', 'OLVENA_GOOGLE_WEB_CLIENT_ID']);
      // Every release profile's own address passes the check above.
      if (name !== 'development') {
        expect(profile.autoIncrement).toBe(true);
        // The profile's name is passed as the build profile, so "preview" and "production" are
        // each checked with the address they would be built with.
        expect(() => checkReleaseApiAddress({ EAS_BUILD_PROFILE: name, ...profile.env })).not.toThrow();
      }
    }
  });
});
