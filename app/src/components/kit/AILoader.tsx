/*
 * Draws a progress indicator in which one looping clock drives all the pulse rings. AILoader
 * starts the clock and hands it to one PulseRing per entry of PULSE_RING_OFFSETS; each ring shifts
 * it by its offset and turns the result into opacity and scale. The column is a single accessible
 * element labelled from the title and subtitle, so the decorative rings are hidden from screen
 * readers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { gradients, palette } from '../../theme';
import { AppText } from './AppText';
import { hiddenFromReaders, passTouches } from './decorative';
import { PULSE_CYCLE_MS, PULSE_RING_OFFSETS, pulseRingStyle } from './geometry';
import { DIRECTIONS } from './GradientLayer';
import { useLoop, type Driven } from './motion';
import { TypingDots } from './TypingDots';

/**
 * An empty `subtitle` counts as none: the label is then the title alone and no second line is
 * drawn.
 */
export type AILoaderProps = { size?: number; title?: string; subtitle?: string };

/**
 * Fast at first, then slowing: halfway through its time this curve has already reached 0.75.
 */
const PULSE = Easing.out(Easing.quad);
// The style is linear in the phase, so its two ends define it.
const [START, END] = [pulseRingStyle(0), pulseRingStyle(1)];

function PulseRing({ clock, offset, size }: { clock: Driven; offset: number; size: number }) {
  // Ring i runs `offset` of a cycle ahead, wrapping round to the start.
  const phase = Animated.modulo(Animated.add(clock, offset), 1);
  // For example, a clock at 0.8 with an offset of 0.5 adds up to 1.3 and wraps to a phase of 0.3,
  // which puts opacity and scale 30% of the way from START to END.
  const animated = {
    opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [START.opacity, END.opacity] }),
    transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [START.scale, END.scale] }) }],
  };
  return (
    <Animated.View
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: palette.accent }, animated]}
    />
  );
}

/** Shown while an AI request runs: pulse rings around a sparkle, a title, and typing dots. */
export function AILoader({ size = 120, title = 'AI is analyzing', subtitle }: AILoaderProps) {
  // Sharing one clock keeps the rings a fixed distance apart; separate loops could drift.
  const clock = useLoop({ durationMs: PULSE_CYCLE_MS, easing: PULSE });

  // Everything scales from `size`: at 120 the disc is 50.4 wide, the sparkle's font size 24 and
  // its line height 31.2.
  const disc = size * 0.42;
  return (
    <View style={styles.column} accessible accessibilityRole="progressbar" accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}>
      <View style={[styles.rings, { width: size, height: size }, passTouches]} {...hiddenFromReaders}>
        {PULSE_RING_OFFSETS.map((offset) => (
          <PulseRing key={offset} clock={clock} offset={offset} size={size} />
        ))}
        <LinearGradient
          colors={gradients.primary}
          {...DIRECTIONS.diagonal}
          style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
        >
          <AppText style={{ fontSize: size * 0.2, lineHeight: size * 0.26 }}>✨</AppText>
        </LinearGradient>
      </View>
      <AppText variant="h3" weight="bold" align="center" style={styles.title}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText color={palette.textSecondary} align="center" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
      <View style={styles.dots}>
        <TypingDots />
      </View>
    </View>
  );
}

/**
 * `ring` is absolute so that the rings stack on one centre behind the disc and take no layout
 * space.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  rings: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24 },
  subtitle: { marginTop: 8 },
  dots: { marginTop: 14 },
});
