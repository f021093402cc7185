/*
 * Draws a row of dots that each run the same endless movement, started at different delays. Every
 * dot owns a progress value between 0 and 1, and `typingDotStyle` turns it into opacity and
 * height.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '../../theme';
import { TYPING_DOT_DELAYS, TYPING_DOT_MS, typingDotStyle } from './geometry';

function Dot({ delay }: { delay: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // The delay stands outside the repeat, so it is waited once and the dots stay out of step;
    // inside, it would pause every bounce. `true` plays each second pass backwards, from 1 to 0.
    t.set(
      withDelay(
        delay,
        withRepeat(withTiming(1, { duration: TYPING_DOT_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
      ),
    );
    // Ends the endless repeat on unmount or before a new delay starts.
    return () => cancelAnimation(t);
  }, [delay, t]);
  const animated = useAnimatedStyle(() => {
    const { opacity, translateY } = typingDotStyle(t.value);
    return { opacity, transform: [{ translateY }] };
  });
  return <Animated.View style={[styles.dot, { backgroundColor: palette.accent }, animated]} />;
}

/** Three dots bouncing one after the other: the AI (or a coach) is working. */
export function TypingDots() {
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Typing" testID="typing-dots">
      {TYPING_DOT_DELAYS.map((delay) => (
        <Dot key={delay} delay={delay} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 12, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
