/*
 * Draws a marker's series as an SVG line with dots, in a small form for cards and a large one with
 * a baseline and dates. The container is laid out first, its measured width feeds the geometry
 * helper, and only then is the picture drawn and faded in. The screen-reader text comes from the
 * series itself, so it is there before the drawing.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import type { LabSeries } from '../../api/services/labsService';
import { chartGeometry, chartSummary, shortDate, statusTone } from '../../lib/labTrends';
import { palette } from '../../theme';
import { AppText } from '../kit';
import { NATIVE_DRIVER } from '../kit/motion';

/**
 * The picked fields are what a caller must supply. The casts to LabSeries below hide the rest from
 * the compiler, so the geometry and summary helpers may read no field outside this list.
 */
export type TrendChartProps = {
  series: Pick<LabSeries, 'name' | 'points' | 'range' | 'unit' | 'latest' | 'direction'>;
  /** Small charts sit in the list; the large one on a marker's screen shows its scale and dates. */
  size?: 'small' | 'large';
};

const HEIGHT = { small: 56, large: 190 } as const;

/**
 * A marker's results as a line over time, with its healthy range as a band behind it. The chart
 * is one picture to a screen reader, which reads the series in words instead.
 */
export function TrendChart({ series, size = 'small' }: TrendChartProps) {
  // Zero means not measured yet: no geometry is computed and nothing is drawn, but the fixed
  // height already holds the space.
  const [width, setWidth] = useState(0);
  const height = HEIGHT[size];
  // The state initializer creates the value once, so the fade keeps its progress across renders.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The fade waits for a width, or it would run while there is nothing to see. A later width
    // change animates from 1 to 1, so a resize does not blink.
    if (width > 0) Animated.timing(fade, { toValue: 1, duration: 350, useNativeDriver: NATIVE_DRIVER }).start();
  }, [width, fade]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const geometry = width > 0 ? chartGeometry(series as LabSeries, width, height, size === 'large' ? 10 : 5) : null;
  const dot = size === 'large' ? 5 : 3;
  // A single point gets a dot but no line, and a band is drawn at least 1 high so that a very
  // narrow range stays visible. The date axis reads the first point, so a large chart needs at
  // least one.
  return (
    <View>
      <View
        onLayout={onLayout}
        style={{ height }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSummary(series as LabSeries)}
        testID="trend-chart"
      >
        {geometry ? (
          <Animated.View style={{ opacity: fade }}>
            <Svg width={width} height={height}>
              {geometry.band ? (
                <Rect x={0} y={geometry.band.top} width={width} height={Math.max(1, geometry.band.bottom - geometry.band.top)} fill={palette.success} opacity={0.16} rx={4} />
              ) : null}
              {size === 'large' ? <Line x1={0} x2={width} y1={height - 1} y2={height - 1} stroke={palette.border} strokeWidth={1} /> : null}
              {geometry.points.length > 1 ? (
                <Polyline points={geometry.points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={palette.primaryFrom} strokeWidth={size === 'large' ? 2.5 : 2} strokeLinejoin="round" strokeLinecap="round" />
              ) : null}
              {geometry.points.map((p, i) => (
                <Circle key={i} cx={p.x} cy={p.y} r={dot} fill={palette[statusTone(p.point.status)]} stroke={palette.card} strokeWidth={1.5} />
              ))}
            </Svg>
          </Animated.View>
        ) : null}
      </View>
      {size === 'large' && geometry ? (
        <View style={styles.axis} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <AppText variant="tiny" color={palette.textSecondary}>
            {shortDate(series.points[0].date)}
          </AppText>
          <AppText variant="tiny" color={palette.textSecondary}>
            {shortDate(series.latest.date)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, gap: 8 },
});
