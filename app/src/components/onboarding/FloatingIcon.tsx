import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import type { Gradient } from '../../theme';
import { hiddenFromReaders } from '../kit/decorative';

/** The slide's picture on its gradient tile, drifting 10 up and 10 down without end. */
export function FloatingIcon({ colors, image }: { colors: Gradient; image: ImageSource }) {
  const offset = useSharedValue(-10);
  useEffect(() => {
    offset.value = withRepeat(withTiming(10, { duration: 2600, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(offset);
  }, [offset]);
  const floating = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <Animated.View style={floating} {...hiddenFromReaders}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
        <Animated.View style={styles.inner}>
          <Image source={image} style={styles.image} contentFit="contain" />
        </Animated.View>
      </LinearGradient>
    </Animated.View>
  );
}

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
