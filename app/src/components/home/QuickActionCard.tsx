/*
 * Draws a pressable tile whose size follows one animated value: pressing in springs it to 0.95,
 * letting go springs it back to 1, and a completed press gives a light haptic before the caller's
 * handler runs.
 */
import { Animated, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { haptic } from '../../lib/haptics';
import { palette, radius } from '../../theme';
import { AppText, FeatureIcon } from '../kit';
import { NATIVE_DRIVER, useAnimatedValue } from '../kit/motion';

/**
 * Both springs spread this after their own `toValue`, so a `toValue` added here would override
 * both targets.
 */
const SPRING = { damping: 14, stiffness: 320, mass: 1, useNativeDriver: NATIVE_DRIVER } as const;

/**
 * `style` goes to the outer animated view, ahead of the scale, so a `transform` passed in it is
 * replaced.
 */
type Props = { label: string; picture: ImageSourcePropType; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A feature picture over its label; shrinks a little while held. */
export function QuickActionCard({ label, picture, onPress, style }: Props) {
  const scale = useAnimatedValue(1);
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => Animated.spring(scale, { toValue: 0.95, ...SPRING }).start()}
        onPressOut={() => Animated.spring(scale, { toValue: 1, ...SPRING }).start()}
        onPress={() => {
          // Fired first, so the feedback does not wait for whatever `onPress` does.
          haptic.light();
          onPress();
        }}
        style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
      >
        <FeatureIcon source={picture as number} size={46} />
        <AppText variant="caption" weight="semibold" align="center" numberOfLines={2} style={styles.label}>
          {label}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 108, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  label: { marginTop: 8 },
});
