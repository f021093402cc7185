/*
 * Fills the screen with a not-found message and one button, whose label and destination are both
 * chosen by the same sign-in flag from the store, so they agree.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { layout } from '../../theme';
import { EmptyState, ScreenContainer } from '../kit';

/** An address no screen answers to: said plainly, with a way to the start (Home, or welcome signed out). */
export function NotFoundScreen() {
  // The button uses replace rather than push, so the unknown address leaves the history and Back
  // does not land on it again.
  const router = useRouter();
  const signedIn = useAppSelector((s) => s.auth.isAuthenticated);
  return (
    <ScreenContainer>
      <View style={styles.center} testID="not-found">
        <EmptyState
          emoji="🧭"
          title="Page not found"
          message="There is no page at this address. It may have moved, or the link may be mistyped."
          actionLabel={signedIn ? 'Go to Home' : 'Go to start'}
          onAction={() => router.replace(signedIn ? '/(tabs)' : '/(auth)/welcome')}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: 'center', paddingHorizontal: layout.screenPadding } });
