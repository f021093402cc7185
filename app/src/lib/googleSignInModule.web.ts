import type { GoogleSignInModule } from './googleSignInModule';

export type { GoogleSignInAnswer, GoogleSignInModule } from './googleSignInModule';

/** Browsers have no Google sign-in native module: the web build reports it like a development client. */
export function loadGoogleSignInModule(): GoogleSignInModule | null {
  return null;
}
