/*
 * Draws the toast and the dialog held in the ui state, without animation. Both read the store
 * directly and take no props, so dispatching an action is enough to show one, and an empty slot
 * draws nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { hideDialog } from '../../state/ui';
import { palette, radius, spacing, typography } from '../../theme';

// Plain overlays for the toast and the dialog; the kit's animated ones replace them.
export function Toast() {
  // Nothing here dismisses the toast: it stays until the ui state drops it. With `pointerEvents`
  // set to none, touches pass through to the screen beneath.
  const toast = useAppSelector((s) => s.ui.toast);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.toast} accessibilityLiveRegion="polite">
      <Text style={[typography.body, { color: palette.textPrimary }]}>{toast.message}</Text>
    </View>
  );
}

export function AppDialog() {
  // OK is the one control that closes the dialog, by clearing it from the store; the backdrop has
  // no press handler. Title and message are each left out when empty.
  const dialog = useAppSelector((s) => s.ui.dialog);
  const dispatch = useAppDispatch();
  if (!dialog) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.overlay }]}>
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        {dialog.title ? <Text style={[typography.h3, { color: palette.textPrimary }]}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={[typography.body, { color: palette.textSecondary }]}>{dialog.message}</Text> : null}
        <Pressable accessibilityRole="button" onPress={() => dispatch(hideDialog())}>
          <Text style={[typography.title, { color: palette.accent }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: { position: 'absolute', top: 48, left: spacing.lg, right: spacing.lg, padding: spacing.md, borderRadius: radius.md, backgroundColor: '#fff' },
  backdrop: { alignItems: 'center', justifyContent: 'center' },
  card: { padding: spacing.xl, borderRadius: radius.lg, gap: spacing.md, minWidth: 260 },
});
