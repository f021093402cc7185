import { useEffect, useId } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../../theme';
import { AppText } from '../kit';
import { useAnimatedValue } from '../kit/motion';

/**
 * Plain SVG elements do not take Reanimated's animated props, so the rectangle is wrapped once
 * here, outside rendering.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

export const CHART = { width: 280, height: 120, barWidth: 14, growMs: 700, staggerMs: 90 } as const;

/** Where bar i of `count` starts: the first at the left edge, the last ending at the right edge. */
export function barX(i: number, count: number): number {
  // With 7 bars the free width is 280 - 98 = 182, shared by 6 gaps of about 30.3; the last bar
  // starts at 266 and ends at 280. A single bar has no gaps, and the check avoids dividing by
  // zero.
  const gap = count > 1 ? (CHART.width - CHART.barWidth * count) / (count - 1) : 0;
  return i * (CHART.barWidth + gap);
}

/** A bar's height for a value of 0..1 (the chart height less 4, so a full bar keeps its rounded top). */
export const barHeight = (value: number) => Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0)) * (CHART.height - 4);

function Bar({ x, value, index, fill }: { x: number; value: number; index: number; fill: string }) {
  const height = useAnimatedValue(0);
  useEffect(() => {
    // Drawing props are not the native driver's: the bars step in JavaScript.
    const run = Animated.timing(height, {
      toValue: barHeight(value),
      delay: index * CHART.staggerMs,
      duration: CHART.growMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [height, index, value]);
  // Bars stand on the bottom edge: the top goes up as the bar grows.
  const y = Animated.subtract(CHART.height, height);
  return <AnimatedRect x={x} y={y} height={height} width={CHART.barWidth} rx={CHART.barWidth / 2.5} fill={fill} />;
}

export type WeeklyChartProps = { data: readonly number[]; labels: readonly string[]; counts?: readonly number[] };

/** One bar per day, growing in turn, with the weekday initials underneath. */
export function WeeklyChart({ data, labels, counts }: WeeklyChartProps) {
  // The id must be unique per chart and is quoted inside url(#...), so punctuation that useId may
  // add is stripped.
  const gradientId = `bars${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // A count of 0 is still spoken as 0, because only a missing count falls back to the percentage:
  // label "M" with 0.5 and no count reads "M 50".
  const described = labels.map((label, i) => `${label} ${counts?.[i] ?? Math.round((data[i] ?? 0) * 100)}`).join(', ');
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Activity by day: ${described}`} testID="weekly-chart">
      <Svg width="100%" height={CHART.height} viewBox={`0 0 ${CHART.width} ${CHART.height}`} preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#7A5AF0" />
            <Stop offset="1" stopColor="#5A63E8" />
          </LinearGradient>
        </Defs>
        {data.map((value, i) => (
          <Bar key={i} x={barX(i, data.length)} value={value} index={i} fill={`url(#${gradientId})`} />
        ))}
      </Svg>
      <View style={styles.labels}>
        {labels.map((label, i) => (
          <AppText key={i} variant="tiny" color={palette.textSecondary} align="center" style={styles.label}>
            {label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  label: { width: 20 },
});
