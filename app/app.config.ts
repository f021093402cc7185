import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The build profiles (eas.json) whose builds go to users: their API address must be https. */
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Release builds block cleartext traffic, so a release build pointed at an http address (or at
 * none, which falls back to the emulator's http://10.0.2.2) could not reach its back end at all.
 * Such a build is refused here, before anything is compiled.
 */
export function checkReleaseApiAddress(env: Readonly<Record<string, string | undefined>>): void {
  const profile = env.EAS_BUILD_PROFILE || env.OLVENA_BUILD_PROFILE;
  if (!profile || !RELEASE_PROFILES.includes(profile)) return;
  const address = env.OLVENA_API_BASE_URL?.trim() ?? '';
  let https = false;
  try {
    https = new URL(address).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) {
    throw new Error(
      `The "${profile}" build needs OLVENA_API_BASE_URL set to the back end's https address (for example https://api.example.com/api/v1); ` +
        `it is ${address ? `"${address}"` : 'not set'}. Release builds block plain http, so every request of such a build would fail. ` +
        'Set it in eas.json under build.' + profile + '.env, or in the environment of a local build.',
    );
  }
}

/**
 * Build-time settings. The back end's address and the Google web client id are
 * baked into the build's extras; the app reads them once at start.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseApiAddress(process.env);
  return {
    ...config,
    name: 'Olvena',
    slug: 'olvena',
    scheme: 'olvena',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    android: {
      package: 'app.olvena',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: '#6A6FEA',
      },
      // The app never records sound and draws no window over other apps; libraries ask for both by default.
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
    plugins: [
      ['expo-router', { root: './src/app', asyncRoutes: { web: 'production', default: false } }],
      'expo-secure-store',
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash.png',
          imageWidth: 200,
          backgroundColor: '#F4F7FC',
          dark: { image: './assets/images/splash-dark.png', backgroundColor: '#0A0C14' },
        },
      ],
      // Photos only: no microphone (video capture is never used).
      [
        'expo-image-picker',
        {
          photosPermission: 'Olvena opens your photos when you choose a picture to analyse.',
          cameraPermission: 'Olvena uses the camera when you take a picture to analyse.',
          microphonePermission: false,
        },
      ],
      '@react-native-google-signin/google-signin',
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...config.extra,
      apiBaseUrl: process.env.OLVENA_API_BASE_URL || undefined,
      googleWebClientId: process.env.OLVENA_GOOGLE_WEB_CLIENT_ID || undefined,
    },
  };
};
