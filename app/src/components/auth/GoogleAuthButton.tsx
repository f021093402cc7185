/*
 * Runs Google sign-in from one button press. The press gets an ID token from signInWithGoogle and
 * hands it to the googleLogin thunk; success calls onSuccess, which leaves navigation to the
 * caller. A ref blocks overlapping presses, while the busy state drives the spinner and the
 * disabled look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { googleFailureMessage, signInWithGoogle } from '../../lib/googleSignIn';
import { haptic } from '../../lib/haptics';
import { googleLogin } from '../../state/auth';
import { useAppDispatch } from '../../state/hooks';
import { showToast } from '../../state/ui';
import { fonts, radius, spacing } from '../../theme';
import { AppText } from '../kit';

const GOOGLE_BLUE = '#4285F4';

type Props = { onSuccess?: () => void; label?: string };

/** Google's account chooser, then the back end's sign-in with the ID token; every failure is a toast. */
export function GoogleAuthButton({ onSuccess, label = 'Continue with Google' }: Props) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, but busy only shows after the next render. A second tap before that
  // redraw still finds the ref true and is ignored.
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    haptic.light();
    setBusy(true);
    try {
      const idToken = await signInWithGoogle();
      // A null token ends the press quietly, with no toast and no request to the back end; the
      // finally block still frees the button.
      if (idToken === null) return;
      const result = await dispatch(googleLogin(idToken));
      if (googleLogin.fulfilled.match(result)) {
        haptic.success();
        onSuccess?.();
      }
      // A refused token reaches the screen as auth.error, which the screen shows once.
    } catch (error) {
      dispatch(showToast({ type: 'error', message: googleFailureMessage(error) }));
    } finally {
      // Runs after success, failure and the early return alike; without it the button would stay
      // locked after one press.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Pressable
      onPress={press}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={GOOGLE_BLUE} />
      ) : (
        <>
          <Ionicons name="logo-google" size={20} color={GOOGLE_BLUE} />
          <AppText weight="bold" color="#1F2430" style={styles.label}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: radius.pill,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: 'rgba(23,28,43,0.10)',
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.bold },
});
