/*
 * Draws the appearance picker as a radio group and picks a readable text colour for the filled
 * part. The component holds no state: the parent passes the current choice in and gets the tapped
 * key back, so the fill moves only when the parent passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import type { ThemeChoice } from '../../theme';
import { palette, spacing } from '../../theme';
import type { IconName } from './ProfileRow';

/**
 * The array order is the order on screen. The freeze covers the array, not the objects inside it.
 */
export const THEME_PARTS: readonly { key: ThemeChoice; label: string; icon: IconName }[] = Object.freeze([
  { key: 'light', label: 'Light', icon: 'sunny-outline' },
  { key: 'dark', label: 'Dark', icon: 'moon-outline' },
  { key: 'system', label: 'System', icon: 'phone-portrait-outline' },
]);

/**
 * `at` is the index of the pair's first digit, so 1, 3 and 5 give red, green and blue after the
 * "#".
 */
function channel(hex: string, at: number): number {
  const c = parseInt(hex.slice(at, at + 2), 16) / 255;
  // Undoes the sRGB curve, because luminance has to be summed from linear light; very dark values
  // use the straight part.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** White on the accent where it reads (4.5:1); on the dark theme's light accent, the near-black role. */
export function textOnFill(fill: string, white: string, black: string): string {
  // Only six-digit hex can be measured. Other forms would parse to NaN, fail the comparison below
  // and come out black, so they return white here.
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return white;
  const lum = 0.2126 * channel(fill, 1) + 0.7152 * channel(fill, 3) + 0.0722 * channel(fill, 5);
  // White has luminance 1, hence 1.05 on top. For #808080 the luminance is about 0.216 and the
  // ratio about 3.9, so black is chosen; white needs a luminance of about 0.183 or less.
  return 1.05 / (lum + 0.05) >= 4.5 ? white : black;
}

/** Three equal parts; the current choice is filled with the accent. Tapping a part reports its key. */
export function ThemeSegment({ value, onChange }: { value: string; onChange: (key: ThemeChoice) => void }) {
  return (
    <View style={[styles.track, { backgroundColor: palette.glass, borderColor: palette.border }]} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
      {THEME_PARTS.map((part) => {
        // A value that matches no key leaves all three parts unselected.
        const selected = part.key === value;
        const color = selected ? textOnFill(palette.accent, palette.white, palette.black) : palette.textSecondary;
        return (
          <Pressable
            key={part.key}
            onPress={() => onChange(part.key)}
            accessibilityRole="radio"
            accessibilityLabel={part.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.part, selected ? { backgroundColor: palette.accent } : null]}
          >
            <Ionicons name={part.icon} size={16} color={color} />
            <AppText variant="caption" weight={selected ? 'bold' : 'medium'} color={color}>
              {part.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The inner radius of 10 is the track's 14 less its padding of 4, which keeps the corners
 * concentric.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 4, gap: 4 },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: 10, borderRadius: 10 },
});
