/*
 * Shows the dialog held in the store's `ui` state and takes it down by dispatching `hideDialog`. A
 * new dialog object runs the effect, which re-arms the one-answer guard and replays the entrance
 * of backdrop and card. The backdrop, the system's close request and the action buttons all go
 * through the same `close`, but only a button can then push a route. No copy of the dialog is kept
 * here, so nothing is drawn once the store has none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../../lib/haptics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { hideDialog, type DialogAction } from '../../state/ui';
import { gradients, palette, radius, shadows, type GradientName } from '../../theme';
import { AppText } from './AppText';
import { GradientButton } from './GradientButton';
import { NATIVE_DRIVER, useAnimatedValue } from './motion';
import { DIRECTIONS } from './GradientLayer';
import { pick } from './lookup';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type requires an entry for each of the four kinds, and `gradient` must be a key of
 * the theme's `gradients`.
 */
export const DIALOG_LOOKS: Readonly<Record<'success' | 'error' | 'warning' | 'info', { icon: IconName; gradient: GradientName }>> = {
  success: { icon: 'checkmark-circle', gradient: 'success' },
  error: { icon: 'alert-circle', gradient: 'danger' },
  warning: { icon: 'warning', gradient: 'warning' },
  info: { icon: 'information-circle', gradient: 'primary' },
};

/**
 * Has no `route`, so pressing it only closes the dialog.
 */
const DEFAULT_ACTIONS: readonly DialogAction[] = [{ label: 'OK', primary: true }];

/** The modal card drawn from `ui.dialog`: a typed badge, title, message and its action buttons. */
export function AppDialog() {
  const dialog = useAppSelector((s) => s.ui.dialog);
  const dispatch = useAppDispatch();
  const router = useRouter();
  const backdrop = useAnimatedValue(0);
  const card = useAnimatedValue(0);
  // Set once an action of the showing dialog was taken: a second tap that lands before the
  // dialog has gone away must not push the route twice.
  const answered = useRef(false);

  // Depends on the dialog object's identity: replacing one dialog directly with another stops the
  // old run and plays the entrance again.
  useEffect(() => {
    // Leaves `answered` as it was while nothing shows, so a late tap on the old dialog is still
    // ignored.
    if (!dialog) return;
    answered.current = false;
    // The component stays mounted between dialogs and its values would still be at 1; without this
    // reset the next dialog would appear at full opacity with no entrance.
    backdrop.setValue(0);
    card.setValue(0);
    // Both start together; the backdrop finishes at 160 ms, the card at 220 ms.
    const run = Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 160, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(card, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }),
    ]);
    run.start();
    return () => run.stop();
  }, [dialog, backdrop, card]);

  const backdropStyle = { opacity: backdrop };
  // One value drives both effects: at 0.5 the card is half opaque and scaled to 0.95.
  const cardStyle = { opacity: card, transform: [{ scale: card.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] };

  const close = () => dispatch(hideDialog());

  // Has to stay below the hooks, since returning before them would change how many run from one
  // render to the next.
  if (!dialog) return null;
  // 'info' is the fallback look for a type the table lacks.
  const look = pick(DIALOG_LOOKS, dialog.type, 'info');
  // A missing list and an empty one both get the default button, so there is always one to press.
  const actions = dialog.actions && dialog.actions.length > 0 ? dialog.actions : DEFAULT_ACTIONS;
  // Exactly two actions share a row at equal widths; one, or three and more, are stacked.
  const inRow = actions.length === 2;

  const choose = (action: DialogAction) => {
    // A ref changes at once, whereas state would still read false for a second tap arriving before
    // the next render.
    if (answered.current) return;
    answered.current = true;
    haptic.selection();
    // Comes before the push, so the dialog is dismissed first and does not stay over the new
    // screen.
    close();
    if (action.route) router.push(action.route as never);
  };

  // The modal's own animation is off because the values above handle the entrance; closing has no
  // animation.
  return (
    // The web build draws the modal as a dialog of its own, which needs a name too.
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close} aria-label={dialog.title || dialog.message || 'Message'}>
      <View style={styles.screen}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }, backdropStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            testID="dialog-backdrop"
          />
        </Animated.View>
        <Animated.View
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.borderStrong }, shadows.card, cardStyle]}
          accessibilityViewIsModal
          aria-modal
          testID="dialog-card"
        >
          <LinearGradient colors={gradients[look.gradient]} {...DIRECTIONS.diagonal} style={styles.badge}>
            <Ionicons name={look.icon} size={30} color={palette.white} testID={`dialog-icon-${look.icon}`} />
          </LinearGradient>
          {dialog.title ? (
            <AppText variant="h3" weight="extrabold" align="center" accessibilityRole="header" style={styles.title}>
              {dialog.title}
            </AppText>
          ) : null}
          {dialog.message ? (
            <AppText color={palette.textSecondary} align="center" style={styles.message}>
              {dialog.message}
            </AppText>
          ) : null}
          <View style={[styles.actions, inRow ? styles.row : styles.stack]} testID={inRow ? 'dialog-actions-row' : 'dialog-actions-stack'}>
            {actions.map((action, i) => (
              <GradientButton
                key={`${i}-${action.label}`}
                title={action.label}
                size="md"
                variant={action.primary ? 'primary' : 'glass'}
                onPress={() => choose(action)}
                style={inRow ? styles.half : null}
              />
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24-point padding up to 380: a 360-point screen gives 312, a
 * 500-point one stops at 380.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 380,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: 24,
    alignItems: 'center',
  },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  message: { marginTop: 8 },
  actions: { alignSelf: 'stretch', marginTop: 22 },
  row: { flexDirection: 'row', gap: 12 },
  stack: { flexDirection: 'column', gap: 10 },
  half: { flex: 1 },
});
