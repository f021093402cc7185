import {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
} from '@expo-google-fonts/dm-sans';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

/** The weights the splash and the welcome screen draw: the first paint waits for these. */
export const FIRST_FONTS = { DMSans_400Regular, DMSans_700Bold };

/** The other weights. On the web they load behind the first screens (text shows in a near weight until they land); on the phone they are local files and are loaded with the first. */
export const LATER_FONTS = { DMSans_500Medium, DMSans_600SemiBold, DMSans_800ExtraBold };

export const FONTS_TO_WAIT_FOR = Platform.OS === 'web' ? FIRST_FONTS : { ...FIRST_FONTS, ...LATER_FONTS };

/** Starts loading the weights the first paint did not wait for; a failure leaves the system font. */
export function loadLaterFonts(): void {
  if (Platform.OS !== 'web') return;
  Font.loadAsync(LATER_FONTS).catch(() => {});
}
