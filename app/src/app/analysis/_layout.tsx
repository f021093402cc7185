import { Stack } from 'expo-router';

import { slideStackOptions } from '../../components/shell/stackOptions';

export default function AnalyzeStackLayout() {
  return (
    <Stack screenOptions={slideStackOptions()}>
      <Stack.Screen name="skin" />
      <Stack.Screen name="cosmetic" />
      <Stack.Screen name="food" />
      <Stack.Screen name="lab" />
      <Stack.Screen name="view" />
    </Stack>
  );
}
