/*
 * Hosts four modal routes in one stack that slides up from the bottom without native headers.
 * SignedInOnly wraps the whole stack, so its rule covers each screen registered here.
 */
import { Stack } from 'expo-router';

import { SignedInOnly } from '../../components/shell/SignedInOnly';
import { palette } from '../../theme';

export default function ModalsLayout() {
  return (
    <SignedInOnly>
    <Stack
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        animation: 'slide_from_bottom',
        contentStyle: { backgroundColor: palette.background },
      }}
    >
      <Stack.Screen name="edit-profile" />
      <Stack.Screen name="notifications" />
      <Stack.Screen name="privacy" />
      <Stack.Screen name="change-password" />
    </Stack>
    </SignedInOnly>
  );
}
