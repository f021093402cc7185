/** The part of the Google sign-in native module that the app uses. */
export type GoogleSignInAnswer = { type?: string; data?: { idToken?: string | null } | null; idToken?: string | null };

export type GoogleSignInModule = {
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<unknown>;
  signOut(): Promise<unknown>;
  signIn(): Promise<GoogleSignInAnswer>;
};

/** Looks the native module up; a development client without it gives null. */
export function loadGoogleSignInModule(): GoogleSignInModule | null {
  try {
    // A lazy require, so that a build without the native module fails here and not at import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { GoogleSignin } = require('@react-native-google-signin/google-signin');
    return (GoogleSignin as GoogleSignInModule | undefined) ?? null;
  } catch {
    return null;
  }
}
