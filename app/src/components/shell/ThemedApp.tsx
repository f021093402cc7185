import { Stack, usePathname, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { setHapticsEnabled } from '../../lib/haptics';
import { bootstrapAuth } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { applyTheme, palette } from '../../theme';
import { AppDialog, Toast } from '../kit';
import { preloadTabs } from '../tabs/tabsRoute';
import { ConfirmHost } from './ConfirmHost';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineBanner } from './OfflineBanner';
import { PendingCaptureNotice } from './PendingCaptureNotice';
import { removePageSplash } from './pageSplash';
import { isPublicPath } from './splashRoute';

/**
 * The launch at "/" runs the sign-in check in the splash gate. A launch at any other address
 * (a reload or a link in the browser) runs the same check here and holds the screens back
 * until it is done, so none of them sends a request before the stored token is read; a
 * visitor who turns out not to be signed in is taken to the welcome screen.
 */
function useDeepLinkSignIn(): { holding: boolean; deepLink: boolean } {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const pathname = usePathname();
  const [openedAt] = useState(pathname);
  // An address no screen answers to shows "Page not found" to anyone, signed in or not.
  const unknownAddress = (useSegments() as string[])[0] === '+not-found';
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const deepLink = openedAt !== '/';
  const sent = useRef(false);
  const redirected = useRef(false);

  useEffect(() => {
    if (!deepLink || bootstrapped || sent.current) return;
    sent.current = true;
    dispatch(bootstrapAuth());
  }, [deepLink, bootstrapped, dispatch]);

  useEffect(() => {
    if (!deepLink || !bootstrapped || isAuthenticated || redirected.current || isPublicPath(openedAt) || unknownAddress) return;
    redirected.current = true;
    router.replace('/(auth)/welcome');
  }, [deepLink, bootstrapped, isAuthenticated, openedAt, router, unknownAddress]);

  return { holding: deepLink && !bootstrapped, deepLink };
}

export function ThemedApp() {
  const { holding, deepLink } = useDeepLinkSignIn();
  // The page's own launch screen (web) covers the sign-in check of a launch away from "/" and goes
  // with the first screen after it. A launch at "/" opens the splash gate, which holds it.
  useEffect(() => {
    if (deepLink && !holding) removePageSplash();
  }, [deepLink, holding]);
  // Once the visitor is known to be signed in, the tabs' layout (loaded apart in the browser) is
  // fetched while the splash or the sign-in finishes, so the first tab opens without waiting for it.
  const signedIn = useAppSelector((s) => s.auth.isAuthenticated);
  useEffect(() => {
    if (signedIn) preloadTabs();
  }, [signedIn]);
  const choice = useAppSelector((s) => s.ui.theme);
  const hapticsEnabled = useAppSelector((s) => s.ui.hapticsEnabled);
  // Applied on every render, before anything below reads the palette in this pass.
  const resolved = applyTheme(choice);
  // Haptic feedback follows the user's preference, set the same way before anything below draws.
  setHapticsEnabled(hapticsEnabled);
  const screenOptions = {
    headerShown: false,
    animation: 'slide_from_right' as const,
    contentStyle: { backgroundColor: palette.background },
  };

  return (
    <ErrorBoundary>
      <StatusBar style={resolved === 'light' ? 'dark' : 'light'} />
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <OfflineBanner>
          <View style={styles.fill}>
            {holding ? (
              <View style={[styles.fill, styles.center]} testID="signing-in">
                <ActivityIndicator color={palette.primaryFrom} accessibilityLabel="Signing you in" />
              </View>
            ) : (
            <Stack screenOptions={screenOptions}>
              <Stack.Screen name="index" />
              <Stack.Screen name="onboarding" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(tabs)" />
              <Stack.Screen name="(modals)" options={{ presentation: 'modal', animation: 'slide_from_bottom' }} />
              <Stack.Screen name="analysis" />
              <Stack.Screen name="meal" />
              <Stack.Screen name="workout" />
            </Stack>
            )}
          </View>
        </OfflineBanner>
      </View>
      <PendingCaptureNotice />
      <Toast />
      <AppDialog />
      <ConfirmHost />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, center: { alignItems: 'center', justifyContent: 'center' } });
