import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme';
import { AppText } from './AppText';

export type MetricPillProps = {
  icon?: ComponentProps<typeof Ionicons>['name'];
  value: string | number;
  label?: string;
  /** A hash and six hex digits; the disc behind the icon is this colour at 0x22 of 0xFF. */
  color?: string;
  /** The value's and label's colour, for a pill on a coloured banner; default the theme's text roles. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** One figure with its icon and caption. */
/** The disc's fill: `color` at 0x22 of 0xFF, written the short way for a six-digit hex colour. */
export function discTint(color: string): { backgroundColor: string; opacity?: number } {
  // Appending 22 to any other notation ("#FFF", "rgba(…)", a colour name) would make an
  // invalid colour, so those get the same tint as an opacity.
  return /^#[0-9a-f]{6}$/i.test(color) ? { backgroundColor: `${color}22` } : { backgroundColor: color, opacity: 0x22 / 0xff };
}

export function MetricPill({ icon, value, label, color, textColor, style }: MetricPillProps) {
  const tint = color ?? palette.accent;
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={label ? `${label}: ${value}` : String(value)}>
      {icon ? (
        <View style={styles.disc}>
          <View style={[StyleSheet.absoluteFill, styles.round, discTint(tint)]} testID="metric-disc" />
          <Ionicons name={icon} size={16} color={tint} />
        </View>
      ) : null}
      <View style={styles.text}>
        <AppText variant="title" weight="bold" color={textColor}>
          {String(value)}
        </AppText>
        {label ? (
          <AppText variant="tiny" color={textColor ?? palette.textSecondary}>
            {label}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  round: { borderRadius: 15 },
  // A long value wraps inside its pill rather than running past the card.
  text: { flexShrink: 1 },
});
