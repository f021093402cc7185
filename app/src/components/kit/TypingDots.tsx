import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { TYPING_DOT_DELAYS, TYPING_DOT_MS, typingDotStyle } from './geometry';
import { useLoop } from './motion';

const BOUNCE = Easing.inOut(Easing.ease);
// The style is linear in t, so its two ends define it.
const [LOW, HIGH] = [typingDotStyle(0), typingDotStyle(1)];

function Dot({ delay }: { delay: number }) {
  const t = useLoop({ durationMs: TYPING_DOT_MS, delayMs: delay, easing: BOUNCE, reverse: true });
  const animated = {
    opacity: t.interpolate({ inputRange: [0, 1], outputRange: [LOW.opacity, HIGH.opacity] }),
    transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [LOW.translateY, HIGH.translateY] }) }],
  };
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
