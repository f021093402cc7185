// One entry point per face: the package's index requires all eighteen faces, and Metro would then
// ship every one of them in the phone's bundle.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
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
