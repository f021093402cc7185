import { Redirect, Tabs } from 'expo-router';
import { useEffect } from 'react';

import { FloatingTabBar } from './FloatingTabBar';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchProfile } from '../../state/profile';

/** The signed-in tabs: the floating bar over the five screens, and the profile fetched for whoever is signed in. */
export function TabsLayout() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  // Read so that a theme change redraws the floating bar (the screens under it redraw on their own).
  useAppSelector((s) => s.ui.theme);

  // Whenever a user is (or becomes) signed in while the tabs are mounted, their profile is fetched.
  useEffect(() => {
    if (isAuthenticated) dispatch(fetchProfile());
  }, [isAuthenticated, dispatch]);

  // A sign-out (for example after a 401) reaches the user here, once the tabs are on screen.
  if (bootstrapped && !isAuthenticated) return <Redirect href="/(auth)/welcome" />;

  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <FloatingTabBar {...props} />}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="coach" />
      <Tabs.Screen name="analyze" />
      <Tabs.Screen name="history" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
