/*
 * Draws the welcome screen's body as four stacked blocks: the logo, the headline with its tagline,
 * a card of feature rows, and two buttons. It keeps no state and does no navigation: the parent
 * passes `onCreate` and `onSignIn`, and each button calls its own. Each block sits in an
 * `AnimatedEntrance` whose `index` rises from 0 to 3 down the screen, so a block added between two
 * others needs the later ones renumbered.
 */
import { Image } from 'expo-image';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../../theme';
import { AnimatedEntrance, AppText, GlassCard, GradientButton } from '../kit';
import { hiddenFromReaders } from '../kit/decorative';
import { BRAND, FEATURE_BADGES } from '../kit/images';

/**
 * Rows are drawn in this order, and each `text` is also its row's React key, so no two may be the
 * same.
 */
const FEATURES = [
  { badge: FEATURE_BADGES.workoutMeal, text: 'AI-built workout & meal plans' },
  { badge: FEATURE_BADGES.analysis, text: 'Skin, food & lab analysis' },
  { badge: FEATURE_BADGES.alwaysOn, text: '24/7 expert AI coaches' },
];

export function WelcomeContent({ onCreate, onSignIn }: { onCreate: () => void; onSignIn: () => void }) {
  // The logo carries a spoken label, while the badges are hidden from screen readers because the
  // text beside each says the same. A separator is drawn before every row but the first, so three
  // features get two lines.
  return (
    <View style={styles.content}>
      <AnimatedEntrance index={0} style={styles.center}>
        <Image source={BRAND.logo} style={styles.logo} contentFit="contain" accessibilityLabel="Olvena" />
      </AnimatedEntrance>
      <AnimatedEntrance index={1}>
        <AppText variant="hero" align="center" accessibilityRole="header">
          {'Your Health,\nReimagined by AI'}
        </AppText>
        <AppText variant="bodyLg" align="center" color={palette.textSecondary} style={styles.line}>
          The premium wellness platform that understands your body and guides every decision.
        </AppText>
      </AnimatedEntrance>
      <AnimatedEntrance index={2}>
        <GlassCard style={styles.card}>
          {FEATURES.map((feature, index) => (
            <Fragment key={feature.text}>
              {index > 0 ? <View style={[styles.separator, { backgroundColor: palette.border }]} /> : null}
              <View style={styles.row}>
                <Image source={feature.badge} style={styles.badge} contentFit="contain" {...hiddenFromReaders} />
                <AppText variant="title">{feature.text}</AppText>
              </View>
            </Fragment>
          ))}
        </GlassCard>
      </AnimatedEntrance>
      <AnimatedEntrance index={3} style={styles.actions}>
        <GradientButton title="Create Account" onPress={onCreate} />
        <GradientButton title="I already have an account" variant="glass" onPress={onSignIn} textStyle={{ color: palette.textPrimary }} />
      </AnimatedEntrance>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xxl },
  center: { alignItems: 'center' },
  logo: { width: 200, height: 125, marginBottom: spacing.lg },
  line: { marginTop: spacing.md, marginBottom: spacing.xxl },
  card: { marginBottom: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  badge: { width: 40, height: 40 },
  separator: { height: StyleSheet.hairlineWidth * 2, marginVertical: spacing.xs },
  actions: { gap: spacing.md },
});
