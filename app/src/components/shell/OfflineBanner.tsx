import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '../../lib/network';
import { reconnectAuth } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { palette } from '../../theme';
import { AppText } from '../kit';

/**
 * A quiet line at the top while the app runs on saved data because the start-up check got no
 * answer. Whenever the network is (back) on, the check is made again; its answer removes the line
 * or, for a refused token, signs out.
 */
export function OfflineBanner() {
  const dispatch = useAppDispatch();
  const offline = useAppSelector((s) => s.auth.offline);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!offline) return;
    return watchConnectivity((online) => {
      if (online) void dispatch(reconnectAuth());
    });
  }, [offline, dispatch]);

  if (!offline) return null;
  return (
    <View style={[styles.banner, { top: insets.top + 4 }]} pointerEvents="none" accessibilityLiveRegion="polite" testID="offline-banner">
      <AppText variant="tiny" weight="semibold" color={palette.textSecondary} maxFontSizeMultiplier={1.3} style={[styles.pill, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        Offline — showing saved data
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 900 },
  pill: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
});
