import { Redirect, Tabs } from 'expo-router';

import { useAppSelector } from '../../state/hooks';
import { palette } from '../../theme';

export default function TabsLayout() {
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);

  // A sign-out (for example after a 401) reaches the user here, once the tabs are on screen.
  if (bootstrapped && !isAuthenticated) return <Redirect href="/(auth)/welcome" />;

  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: palette.accent }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="coach" options={{ title: 'Coach' }} />
      <Tabs.Screen name="analyze" options={{ title: 'Analyze' }} />
      <Tabs.Screen name="history" options={{ title: 'History' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
