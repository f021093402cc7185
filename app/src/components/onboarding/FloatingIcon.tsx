/*
 * Draws a picture on a gradient tile and keeps it floating. One looping value drives a vertical
 * translate and nothing else, so the layout around the tile stays still while it moves.
 */
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Gradient } from '../../theme';
import { hiddenFromReaders } from '../kit/decorative';
import { useLoop } from '../kit/motion';

/**
 * Slows down at both ends, so the reversing loop turns round without a jolt.
 */
const FLOAT = Easing.inOut(Easing.ease);

/** The slide's picture on its gradient tile, drifting 10 up and 10 down without end. */
export function FloatingIcon({ colors, image }: { colors: Gradient; image: ImageSource }) {
  const t = useLoop({ durationMs: 2600, easing: FLOAT, reverse: true });
  // The loop's 0 to 1 maps onto -10 to 10: halfway, at 0.5, the tile is at its layout position.
  const floating = { transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [-10, 10] }) }] };

  return (
    <Animated.View style={floating} {...hiddenFromReaders}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
        <View style={styles.inner}>
          <Image source={image} style={styles.image} contentFit="contain" />
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The inner square is 24 smaller than the tile, which leaves a gradient rim of 12 on each side.
 */
const styles = StyleSheet.create({
  tile: { width: 220, height: 220, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  inner: {
    width: 196,
    height: 196,
    borderRadius: 56,
    backgroundColor: 'rgba(10,12,20,0.28)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 120, height: 120 },
});
