/*
 * Draws a row of page dots whose width and opacity follow the pager's scroll position. Each dot
 * samples `dotShape` at three offsets and lets the animated value interpolate between them, so
 * scrolling needs no React render.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { dotShape } from './dots';

type DotsProps = { count: number; pageWidth: number; scrollX: Animated.Value };

/** The dot's shape at the previous page, its own and the next; linear between, held outside. */
function dotStyle(index: number, pageWidth: number, scrollX: Animated.Value) {
  // Without a page width the three stops would coincide and leave nothing to interpolate over, so
  // a fixed shape is used.
  if (pageWidth <= 0) return dotShape(index, pageWidth, 0);
  // For dot 1 and pages 390 wide the stops are 0, 390 and 780, with widths 8, 26 and 8; at 195 the
  // dot is 17 wide.
  const stops = [index - 1, index, index + 1].map((page) => page * pageWidth);
  const shapes = stops.map((x) => dotShape(index, pageWidth, x));
  // Without the clamp, a dot two pages away would be extrapolated to a width of -10.
  const along = (key: 'width' | 'opacity') =>
    scrollX.interpolate({ inputRange: stops, outputRange: shapes.map((shape) => shape[key]), extrapolate: 'clamp' });
  return { width: along('width'), opacity: along('opacity') };
}

function Dot({ index, pageWidth, scrollX }: { index: number; pageWidth: number; scrollX: Animated.Value }) {
  return <Animated.View style={[styles.dot, { backgroundColor: palette.accent }, dotStyle(index, pageWidth, scrollX)]} />;
}

/** One dot per page, stretching and lighting with the finger as the pager scrolls. */
export function PageDots({ count, pageWidth, scrollX }: DotsProps) {
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} pageWidth={pageWidth} scrollX={scrollX} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { height: 8, borderRadius: 4 },
});
