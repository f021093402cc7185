/*
 * Draws loading placeholders in three layers: a bar with a moving light band, a card built from
 * such bars, and a list that repeats the card. The bars are hidden from screen readers, and the
 * list carries the one spoken label for the whole group. Line and card counts are cleaned to whole
 * numbers of zero or more before they size an array.
 */
import { Animated, Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radius as radii, spacing } from '../../theme';
import { hiddenFromReaders, passTouches } from './decorative';
import { GlassCard } from './GlassCard';
import { GradientLayer } from './GradientLayer';
import { SHIMMER } from './geometry';
import { useLoop } from './motion';

/**
 * Both ends are fully transparent, so the band fades in and out without a hard edge.
 */
const BAND = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0)'] as const;

export type ShimmerProps = { width?: DimensionValue; height?: number; radius?: number; style?: StyleProp<ViewStyle> };

/** A placeholder bar with a light band sweeping across it. */
export function Shimmer({ width = '100%', height = 16, radius = radii.sm, style }: ShimmerProps) {
  const t = useLoop({ durationMs: SHIMMER.durationMs, easing: Easing.linear });
  // The band is SHIMMER.travel wide and anchored at the left edge. At 0 it sits wholly left of the
  // bar, clipped by the bar's hidden overflow; at 0.5 it covers the bar's first SHIMMER.travel
  // points.
  const sweep = { transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-SHIMMER.travel, SHIMMER.travel] }) }] };

  return (
    <View
      style={[styles.bar, { width, height, borderRadius: radius, backgroundColor: palette.cardElevated }, passTouches, style]}
      {...hiddenFromReaders}
      testID="shimmer"
    >
      {/* The border role shades the bar so it still reads where cardElevated equals the card (light theme). */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.border }]} />
      <Animated.View style={[styles.band, sweep]}>
        <GradientLayer colors={BAND} direction="horizontal" />
      </Animated.View>
    </View>
  );
}

export type SkeletonCardProps = { lines?: number; showAvatar?: boolean; style?: StyleProp<ViewStyle> };

/** Line widths under the heading row: full width, the last one shorter. */
export function skeletonLineWidths(lines: number): DimensionValue[] {
  // 2.7 gives 2, while -1, NaN and Infinity give 0; an infinite length would make Array.from
  // throw.
  const count = Math.max(0, Math.floor(Number.isFinite(lines) ? lines : 0));
  // Three lines give 100%, 100%, 70%; a single line is also the last one, so it gets 70%.
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? '70%' : '100%'));
}

/** A placeholder in the shape of a list card. */
export function SkeletonCard({ lines = 3, showAvatar = true, style }: SkeletonCardProps) {
  const widths = skeletonLineWidths(lines);
  return (
    <GlassCard style={style}>
      <View style={styles.row}>
        {showAvatar ? <Shimmer width={44} height={44} radius={22} /> : null}
        <View style={[styles.heading, showAvatar ? styles.besideAvatar : null]}>
          <Shimmer width="60%" height={14} />
          <Shimmer width="40%" height={10} style={styles.second} />
        </View>
      </View>
      {widths.length > 0 ? (
        <View style={styles.lines}>
          {widths.map((width, i) => (
            <Shimmer key={i} width={width} height={12} style={i > 0 ? styles.nextLine : null} />
          ))}
        </View>
      ) : null}
    </GlassCard>
  );
}

export type SkeletonListProps = { count?: number; style?: StyleProp<ViewStyle> };

/**
 * Stacks placeholder cards inside one accessible element, so a screen reader says "Loading" once
 * for the list.
 */
export function SkeletonList({ count = 4, style }: SkeletonListProps) {
  // The same clean-up as for lines: a count of 0 leaves an empty view that still carries the
  // label.
  const n = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  return (
    <View style={style} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      {Array.from({ length: n }, (_, i) => (
        <SkeletonCard key={i} style={styles.gap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: SHIMMER.travel },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1 },
  besideAvatar: { marginLeft: 12 },
  second: { marginTop: 8 },
  lines: { marginTop: spacing.md },
  nextLine: { marginTop: 10 },
  gap: { marginBottom: spacing.lg },
});
