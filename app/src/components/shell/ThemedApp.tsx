import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { setHapticsEnabled } from '../../lib/haptics';
import { useAppSelector } from '../../state/hooks';
import { applyTheme, palette } from '../../theme';
import { AppDialog, Toast } from '../kit';
import { ConfirmHost } from './ConfirmHost';
import { ErrorBoundary } from './ErrorBoundary';

export function ThemedApp() {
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
      </View>
      <Toast />
      <AppDialog />
      <ConfirmHost />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
