export type SplashInputs = { onboardingComplete: boolean; isAuthenticated: boolean };

/** Where a launch lands once the sign-in check and the minimum splash time are both done. */
export function splashRoute({ onboardingComplete, isAuthenticated }: SplashInputs): '/onboarding' | '/(tabs)' | '/(auth)/welcome' {
  if (!onboardingComplete) return '/onboarding';
  return isAuthenticated ? '/(tabs)' : '/(auth)/welcome';
}

/** The splash shows at least this long so the logo can settle. */
export const SPLASH_MIN_MS = 1600;
