import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extras = Record<string, unknown>;

/** The parts of the constants module that carry the build's extras. */
type ExtrasSource = {
  expoConfig?: { extra?: unknown } | null;
  manifest?: { extra?: unknown } | null;
  manifest2?: { extra?: { expoClient?: { extra?: unknown } | null } | null } | null;
};

function asRecord(value: unknown): Extras | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Extras) : null;
}

/** The build's extras: the running app's configuration, else its manifest's, else an empty record. */
export function readExtras(source: ExtrasSource = Constants as unknown as ExtrasSource): Extras {
  return (
    asRecord(source.expoConfig?.extra) ??
    asRecord(source.manifest?.extra) ??
    asRecord(source.manifest2?.extra?.expoClient?.extra) ??
    {}
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Where the back end is when the build names none. On Android, 10.0.2.2 is the emulator's
 * alias for the development machine's loopback. The web build has no such alias: the back
 * end serves the web app itself, so the page's own origin is the back end (platform adaptation).
 */
export function defaultApiBaseUrl(os: string = Platform.OS): string {
  if (os === 'web') {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    return `${origin ?? ''}/api/v1`;
  }
  return 'http://10.0.2.2:5000/api/v1';
}

const extras = readExtras();

export const API_BASE_URL: string = text(extras.apiBaseUrl) || defaultApiBaseUrl();

/** Empty means Google sign-in is not configured in this build. */
export const GOOGLE_WEB_CLIENT_ID: string = text(extras.googleWebClientId);

export const APP_CONFIG = {
  apiBaseUrl: API_BASE_URL,
  /** Per attempt, in milliseconds. */
  requestTimeout: 60000,
  /**
   * The four analysis requests only. The back end gives a document up to 90 s of reading and
   * saves any analysis that finishes, so the app waits past that rather than give up on a
   * result that is still coming.
   */
  analysisTimeout: 150000,
  /**
   * Plan requests only: the back end gives its model up to two attempts of `OPENAI_TIMEOUT_MS`
   * (60 s by default) and saves a plan even after the app stopped waiting, so the app waits past both.
   */
  planRequestTimeout: 180000,
  tokenKey: 'olvena.token',
} as const;
