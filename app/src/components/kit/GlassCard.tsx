import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layout, palette, radius as radii, shadows } from '../../theme';
import { GradientLayer } from './GradientLayer';

export type GlassCardProps = {
  padding?: number;
  radius?: number;
  border?: boolean;
  glow?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const SHEEN = ['rgba(255,255,255,0.10)', 'rgba(255,255,255,0.02)'] as const;

/** The standard card: the card fill under a diagonal sheen, an optional hairline outline and a shadow. */
export function GlassCard({
  padding = layout.cardPadding,
  radius = radii.lg,
  border = true,
  glow = false,
  style,
  children,
}: GlassCardProps) {
  return (
    // The shadow sits on an outer box because the inner one clips its content to the corners.
    <View style={[{ borderRadius: radius, backgroundColor: palette.card }, glow ? shadows.glow : shadows.card, style]}>
      <View
        style={[
          styles.clip,
          { borderRadius: radius, padding },
          border ? { borderWidth: 1, borderColor: palette.border } : null,
        ]}
      >
        <GradientLayer colors={SHEEN} />
        {children}
      </View>
    </View>
  );
}

// The inner box always fills the outer one, whatever layout the caller's style sets.
const styles = StyleSheet.create({ clip: { overflow: 'hidden', flexGrow: 1, alignSelf: 'stretch' } });
