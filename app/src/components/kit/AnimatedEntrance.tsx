import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { entranceDelay } from './geometry';

export type AnimatedEntranceProps = {
  index?: number;
  step?: number;
  delay?: number;
  /** Points below its place where the block starts. */
  from?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Fades and slides a block into place once, when it first appears; consecutive indexes arrive in turn. */
export function AnimatedEntrance({
  index = 0,
  step = 70,
  delay = 0,
  from = 16,
  duration = 480,
  style,
  children,
}: AnimatedEntranceProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withDelay(
        entranceDelay(index, step, delay),
        withTiming(1, { duration, easing: Easing.out(Easing.cubic) }),
      ),
    );
    // Runs once, on first appearance; later prop changes do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * from }],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
