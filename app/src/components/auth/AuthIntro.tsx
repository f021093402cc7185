/*
 * Draws the centred block at the top of an auth form, either as logo, heading and line or as emoji
 * badge, heading and free children. Both components share the block style and enter as index 0 of
 * AnimatedEntrance. Colours are read from the palette while rendering, and the sizes sit in the
 * static style sheet.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../../theme';
import { AnimatedEntrance, AppText } from '../kit';
import { BRAND } from '../kit/images';

/** The logo, heading and line at the top of the sign-in and registration forms. */
export function AuthIntro({ heading, line }: { heading: string; line: string }) {
  return (
    <AnimatedEntrance index={0} style={styles.block}>
      <Image source={BRAND.logo} style={styles.logo} contentFit="contain" accessibilityLabel="Olvena" />
      <AppText variant="h1" align="center" accessibilityRole="header">
        {heading}
      </AppText>
      <AppText variant="body" align="center" color={palette.textSecondary}>
        {line}
      </AppText>
    </AnimatedEntrance>
  );
}

/** A round badge holding one emoji, over a heading and a line (the password-reset screens). */
export function EmojiIntro({ emoji, heading, children }: { emoji: string; heading: string; children: React.ReactNode }) {
  // The emoji is decoration: one of the two accessibility props hides it on iOS, the other on
  // Android, so a screen reader goes straight to the heading.
  return (
    <AnimatedEntrance index={0} style={styles.block}>
      <View style={[styles.badge, { backgroundColor: palette.glassStrong, borderColor: palette.borderStrong }]}>
        <AppText style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          {emoji}
        </AppText>
      </View>
      <AppText variant="h1" align="center" accessibilityRole="header">
        {heading}
      </AppText>
      {children}
    </AnimatedEntrance>
  );
}

/**
 * The badge is a circle because its radius, 42, is half of its 84 side.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xxl, marginTop: spacing.md },
  logo: { width: 160, height: 100, marginBottom: spacing.sm },
  badge: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center', borderWidth: 1, marginBottom: spacing.md },
  emoji: { fontSize: 38, lineHeight: 46 },
});
