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
/**
 * Needs the same keys as `BUTTON_HEIGHTS`, since one `sizeKey` indexes both.
 */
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
  /**
   * Goes on the outer Pressable after the width and dimming styles, so it can override them; the
   * body's height still comes from `size`.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

const WHITE = '#FFFFFF';
const DARK_LABEL = '#171C2B';

/**
 * The fills of the buttons whose label is white, a shade deeper than the brand gradients of the
 * same name: the label sits anywhere on the fill (the whole of a short pill's), so it must read
 * at 4.5:1 on every stop; the brand's light blue and coral ends give it under 3:1.
 */
const LABEL_FILLS = { primary: ['#2E6FD1', '#5D5BE3', '#7F4BDE'], danger: ['#DC2626', '#C62828'] } as const satisfies Record<string, Gradient>;

/** WCAG contrast ratio of two #RRGGBB colours. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

/**
 * `fill` has three forms: an array is drawn as a gradient layer, a string becomes the body's
 * background colour, and null leaves the body transparent.
 */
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
  const fill = owns(LABEL_FILLS, variant) ? LABEL_FILLS[variant] : owns(gradients, variant) ? gradients[variant] : LABEL_FILLS.primary;
  return {
    fill,
    color: fill.every((stop) => contrast(stop, WHITE) >= 4.5) ? palette.white : DARK_LABEL,
    border: null,
    shadow: variant === 'primary' ? shadows.glowPrimary : shadows.none,
  };
}

/** Android draws an elevation shadow only under a solid fill, so a glowing gradient gets its first colour. */
function solidFill(look: Look): string {
  if (typeof look.fill === 'string') return look.fill;
  // Compares by reference, which works because `lookOf` hands out `shadows.none` itself; a copy of
  // it would count as a glow. "primary" yields its first gradient colour here, "success" and
  // "ghost" yield transparent.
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

/**
 * `round` repeats the body's radius because the body does not clip its children; without it the
 * gradient would show square corners.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  dimmed: { opacity: 0.5 },
  body: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: radius.pill },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 10 },
});
