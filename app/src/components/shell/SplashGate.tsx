import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { BRAND } from '../kit/images';
import { NATIVE_DRIVER, useAnimatedValue } from '../kit/motion';
import { bootstrapAuth } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { gradients, palette } from '../../theme';
import { pageSplashShowing, removePageSplash } from './pageSplash';
import { SPLASH_MIN_MS, splashRoute } from './splashRoute';

const easeOut = Easing.out(Easing.cubic);

export function SplashGate() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const onboardingComplete = useAppSelector((s) => s.ui.onboardingComplete);
  const [minTimeElapsed, setMinTimeElapsed] = useState(false);
  const routed = useRef(false);
  // In the browser the page itself shows the logo and caption from its first paint, with this same
  // entrance (public/index.html); the gate then draws only its ground under them and takes the
  // page's copy away when it goes itself, once the next screen is in place.
  const [onPage] = useState(pageSplashShowing);
  useEffect(() => () => removePageSplash(), []);

  const logoOpacity = useAnimatedValue(0);
  const logoScale = useAnimatedValue(0.94);
  const captionOpacity = useAnimatedValue(0);

  useEffect(() => {
    dispatch(bootstrapAuth());
    const entrance = Animated.parallel([
      Animated.timing(logoOpacity, { toValue: 1, duration: 600, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(logoScale, { toValue: 1, duration: 700, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(captionOpacity, { toValue: 1, delay: 350, duration: 600, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
    ]);
    entrance.start();
    // Leaving before the minimum has passed cancels the timer, so no routing happens afterwards.
    const timer = setTimeout(() => setMinTimeElapsed(true), SPLASH_MIN_MS);
    return () => {
      entrance.stop();
      clearTimeout(timer);
    };
    // The gate starts once per mount; animated values are stable refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (!bootstrapped || !minTimeElapsed || routed.current) return;
    routed.current = true;
    router.replace(splashRoute({ onboardingComplete, isAuthenticated }));
  }, [bootstrapped, minTimeElapsed, onboardingComplete, isAuthenticated, router]);

  const logoStyle = { opacity: logoOpacity, transform: [{ scale: logoScale }] };
  const captionStyle = { opacity: captionOpacity };

  return (
    <View style={styles.screen} testID="splash-gate">
      <LinearGradient colors={gradients.appBg} style={StyleSheet.absoluteFill} />
      {onPage ? null : (
        <>
          <Animated.View style={logoStyle}>
            <Image source={BRAND.logo} style={styles.logo} contentFit="contain" accessibilityLabel="Olvena" />
          </Animated.View>
          <Animated.View style={captionStyle}>
            <AppText variant="caption" color={palette.textMuted}>
              Your intelligent wellness companion
            </AppText>
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 150 },
});
