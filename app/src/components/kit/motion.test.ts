import { Animated } from 'react-native';

import { thereAndBack } from './motion';

describe('a there-and-back loop', () => {
  // A curve that is not its own mirror image shows which way each leg runs.
  const square = (t: number) => t * t;
  const clock = new Animated.Value(0);
  // As the looping values read the clock: 0 at both ends, 1 at the turn.
  const swing = clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const at = (t: number) => {
    clock.setValue(thereAndBack(square)(t));
    return (swing as unknown as { __getValue: () => number }).__getValue();
  };

  it.each([
    ['the start', 0, 0],
    ['half the way out', 0.25, square(0.5)],
    ['the turn', 0.5, 1],
    ['half the way back', 0.75, 1 - square(0.5)],
    ['the end', 1, 0],
  ])('at %s stands where one leg out and one leg back on the same curve stand', (_moment, t, expected) => {
    expect(at(t)).toBeCloseTo(expected, 10);
  });
});
