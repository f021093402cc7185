import { useWindowDimensions } from 'react-native';

/**
 * Below this window width (a 320 px phone) screens make room for their longest words: React
 * Native for the web ignores `adjustsFontSizeToFit`, so a text that only shrinks on the phone
 * would be cut there.
 */
export const NARROW_WINDOW = 360;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}
