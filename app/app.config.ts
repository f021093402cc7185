import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. The back end's address and the Google web client id are
 * baked into the build's extras; the app reads them once at start.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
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
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#F4F7FC' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './src/app', asyncRoutes: { web: 'production', default: false } }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#F4F7FC' }],
    '@react-native-google-signin/google-signin',
  ],
  experiments: { typedRoutes: false },
  extra: {
    ...config.extra,
    apiBaseUrl: process.env.OLVENA_API_BASE_URL || undefined,
    googleWebClientId: process.env.OLVENA_GOOGLE_WEB_CLIENT_ID || undefined,
  },
});
