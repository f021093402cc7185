/*
 * Lays out a heading and an optional pressable text in one row. The title takes the free width,
 * which pushes the action to the right edge.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, spacing } from '../../theme';
import { AppText } from './AppText';

export type SectionHeaderProps = {
  title: string;
  /**
   * This text decides whether the action exists at all: without it nothing pressable is drawn,
   * even when `onAction` is given. It is also what a screen reader reads for the button.
   */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The title over a section, with an optional text action at the right. */
export function SectionHeader({ title, actionLabel, onAction, style }: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <AppText variant="h3" weight="bold" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {actionLabel ? (
        <Pressable onPress={onAction} hitSlop={8} accessibilityRole="button" accessibilityLabel={actionLabel}>
          <AppText variant="caption" weight="semibold" color={palette.accent}>
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.md },
  title: { flex: 1 },
});
