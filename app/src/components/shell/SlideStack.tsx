import { Stack } from 'expo-router';

import { palette } from '../../theme';

/** A nested stack: no header, new screens slide in from the right, theme background. Entries in order. */
export function SlideStack({ screens }: { screens: readonly string[] }) {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: palette.background },
      }}
    >
      {screens.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
