/*
 * Draws a small status tag from a table that gives each tone a translucent fill and the name of a
 * palette role. Badge looks the tone up through pick, turns the role into a colour during render,
 * and uses that colour for the optional dot and, unless textColor replaces it, the label.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radius, type PaletteRoles } from '../../theme';
import { AppText } from './AppText';
import { pick } from './lookup';

/**
 * Fills are fixed colours, while role is only a key, so the label and dot take whatever the
 * palette holds for it.
 */
export const BADGE_TONES: Readonly<Record<'success' | 'warning' | 'danger' | 'info' | 'accent' | 'neutral', { fill: string; role: keyof PaletteRoles }>> = {
  success: { fill: 'rgba(16,185,129,0.15)', role: 'success' },
  warning: { fill: 'rgba(245,158,11,0.15)', role: 'warning' },
  danger: { fill: 'rgba(239,68,68,0.15)', role: 'danger' },
  info: { fill: 'rgba(59,130,246,0.15)', role: 'info' },
  accent: { fill: 'rgba(139,92,246,0.15)', role: 'accent' },
  neutral: { fill: 'rgba(255,255,255,0.08)', role: 'textSecondary' },
};

export type BadgeTone = keyof typeof BADGE_TONES;

export type BadgeProps = {
  label: string;
  /** Unknown tones look like "neutral". */
  tone?: BadgeTone | (string & {});
  dot?: boolean;
  /** The label's colour instead of the tone's, where the tone's would be too faint to read; the dot keeps the tone. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A small status tag as wide as its content. */
export function Badge({ label, tone = 'neutral', dot = false, textColor, style }: BadgeProps) {
  const look = pick(BADGE_TONES, tone, 'neutral');
  const color = palette[look.role];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }, style]} testID="badge">
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} testID="badge-dot" /> : null}
      <AppText variant="tiny" weight="bold" color={textColor ?? color}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Without alignSelf the pill would stretch across a column parent. The dot's radius is half its
 * 6-unit side, which makes it a circle.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
});
