import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, palette, radius, type Gradient } from '../../theme';
import { AppText } from './AppText';
import { GradientLayer } from './GradientLayer';
import { useNarrowWindow } from './narrow';
import { selectableProps } from './selectable';

export type OptionCardProps = {
  label: string;
  sublabel?: string;
  /** A glyph of the icon font. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A text glyph such as "🏋️". */
  emoji?: string;
  /** A drawing that takes a size; wins over `emoji` and `icon`. */
  IconComponent?: ComponentType<{ size?: number }>;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A gradient that always fills the card. */
  bgColors?: Gradient;
  /** The label's colour over a light `bgColors` wash; default white on a gradient. */
  labelColor?: string;
};

/**
 * Minimum heights, not fixed ones, so a card can still grow with its content.
 */
export const OPTION_CARD_HEIGHTS = { withVisual: 96, compact: 52 } as const;

const SHEEN = ['rgba(255,255,255,0.10)', 'rgba(255,255,255,0)'] as const;
/**
 * Stronger than `SHEEN` because a card with `bgColors` keeps the same gradient when selected; this
 * sheen and the accent outline mark the choice.
 */
const SHEEN_SELECTED = ['rgba(255,255,255,0.22)', 'rgba(255,255,255,0.02)'] as const;

/** A selectable card for one choice of a set. */
export function OptionCard({
  label,
  sublabel,
  icon,
  emoji,
  IconComponent,
  selected = false,
  onPress,
  style,
  bgColors,
  labelColor,
}: OptionCardProps) {
  const plain = !bgColors;
  const onGradient = selected || !plain;
  const hasVisual = Boolean(IconComponent || emoji || icon);
  // On a narrow phone a compact chip's label starts at the size the phone would shrink it to
  // (the browser does not shrink it), and the chip gives it its padding.
  const tight = useNarrowWindow() && !hasVisual;

  let visual = null;
  if (IconComponent) visual = <IconComponent size={30} />;
  else if (emoji) visual = <AppText style={styles.emoji}>{emoji}</AppText>;
  else if (icon) visual = <Ionicons name={icon} size={24} color={plain && selected ? palette.white : palette.accent} />;

  // The outline keeps its width when hidden, so selecting a card does not shift its content.
  const outlineColor = plain ? (selected ? 'transparent' : palette.border) : selected ? palette.accent : 'transparent';

  return (
    <Pressable
      {...selectableProps(sublabel ? `${label}, ${sublabel}` : label, selected, onPress)}
      style={[
        styles.card,
        { minHeight: hasVisual ? OPTION_CARD_HEIGHTS.withVisual : OPTION_CARD_HEIGHTS.compact },
        { backgroundColor: palette.card, borderColor: outlineColor },
        tight && styles.tightCard,
        style,
      ]}
    >
      {bgColors || selected ? (
        <GradientLayer colors={bgColors ?? gradients.primary} />
      ) : null}
      {bgColors ? (
        <GradientLayer colors={selected ? SHEEN_SELECTED : SHEEN} />
      ) : null}
      {visual ? <View style={styles.visual}>{visual}</View> : null}
      <AppText
        variant="body"
        weight="bold"
        align="center"
        // A card with a picture has room for a second line; a compact chip shrinks its label instead.
        numberOfLines={hasVisual ? 2 : 1}
        adjustsFontSizeToFit={!hasVisual}
        minimumFontScale={hasVisual ? undefined : 0.8}
        color={labelColor ?? (onGradient ? palette.white : palette.textPrimary)}
        style={tight ? styles.tightLabel : undefined}
      >
        {label}
      </AppText>
      {sublabel ? (
        <AppText
          variant="tiny"
          align="center"
          color={onGradient ? 'rgba(255,255,255,0.8)' : palette.textMuted}
          style={styles.sublabel}
        >
          {sublabel}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    paddingHorizontal: 6,
    paddingVertical: 12,
  },
  tightCard: { paddingHorizontal: 3 },
  // 15 × 0.8, the smallest the phone shrinks a compact label to.
  tightLabel: { fontSize: 12, lineHeight: 16 },
  visual: { marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26, lineHeight: 32 },
  sublabel: { marginTop: 2 },
});
