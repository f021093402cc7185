import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Gradient } from '../../theme';
import { hiddenFromReaders, passTouches } from './decorative';

/** The directions the kit draws its gradients in. */
export const DIRECTIONS = {
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  vertical: { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

export type GradientLayerProps = {
  colors: Gradient;
  direction?: keyof typeof DIRECTIONS;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A gradient filling its parent behind the content; decoration only, so readers and touches pass it by. */
export function GradientLayer({ colors, direction = 'diagonal', style, testID }: GradientLayerProps) {
  return (
    <LinearGradient
      colors={colors}
      {...DIRECTIONS[direction]}
      style={[StyleSheet.absoluteFill, passTouches, style]}
      {...hiddenFromReaders}
      testID={testID}
    />
  );
}
