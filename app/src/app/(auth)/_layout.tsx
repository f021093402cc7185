import { Stack } from 'expo-router';

import { slideStackOptions } from '../../components/shell/stackOptions';

export default function AuthLayout() {
  return (
    <Stack screenOptions={slideStackOptions()}>
      <Stack.Screen name="welcome" />
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot-password" />
      <Stack.Screen name="otp" />
    </Stack>
  );
}
