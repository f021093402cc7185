import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '../../lib/network';
import { reconnectAuth } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { palette } from '../../theme';
import { AppText } from '../kit';

/**
 * A quiet line at the top while the app runs on saved data because the start-up check got no
 * answer. Whenever the network is (back) on, the check is made again; its answer removes the line
 * or, for a refused token, signs out.
 *
 * The line takes its own room above the screens (drawn over them it hid their headers' titles):
 * it sits in the status bar's inset, and the screens below are told of no top inset meanwhile.
 * The screens stay mounted in the same place whether the line shows or not.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const offline = useAppSelector((s) => s.auth.offline);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);

  useEffect(() => {
    if (!offline) return;
    return watchConnectivity((online) => {
      if (online) void dispatch(reconnectAuth());
    });
  }, [offline, dispatch]);

  return (
    <>
      {offline ? (
        <View style={[styles.banner, { paddingTop: insets.top + 4 }]} pointerEvents="none" accessibilityLiveRegion="polite" testID="offline-banner">
          <AppText variant="tiny" weight="semibold" color={palette.textSecondary} maxFontSizeMultiplier={1.3} style={[styles.pill, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            Offline — showing saved data
          </AppText>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingBottom: 4 },
  pill: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
});
