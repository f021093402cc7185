import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { entranceDelay } from './geometry';
import { NATIVE_DRIVER, useAnimatedValue } from './motion';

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
  const progress = useAnimatedValue(0);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      delay: entranceDelay(index, step, delay),
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
    // Runs once, on first appearance; later prop changes do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
  };

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
