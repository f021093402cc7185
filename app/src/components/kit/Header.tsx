/*
 * Lays out a title bar as a row of three parts: a back button or an empty box, a flexible title
 * block, and a slot for the caller's content. A press on the back button gives a haptic, then runs
 * the caller's onBack or, without one, goes through the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptic } from '../../lib/haptics';
import { FIXED_TEXT_SCALE, palette, spacing } from '../../theme';
import { AppText } from './AppText';

export type HeaderProps = {
  title?: string;
  subtitle?: string;
  showBack?: boolean;
  right?: ReactNode;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Both sides keep this width even when empty, so the title block stays centred in the row. Half of
 * it, 20, rounds the back button into a circle.
 */
const SIDE = 40;

/** The title bar of a pushed screen: back button, centred title block, and a slot on the right. */
export function Header({ title, subtitle, showBack = true, right, onBack, style }: HeaderProps) {
  const router = useRouter();

  // A given onBack takes over completely: the router is not touched, so the caller must do any
  // navigation itself. The fallback uses replace, so the screen being left does not remain in the
  // history behind Home.
  const goBack = () => {
    haptic.light();
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // Opened straight from an address (a reload, a link): nothing to go back to, so Home, whose
    // layout sends a signed-out visitor on to the welcome screen.
    else router.replace('/(tabs)');
  };

  return (
    <View style={[styles.row, style]}>
      {showBack ? (
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          style={[styles.side, styles.back, { backgroundColor: palette.glass, borderColor: palette.border }]}
        >
          <Ionicons name="chevron-back" size={22} color={palette.textPrimary} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <View style={styles.titleBlock}>
        {title ? (
          <AppText variant="title" weight="bold" align="center" numberOfLines={1} maxFontSizeMultiplier={FIXED_TEXT_SCALE} accessibilityRole="header">
            {title}
          </AppText>
        ) : null}
        {subtitle ? (
          <AppText variant="tiny" color={palette.textSecondary} align="center" numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * The title block takes the width left between the two sides, and its single-line texts are cut
 * short there. The right slot stays 40 wide whatever it holds, so wider content does not push the
 * title aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  side: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  back: { borderRadius: SIDE / 2, borderWidth: StyleSheet.hairlineWidth },
  titleBlock: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.sm },
});
