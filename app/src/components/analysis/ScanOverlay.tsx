/*
 * Animates a thin gradient line over its parent's area for as long as it is mounted. It is purely
 * decorative, so it is hidden from screen readers and lets touches through.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { palette } from '../../theme';
import { GradientLayer } from '../kit/GradientLayer';
import { hiddenFromReaders, passTouches } from '../kit/decorative';

/**
 * Chosen against the 240-high preview: the line is 3 high, so its lowest edge reaches 223.
 */
const TRAVEL = 220;

/** A glowing line sweeping down the preview and back while the file is worked on. */
export function ScanOverlay() {
  const offset = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end and true reverses each pass, so down and back takes 3.2 seconds.
    offset.set(withRepeat(withTiming(TRAVEL, { duration: 1600, easing: Easing.inOut(Easing.ease) }), -1, true));
    // The repeat has no end of its own, so it is cancelled on unmount.
    return () => cancelAnimation(offset);
  }, [offset]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <Animated.View style={[styles.line, passTouches, moving]} {...hiddenFromReaders} testID="scan-overlay">
      <GradientLayer colors={['rgba(0,0,0,0)', palette.accent, 'rgba(0,0,0,0)']} direction="horizontal" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ line: { position: 'absolute', left: 0, right: 0, top: 0, height: 3 } });
