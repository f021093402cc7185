import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ComponentProps } from 'react';
import { router } from 'expo-router';
import { Animated, Easing, Linking, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { hideToast } from '../../state/ui';
import { palette, radius, shadows, type PaletteRoles } from '../../theme';
import { AppText } from './AppText';
import { TOAST_CYCLE_MS, TOAST_TIMELINE } from './geometry';
import { pick } from './lookup';
import { NATIVE_DRIVER, useAnimatedValue } from './motion';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const TOAST_LOOKS: Readonly<Record<'success' | 'error' | 'info' | 'warning', { icon: IconName; role: keyof PaletteRoles }>> = {
  success: { icon: 'checkmark-circle', role: 'success' },
  error: { icon: 'close-circle', role: 'danger' },
  info: { icon: 'information-circle', role: 'info' },
  warning: { icon: 'warning', role: 'warning' },
};

/**
 * The notice at the top of the screen, drawn from `ui.toast`. Every new record restarts the
 * cycle (slide in, stay, slide out) and is cleared when the cycle ends; a newer record cuts
 * the running cycle off, and a cut-off cycle clears nothing.
 */
export function Toast() {
  const toast = useAppSelector((s) => s.ui.toast);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const offset = useAnimatedValue(TOAST_TIMELINE.startOffset);

  useEffect(() => {
    if (!toast) return;
    const { enterMs, holdMs, exitMs, startOffset, exitOffset } = TOAST_TIMELINE;
    offset.setValue(startOffset);
    const cycle = Animated.sequence([
      Animated.timing(offset, { toValue: 0, duration: enterMs, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: exitOffset, delay: holdMs, duration: exitMs, easing: Easing.in(Easing.cubic), useNativeDriver: NATIVE_DRIVER }),
    ]);
    cycle.start();
    // The clearing is timed on the logic thread to the end of the slide-out; a newer record
    // (or the bar going away) cancels it, so a stale cycle can never clear a newer notice.
    const timer = setTimeout(() => dispatch(hideToast()), TOAST_CYCLE_MS);
    return () => {
      cycle.stop();
      clearTimeout(timer);
    };
  }, [toast, dispatch, offset]);

  const slide = { transform: [{ translateY: offset }] };

  if (!toast) return null;
  const look = pick(TOAST_LOOKS, toast.type, 'info');
  const action = toast.action;

  return (
    <Animated.View
      // A notice with a button takes touches on the button only.
      style={[styles.bar, { top: insets.top + 8, borderColor: palette.borderStrong, pointerEvents: action ? 'box-none' : 'none' }, shadows.card, slide]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <View style={styles.row}>
        <Ionicons name={look.icon} size={20} color={palette[look.role]} testID={`toast-icon-${look.icon}`} />
        <AppText weight="semibold" color="#F2F4FA" style={styles.message}>
          {toast.message}
        </AppText>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              dispatch(hideToast());
              if (action.opensSettings) Linking.openSettings().catch(() => {});
              else if (action.route) router.push(action.route as never);
            }}
            hitSlop={8}
            style={styles.action}
          >
            <AppText weight="bold" color="#A5B4FC" maxFontSizeMultiplier={1.3}>
              {action.label}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 1000,
    backgroundColor: 'rgba(18,24,43,0.96)',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginLeft: 12 },
  action: { marginLeft: 12, paddingVertical: 4 },
});
