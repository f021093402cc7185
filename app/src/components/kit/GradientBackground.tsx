import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, palette } from '../../theme';
import { hiddenFromReaders, passTouches } from './decorative';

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
      <LinearGradient
        colors={gradients.appBg}
        style={[StyleSheet.absoluteFill, passTouches]}
        {...hiddenFromReaders}
      />
      <LinearGradient
        colors={glow}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.glow, passTouches]}
        {...hiddenFromReaders}
        testID="background-glow"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The glow reaches past the edges; clipping keeps it from widening the page on the web.
  fill: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute', top: -160, left: -60, right: -60, height: 420, borderRadius: 300 },
});
