import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, palette } from '../../theme';
import { GradientLayer } from './GradientLayer';

export type GradientBackgroundProps = {
  /** "vivid" uses the stronger glow of welcome-type screens; anything else is "default". */
  variant?: 'default' | 'vivid' | (string & {});
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The screen background: the base role, the app wash top to bottom, and a soft glow at the top. */
export function GradientBackground({ variant = 'default', style, children }: GradientBackgroundProps) {
  const glow = variant === 'vivid' ? gradients.accentWashVivid : gradients.accentWash;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }, style]}>
      <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none">
        <GradientLayer colors={gradients.appBg} direction="vertical" />
        <GradientLayer colors={glow} direction="vertical" style={styles.glow} testID="background-glow" />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // The glow reaches past the edges and is clipped by a layer of its own, which holds nothing
  // that takes focus. Clipped by the screen's box instead, it made that box wider inside than it
  // shows, and a browser scrolls such a box sideways to bring a focused control into view (the
  // Profile screen slid 37 px left when its photo button was focused again after a redraw).
  wash: { overflow: 'hidden' },
  // Overrides the layer's full fill: a box from 160 above the top, 60 past each side.
  glow: { top: -160, left: -60, right: -60, bottom: undefined, height: 420, borderRadius: 300 },
});
