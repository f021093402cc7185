/*
 * Draws the word "or" between two thin lines.
 */
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../../theme';
import { AppText } from '../kit';

export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={[styles.line, { backgroundColor: palette.border }]} />
      <AppText variant="caption" color={palette.textMuted}>
        or
      </AppText>
      <View style={[styles.line, { backgroundColor: palette.border }]} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they share the remaining width equally and keep the word in the
 * middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.xl },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
});
