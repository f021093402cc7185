/*
 * Stacks an emoji in a gradient ring, a title, a message and an optional button in one centred
 * column. Every text has a default, but defaults replace only `undefined`, so an empty string
 * passed as `title` draws an empty line.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { gradients, palette, type Gradient } from '../../theme';
import { AppText } from './AppText';
import { hiddenFromReaders } from './decorative';
import { GradientButton } from './GradientButton';
import { DIRECTIONS } from './GradientLayer';

export type EmptyStateProps = {
  emoji?: string;
  title?: string;
  message?: string;
  /**
   * Decides whether the button exists: `onAction` without a label is never reachable, and a label
   * without `onAction` gives a button that does nothing beyond its haptic.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Tints the ring alone; the button keeps its default variant.
   */
  colors?: Gradient;
};

/** Where a list or screen has nothing yet; the button shows only with a label. */
export function EmptyState({
  emoji = '🌱',
  title = 'Nothing here yet',
  message = 'Your data will appear here once you get started.',
  actionLabel,
  onAction,
  colors,
}: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <LinearGradient colors={colors ?? gradients.primary} {...DIRECTIONS.diagonal} style={styles.ring}>
        <View style={[styles.disc, { backgroundColor: palette.surface }]}>
          <AppText style={styles.emoji} {...hiddenFromReaders}>
            {emoji}
          </AppText>
        </View>
      </LinearGradient>
      <AppText variant="h3" weight="bold" align="center" style={styles.title}>
        {title}
      </AppText>
      <AppText color={palette.textSecondary} align="center" style={styles.message}>
        {message}
      </AppText>
      {actionLabel ? (
        <GradientButton title={actionLabel} onPress={onAction} size="md" fullWidth={false} style={styles.button} />
      ) : null}
    </View>
  );
}

/**
 * The ring is what shows around the smaller disc: (110 - 98) / 2 = 6 on each side, so change both
 * sizes and their half-size radii together. `button` is applied after the button's own `alignSelf:
 * 'flex-start'` and so centres it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24 },
  ring: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 98, height: 98, borderRadius: 49, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 44, lineHeight: 54 },
  title: { marginTop: 22 },
  message: { marginTop: 8, maxWidth: 300 },
  button: { width: 220, marginTop: 24, alignSelf: 'center' },
});
