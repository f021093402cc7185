import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { initials } from '../../lib/format';
import { fonts, gradients, palette, type Gradient } from '../../theme';
import { AppText } from './AppText';
import { DIRECTIONS } from './GradientLayer';

export type AvatarProps = {
  name?: string | null;
  /**
   * Null, undefined and an empty string all lead to initials.
   */
  uri?: string | null;
  size?: number;
  colors?: Gradient;
  ring?: boolean;
  /**
   * Concerns the picture only; initials ignore it.
   */
  contentFit?: ImageContentFit;
};

/** The width of the gradient ring around the inner circle. */
const RING = 2;

/** A round picture of a person, or their initials on the gradient. */
export function Avatar({ name, uri, size = 48, colors, ring = true, contentFit = 'cover' }: AvatarProps) {
  const inner = ring ? size - 2 * RING : size;
  // The name comes from the account record; anything but text counts as no name.
  const text = typeof name === 'string' ? name.trim() : '';
  const label = text || 'Avatar';
  return (
    <LinearGradient
      colors={colors ?? gradients.primary}
      {...DIRECTIONS.diagonal}
      style={[styles.center, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <View style={[styles.center, styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]} testID="avatar-inner">
        {uri ? (
          // The circle carries the name; the picture inside it is not announced a second time
          // (in the browser an image without its own text would be read as an unnamed picture).
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit={contentFit} transition={250} accessibilityLabel="" testID="avatar-image" />
        ) : (
          <AppText
            color={palette.white}
            style={{ fontFamily: fonts.bold, fontSize: size * 0.36, lineHeight: size * 0.46 }}
            numberOfLines={1}
          >
            {initials(text)}
          </AppText>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
