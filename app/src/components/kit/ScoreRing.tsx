import { useEffect, useId, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { palette } from '../../theme';
import { AppText } from './AppText';
import { dashOffset, ringGeometry, scoreFraction } from './geometry';
import { useAnimatedValue } from './motion';

/**
 * The SVG circle has to be wrapped before it can take `animatedProps`.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type ScoreRingProps = {
  value?: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
  suffix?: string;
  colors?: readonly [string, string];
  trackColor?: string;
  /**
   * Replaces the number and label in the middle, while the accessibility label still carries both.
   * Null or undefined keeps the default content.
   */
  children?: ReactNode;
};

const DEFAULT_COLORS = ['#5A63E8', '#7A5AF0'] as const;

/** A circular gauge for a 0 to 100 score; the arc eases to the score, the number shows at once. */
export function ScoreRing({
  value = 0,
  size = 140,
  strokeWidth = 12,
  label,
  suffix = '',
  colors = DEFAULT_COLORS,
  trackColor = 'rgba(255,255,255,0.08)',
  children,
}: ScoreRingProps) {
  const { center, radius, circumference } = ringGeometry(size, strokeWidth);
  const fraction = scoreFraction(value);
  const shown = useAnimatedValue(0);
  const gradientId = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    // Drawing props are not the native driver's: the arc steps in JavaScript.
    const run = Animated.timing(shown, { toValue: fraction, duration: 1100, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fraction, shown]);

  // The offset is linear in the share shown, so its two ends define it.
  const strokeDashoffset = shown.interpolate({ inputRange: [0, 1], outputRange: [dashOffset(circumference, 0), dashOffset(circumference, 1)] });
  // A zero-length dash with round caps would still leave a dot: the arc shows from 0.05 % on.
  const strokeOpacity = shown.interpolate({ inputRange: [0.0005, 0.0006], outputRange: [0, 1], extrapolate: 'clamp' });

  const number = Number.isFinite(value) ? Math.round(value) : 0;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ? `${label}: ${number}${suffix}` : `${number}${suffix}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      {/* Turned a quarter back so the arc starts at 12 o'clock and runs clockwise. */}
      <View style={[StyleSheet.absoluteFill, styles.quarterBack]}>
        <Svg width={size} height={size}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors[0]} />
              <Stop offset="1" stopColor={colors[1]} />
            </LinearGradient>
          </Defs>
          <Circle cx={center} cy={center} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
          <AnimatedCircle
            cx={center}
            cy={center}
            r={radius}
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            fill="none"
            strokeDashoffset={strokeDashoffset}
            strokeOpacity={strokeOpacity}
            testID="score-ring-arc"
          />
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {children ?? (
          <>
            <AppText variant="h1" weight="extrabold" align="center">
              {`${number}${suffix}`}
            </AppText>
            {label ? (
              <AppText variant="caption" color={palette.textSecondary} align="center">
                {label}
              </AppText>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  quarterBack: { transform: [{ rotate: '-90deg' }] },
});
