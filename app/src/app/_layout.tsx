import {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/dm-sans';
import * as SplashScreen from 'expo-splash-screen';

import { RootProviders } from '../components/shell/RootProviders';
import { ThemedApp } from '../components/shell/ThemedApp';

// Keep the launch screen up while the fonts load; a refusal changes nothing.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [loaded, failed] = useFonts({
    DMSans_400Regular,
    DMSans_500Medium,
    DMSans_600SemiBold,
    DMSans_700Bold,
    DMSans_800ExtraBold,
  });
  // A font failure is not reported: text falls back to the system font.
  const ready = loaded || Boolean(failed);
  if (!ready) return null;
  return (
    <RootProviders>
      <ThemedApp />
    </RootProviders>
  );
}
