export type SplashInputs = { onboardingComplete: boolean; isAuthenticated: boolean };

/** Where a launch lands once the sign-in check and the minimum splash time are both done. */
export function splashRoute({ onboardingComplete, isAuthenticated }: SplashInputs): '/onboarding' | '/(tabs)' | '/(auth)/welcome' {
  if (!onboardingComplete) return '/onboarding';
  return isAuthenticated ? '/(tabs)' : '/(auth)/welcome';
}

/** The splash shows at least this long so the logo can settle. */
export const SPLASH_MIN_MS = 1600;

// Screens a signed-out visitor may open directly; every other address needs a sign-in.
const PUBLIC_PATHS = new Set(['/', '/onboarding', '/welcome', '/login', '/register', '/forgot-password', '/otp']);

/** Whether an address (as the router reports it, without groups) is open to a signed-out visitor. */
export function isPublicPath(pathname: string): boolean {
  return PUBLIC_PATHS.has(pathname.replace(/\/+$/, '') || '/');
}
