/*
 * Draws a tappable tile whose whole surface, not only the picture, springs between full size and
 * 95% of it. Pressing in and letting go each set one shared scale value, which an animated style
 * turns into a transform on the outer wrapper. A completed press gives a light haptic and then
 * runs the caller's handler.
 */
import { Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptic } from '../../lib/haptics';
import { palette, radius } from '../../theme';
import { AppText, FeatureIcon } from '../kit';

/**
 * Both directions share this spring, so a release during the shrink turns back with the same feel.
 */
const SPRING = { damping: 14, stiffness: 320 } as const;

type Props = { label: string; picture: ImageSourcePropType; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A feature picture over its label; shrinks a little while held. */
export function QuickActionCard({ label, picture, onPress, style }: Props) {
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={[style, pressStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => scale.set(withSpring(0.95, SPRING))}
        onPressOut={() => scale.set(withSpring(1, SPRING))}
        onPress={() => {
          // The haptic comes first, so it does not wait for whatever work the caller's handler
          // does.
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
