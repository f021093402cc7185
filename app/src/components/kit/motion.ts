import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

/**
 * The app animates with React Native's own `Animated`, on the phone and in the browser alike.
 * Transforms and opacity run on the phone's UI thread (the native driver); the browser has no
 * native driver, so there the same animations step on the page's frame loop. Layout (widths,
 * heights) and drawing props (SVG) always step in JavaScript: a value that drives both a layout
 * prop and a native-driven one is kept as two values.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the life of the component, starting at `initial`. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * An easing for a clock that runs 0 to 1 over a whole there-and-back cycle: `easing` on the way
 * out (0 to 0.5) and again on the way back (0.5 to 1), as two timings of the same curve would be.
 */
export function thereAndBack(easing: EasingFunction): EasingFunction {
  return (t) => (t < 0.5 ? easing(2 * t) / 2 : 0.5 + easing(2 * t - 1) / 2);
}

export type Loop = { durationMs: number; easing: EasingFunction; delayMs?: number; reverse?: boolean };

export type Driven = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * A value that runs 0 to 1 in `durationMs` on `easing` without end, from the first draw on,
 * after `delayMs`; with `reverse`, each run to 1 is followed by one back to 0 on the same curve.
 * A single looping timing drives it, so on the phone the whole loop stays on the UI thread with no
 * round trip to JavaScript between runs. Stopped when the component goes; a changed setting restarts it.
 */
export function useLoop({ durationMs, easing, delayMs = 0, reverse = false }: Loop): Driven {
  const clock = useAnimatedValue(0);
  const value = useMemo(
    () => (reverse ? clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }) : clock),
    [clock, reverse],
  );
  useEffect(() => {
    clock.setValue(0);
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: reverse ? 2 * durationMs : durationMs,
        easing: reverse ? thereAndBack(easing) : easing,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    const run = delayMs > 0 ? Animated.sequence([Animated.delay(delayMs), loop]) : loop;
    run.start();
    return () => run.stop();
  }, [clock, durationMs, easing, delayMs, reverse]);
  return value;
}
