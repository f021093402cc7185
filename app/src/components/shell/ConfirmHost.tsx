/*
 * Shows one pending question as a modal card and passes the user's choice back through it. The
 * question arrives by subscription, not through props or the store, and the host draws nothing
 * while there is none. The cancel button, the area around the card and the system's close request
 * all give the answer no; the confirm button alone gives yes.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../../lib/haptics';
import { subscribeConfirm, type PendingConfirm } from '../../lib/confirmRequest';
import { palette, radius, shadows } from '../../theme';
import { AppText, GradientButton } from '../kit';

/**
 * Draws the questions of `confirm` where the platform has no alert box of its own (the web
 * build). Mounted once by the shell; on Android no question ever reaches it.
 */
export function ConfirmHost() {
  const [pending, setPending] = useState<PendingConfirm | null>(null);
  // The function returned by `subscribeConfirm` becomes the effect's cleanup, so unmounting the
  // host ends the subscription. The empty dependency list keeps it to one subscription per mount.
  useEffect(() => subscribeConfirm(setPending), []);
  if (!pending) return null;

  // Shared by every way out of the dialog. The warning haptic is kept for a yes to a destructive
  // question; cancelling that same question gives the lighter selection one.
  const answer = (yes: boolean) => {
    if (yes && pending.destructive) haptic.warning();
    else haptic.selection();
    // Local state is not cleared here: the card stays until the subscription delivers null or
    // another question.
    pending.answer(yes);
  };

  return (
    // The web build draws the modal as a dialog of its own, which needs a name too.
    <Modal visible transparent animationType="fade" onRequestClose={() => answer(false)} aria-label={pending.title}>
      <View style={styles.screen}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
          onPress={() => answer(false)}
          accessibilityRole="button"
          accessibilityLabel={pending.cancelLabel ?? 'Cancel'}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-label={pending.title}
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.borderStrong }, shadows.card]}
          testID="confirm-card"
        >
          <AppText variant="h3" weight="extrabold" accessibilityRole="header">
            {pending.title}
          </AppText>
          {pending.message ? (
            <AppText color={palette.textSecondary} style={styles.message}>
              {pending.message}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <GradientButton
              title={pending.cancelLabel ?? 'Cancel'}
              size="md"
              variant="glass"
              onPress={() => answer(false)}
              style={styles.half}
            />
            <GradientButton
              title={pending.confirmLabel}
              size="md"
              variant={pending.destructive ? 'danger' : 'primary'}
              onPress={() => answer(true)}
              style={styles.half}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: radius.xl, padding: 24 },
  message: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 22 },
  half: { flex: 1 },
});
