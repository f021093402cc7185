/*
 * Draws the row of page dots and reshapes them straight from the pager's shared scroll offset,
 * without a React render per frame. The row is hidden from screen readers.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { palette } from '../../theme';
import { dotShape } from './dots';

/**
 * A component of its own because each dot needs its own animated style hook, and hooks cannot be
 * called inside the loop that lists the dots.
 */
function Dot({ index, pageWidth, scrollX }: { index: number; pageWidth: number; scrollX: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const shape = dotShape(index, pageWidth, scrollX.value);
    return { width: shape.width, opacity: shape.opacity };
  });
  return <Animated.View style={[styles.dot, { backgroundColor: palette.accent }, style]} />;
}

/** One dot per page, stretching and lighting with the finger as the pager scrolls. */
export function PageDots({ count, pageWidth, scrollX }: { count: number; pageWidth: number; scrollX: SharedValue<number> }) {
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} pageWidth={pageWidth} scrollX={scrollX} />
      ))}
    </View>
  );
}

/**
 * The dot has no width here because the animated style supplies it. At rest that is 8, equal to
 * the height, which makes a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { height: 8, borderRadius: 4 },
});
