/*
 * Draws a horizontal bar whose requested value is first limited to a fraction; an animated value
 * then eases toward that fraction and drives the fill's width. The accessibility value comes from
 * the fraction itself, so a screen reader gets the target while the fill is still moving.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, palette, type Gradient } from '../../theme';
import { progressFraction } from './geometry';
import { GradientLayer } from './GradientLayer';
import { useAnimatedValue } from './motion';

export type ProgressBarProps = { progress?: number; height?: number; colors?: Gradient; style?: StyleProp<ViewStyle> };

/** A horizontal bar whose gradient fill eases to `progress` (limited to 0 to 1) of the track. */
export function ProgressBar({ progress = 0, height = 8, colors, style }: ProgressBarProps) {
  const fraction = progressFraction(progress);
  // Starting at 0 makes a bar mounted with 0.4 grow from an empty track.
  const shown = useAnimatedValue(0);

  useEffect(() => {
    // A width is layout, which only JavaScript can animate.
    const run = Animated.timing(shown, { toValue: fraction, duration: 450, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    // Stops the old run when the fraction changes or the bar unmounts, so two timings don't drive
    // one value.
    return () => run.stop();
  }, [fraction, shown]);

  // A shown value of 0.25 becomes a width of 25%.
  const fill = { width: shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) };

  return (
    <View
      style={[styles.track, { height, borderRadius: height, backgroundColor: palette.cardElevated }, style]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Animated.View style={[styles.fill, { borderRadius: height }, fill]} testID="progress-fill">
        <GradientLayer colors={colors ?? gradients.primary} direction="horizontal" style={{ borderRadius: height }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%', overflow: 'hidden' },
});
