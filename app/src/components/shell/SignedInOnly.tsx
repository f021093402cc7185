import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useAppSelector } from '../../state/hooks';

/**
 * Screens of a signed-in account, checked each time they are shown: signed out (after a log-out,
 * an expired sign-in, or Back in the browser onto a screen of the old session) they are never
 * drawn, so none of them sends a request without a token, and the visitor lands on the welcome
 * screen instead.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  if (isAuthenticated) return children;
  return bootstrapped ? <Redirect href="/(auth)/welcome" /> : null;
}
