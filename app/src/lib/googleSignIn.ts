import { GOOGLE_WEB_CLIENT_ID } from '../api/config';
import { loadGoogleSignInModule, type GoogleSignInModule } from './googleSignInModule';

export const GOOGLE_NOT_CONFIGURED = 'Google sign-in is not available in this version of Olvena. Please sign in with your e-mail and password.';
export const GOOGLE_MODULE_UNAVAILABLE =
  'The Google Sign-In native module is unavailable: it is not supported in Expo Go or the web preview.';
export const GOOGLE_NO_ID_TOKEN = 'No ID token returned from Google.';
export const GOOGLE_INSTALLED_APP_ONLY = 'Google Sign-In works only in the installed Olvena app, not in Expo Go or the web preview.';

// Looked up once, on first use; the outcome is never looked up again.
let lookedUp = false;
let nativeModule: GoogleSignInModule | null = null;
let configured = false;

function getModule(): GoogleSignInModule | null {
  if (!lookedUp) {
    nativeModule = loadGoogleSignInModule();
    lookedUp = true;
  }
  return nativeModule;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/**
 * Runs Google's account chooser and answers its ID token, or null when the user backed out.
 * Fails with a message text for every other outcome.
 */
export async function signInWithGoogle(clientId: string = GOOGLE_WEB_CLIENT_ID): Promise<string | null> {
  if (!clientId) throw new Error(GOOGLE_NOT_CONFIGURED);
  const google = getModule();
  if (!google) throw new Error(GOOGLE_MODULE_UNAVAILABLE);
  if (!configured) {
    google.configure({ webClientId: clientId, offlineAccess: false });
    configured = true;
  }
  await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  // Signing out first makes the chooser show every account each time.
  await google.signOut().catch(() => {});
  const answer = await google.signIn();
  if (answer?.type === 'cancelled') return null;
  const token = answer?.data?.idToken ?? answer?.idToken;
  if (!token) throw new Error(GOOGLE_NO_ID_TOKEN);
  return token;
}

const NATIVE_HINTS = ['rngooglesignin', 'could not be found', 'native module', 'turbomoduleregistry'];

/** The text a failed Google sign-in shows: a missing native module reads as "installed app only". */
export function googleFailureMessage(error: unknown): string {
  const message = messageOf(error);
  const lower = message.toLowerCase();
  if (NATIVE_HINTS.some((hint) => lower.includes(hint))) return GOOGLE_INSTALLED_APP_ONLY;
  return message || 'Google sign-in failed';
}

/** Forgets the lookup and configuration; tests start each case fresh. */
export function resetGoogleSignInForTests(): void {
  lookedUp = false;
  nativeModule = null;
  configured = false;
}
