import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { haptic } from '../../lib/haptics';
import { FIXED_TEXT_SCALE, gradients, palette, radius, shadows, type Gradient, type GradientName, type ShadowStyle } from '../../theme';
import { AppText } from './AppText';
import { GradientLayer } from './GradientLayer';
import { NATIVE_DRIVER, useAnimatedValue } from './motion';
import { owns } from './lookup';

export const BUTTON_HEIGHTS = { sm: 40, md: 48, lg: 56 } as const;
const PADDING_X = { sm: 16, md: 20, lg: 24 } as const;
export type ButtonSize = keyof typeof BUTTON_HEIGHTS;

export type GradientButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** "primary", "ghost", "glass" or any gradient name; an unknown name draws as a plain primary. */
  variant?: 'primary' | 'ghost' | 'glass' | GradientName | (string & {});
  /** Unknown sizes are "lg". */
  size?: ButtonSize | (string & {});
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

type Look = { fill: Gradient | string | null; color: string; border: ViewStyle | null; shadow: ShadowStyle };

function lookOf(variant: string): Look {
  if (variant === 'ghost') {
    return { fill: null, color: palette.accent, border: { borderWidth: 1.5, borderColor: palette.accent }, shadow: shadows.none };
  }
  if (variant === 'glass') {
    // Title in the text role: white on the light theme's near-white glass would not read.
    return {
      fill: palette.glassStrong,
      color: palette.textPrimary,
      border: { borderWidth: 1, borderColor: palette.borderStrong },
      shadow: shadows.none,
    };
  }
  const known = owns(gradients, variant);
  return {
    fill: known ? gradients[variant] : gradients.primary,
    color: palette.white,
    border: null,
    shadow: variant === 'primary' ? shadows.glowPrimary : shadows.none,
  };
}

/** Android draws an elevation shadow only under a solid fill, so a glowing gradient gets its first colour. */
function solidFill(look: Look): string {
  if (typeof look.fill === 'string') return look.fill;
  return look.fill && look.shadow !== shadows.none ? look.fill[0] : 'transparent';
}

const PRESS_SPRING = { damping: 15, stiffness: 320, mass: 1, useNativeDriver: NATIVE_DRIVER };

/** The pill-shaped action button. Loading shows a spinner; loading or disabled ignore presses. */
export function GradientButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  size = 'lg',
  icon,
  style,
  textStyle,
  fullWidth = true,
  accessibilityLabel,
  testID,
}: GradientButtonProps) {
  const scale = useAnimatedValue(1);
  const look = lookOf(variant);
  const sizeKey = owns(BUTTON_HEIGHTS, size) ? size : 'lg';
  const inactive = disabled || loading;

  const press = () => {
    if (inactive) return;
    haptic.light();
    onPress?.();
  };

  return (
    <Pressable
      onPress={press}
      onPressIn={() => {
        if (!inactive) Animated.spring(scale, { toValue: 0.96, ...PRESS_SPRING }).start();
      }}
      onPressOut={() => {
        Animated.spring(scale, { toValue: 1, ...PRESS_SPRING }).start();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      disabled={disabled}
      accessibilityState={{ disabled, busy: loading }}
      aria-disabled={disabled}
      aria-busy={loading}
      testID={testID}
      style={[fullWidth ? styles.full : styles.fit, disabled ? styles.dimmed : null, style]}
    >
      <Animated.View
        style={[
          styles.body,
          {
            height: BUTTON_HEIGHTS[sizeKey],
            paddingHorizontal: PADDING_X[sizeKey],
            backgroundColor: solidFill(look),
          },
          look.border,
          look.shadow,
          { transform: [{ scale }] },
        ]}
        testID={testID ? `${testID}-body` : undefined}
      >
        {Array.isArray(look.fill) ? (
          <GradientLayer colors={look.fill as Gradient} direction="horizontal" style={styles.round} />
        ) : null}
        {loading ? (
          <ActivityIndicator color={look.color} testID="button-spinner" />
        ) : (
          <View style={styles.content}>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            <AppText variant="title" weight="bold" color={look.color} numberOfLines={1} maxFontSizeMultiplier={FIXED_TEXT_SCALE} style={textStyle}>
              {title}
            </AppText>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  dimmed: { opacity: 0.5 },
  body: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: radius.pill },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 10 },
});
