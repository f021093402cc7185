import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { FONTS_TO_WAIT_FOR, loadLaterFonts } from '../components/shell/fonts';
import { RootProviders } from '../components/shell/RootProviders';
import { ThemedApp } from '../components/shell/ThemedApp';

// Keep the launch screen up while the fonts load; a refusal changes nothing.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [loaded, failed] = useFonts(FONTS_TO_WAIT_FOR);
  // A font failure is not reported: text falls back to the system font.
  const ready = loaded || Boolean(failed);
  useEffect(() => {
    if (ready) loadLaterFonts();
  }, [ready]);
  if (!ready) return null;
  return (
    <RootProviders>
      <ThemedApp />
    </RootProviders>
  );
}
