/*
 * Picks one of two tiles of the same outer size: a picture when `source` is given, otherwise a
 * glyph on a gradient. Both branches share the box and the accessibility props worked out first,
 * and both carry the same test ID.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, type Gradient } from '../../theme';
import { hiddenFromReaders } from './decorative';
import { DIRECTIONS } from './GradientLayer';

export type FeatureIconProps = {
  /** A picture, such as an entry of FEATURE_ICONS. */
  source?: ImageSource | number;
  glyph?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Used by the glyph tile only; a tile with a picture ignores it.
   */
  colors?: Gradient;
  size?: number;
  /**
   * Scales the picture, not the glyph, which has its own fixed ratio.
   */
  iconRatio?: number;
  /**
   * A radius in layout units that does not follow `size`, so a much larger or smaller tile needs
   * its own value.
   */
  rounded?: number;
  style?: StyleProp<ViewStyle>;
  /** Without a label the tile is decoration and screen readers skip it. */
  accessibilityLabel?: string;
};

const DEFAULT_COLORS = ['#22B8CF', '#7A5AF0'] as const;

/** A square tile that stands for a feature: its picture on a faint tile, or a glyph on a gradient. */
export function FeatureIcon({
  source,
  glyph = 'sparkles',
  colors = DEFAULT_COLORS,
  size = 48,
  iconRatio = 0.62,
  rounded = 15,
  style,
  accessibilityLabel,
}: FeatureIconProps) {
  // An empty label counts as none, so the tile is then hidden from readers instead of being
  // announced as a nameless image.
  const a11y = accessibilityLabel ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel } : hiddenFromReaders;
  const box = { width: size, height: size, borderRadius: rounded };

  if (source) {
    // With the defaults this is 48 * 0.62 = 29.76. It follows the `size` prop, so a width set
    // through `style` changes the tile but not the picture.
    const picture = size * iconRatio;
    return (
      <View style={[styles.tile, box, { borderColor: palette.border }, style]} {...a11y} testID="feature-icon">
        <Image source={source} style={{ width: picture, height: picture }} contentFit="contain" transition={200} />
      </View>
    );
  }
  // The glyph takes 0.46 of the tile: 48 * 0.46 = 22.08 by default.
  return (
    <LinearGradient colors={colors} {...DIRECTIONS.diagonal} style={[styles.center, box, style]} {...a11y} testID="feature-icon">
      <Ionicons name={glyph} size={size * 0.46} color={palette.white} testID={`feature-glyph-${glyph}`} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
});
