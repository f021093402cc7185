/*
 * Draws a small text link with an optional plain text before it. Only the bold label is pressable,
 * and a press gives a light haptic before it calls onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../../lib/haptics';
import { palette, spacing } from '../../theme';
import { AppText } from '../kit';

/** A bold accent word that acts as a link, optionally after a plain lead-in text. */
export function TextLink({ lead, label, onPress, align = 'center' }: { lead?: string; label: string; onPress: () => void; align?: 'center' | 'right' }) {
  // hitSlop widens the touch area by 8 on each side, since caption text alone is a small target.
  return (
    <View style={[styles.row, align === 'right' && styles.right]}>
      {lead ? (
        <AppText variant="caption" color={palette.textSecondary}>
          {lead}{' '}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={() => {
          haptic.light();
          onPress();
        }}
      >
        <AppText variant="caption" weight="bold" color={palette.accent}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `right` comes after `row` in the style array, so its margins win: the space moves from above the
 * link to below it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.lg },
  right: { justifyContent: 'flex-end', marginTop: 0, marginBottom: spacing.lg },
});
