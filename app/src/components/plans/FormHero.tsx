/*
 * Lays a framed icon beside a title and subtitle on a gradient card, all from props and without
 * state. The gradient comes first among the children, so the frame and the text are painted over
 * it.
 */
import type { ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText, FeatureIcon } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { palette, radius, shadows, type Gradient } from '../../theme';

/**
 * `image` also accepts a number, which is what React Native's `require` gives for a bundled
 * picture.
 */
export type FormHeroProps = {
  colors: Gradient;
  image: ImageSource | number;
  title: string;
  subtitle: string;
};

/** The gradient banner at the top of a plan questionnaire. */
export function FormHero({ colors, image, title, subtitle }: FormHeroProps) {
  return (
    <View style={[styles.card, shadows.card]}>
      <GradientLayer colors={colors} />
      <View style={styles.frame}>
        <FeatureIcon source={image} size={40} rounded={12} iconRatio={0.8} style={styles.icon} />
      </View>
      <View style={styles.text}>
        <AppText variant="h2" weight="extrabold" color={palette.white} numberOfLines={2} accessibilityRole="header">
          {title}
        </AppText>
        <AppText variant="caption" color="rgba(255,255,255,0.9)" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners. `icon` clears its own border and
 * fill so that the frame's show instead, and `text` takes the remaining width, so long titles wrap
 * beside the frame.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', padding: 18 },
  frame: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { borderWidth: 0, backgroundColor: 'transparent' },
  text: { flex: 1, marginLeft: 14 },
  subtitle: { marginTop: 4 },
});
