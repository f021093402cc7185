import { Stack } from 'expo-router';

import { slideStackOptions } from '../../components/shell/stackOptions';

export default function MealLayout() {
  return (
    <Stack screenOptions={slideStackOptions()}>
      <Stack.Screen name="index" />
      <Stack.Screen name="result" />
    </Stack>
  );
}
