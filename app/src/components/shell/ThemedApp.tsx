import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { applyTheme, palette } from '../../theme';
import { ErrorBoundary } from './ErrorBoundary';
import { AppDialog, Toast } from './MinimalOverlays';

export function ThemedApp() {
  const choice = useAppSelector((s) => s.ui.theme);
  // Applied on every render, before anything below reads the palette in this pass.
  const resolved = applyTheme(choice);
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
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
