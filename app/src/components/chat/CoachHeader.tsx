/*
 * Draws the top of the chat screen from the coach it is given and reports taps through two
 * callbacks, keeping no state of its own. A pill tap passes an id to `onSelect`; `CoachChat`
 * dispatches it, and the new coach comes back as a prop that moves the highlight. The clear button
 * only asks: confirming and deleting happen in the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { COACHES, type CoachRecord } from '../../lib/coaches';
import { haptic } from '../../lib/haptics';
import { fonts, layout, palette } from '../../theme';
import { AppText, Avatar } from '../kit';
import { DIRECTIONS } from '../kit/GradientLayer';

export type CoachHeaderProps = {
  /**
   * Matched by `id` against `COACHES` to find the active pill; if no entry has that id, no pill is
   * highlighted.
   */
  coach: CoachRecord;
  /** Distance from the screen's top edge: the safe-area inset. */
  top: number;
  /**
   * Runs on the tap itself, before any confirmation, so the handler must ask before it deletes.
   */
  onClear: () => void;
  /**
   * Gets the tapped coach's id, also when that coach is already the active one.
   */
  onSelect: (id: string) => void;
};

/** The active coach with its clear button, and the strip of pills that switches coaches. */
export function CoachHeader({ coach, top, onClear, onSelect }: CoachHeaderProps) {
  // The inset is added to a fixed 8 points, so an inset of 47 gives 55 points of padding and the
  // bar starts below the status area.
  return (
    <View style={{ paddingTop: top + 8 }}>
      <View style={styles.bar}>
        <Avatar name={coach.name} colors={coach.gradient} size={42} />
        <View style={styles.titles}>
          <AppText variant="title" weight="bold" accessibilityRole="header">
            {coach.name}
          </AppText>
          <View style={styles.specialty}>
            <View style={[styles.dot, { backgroundColor: palette.success }]} />
            <AppText variant="tiny" color={palette.textSecondary} numberOfLines={1}>
              {coach.specialty}
            </AppText>
          </View>
        </View>
        <Pressable
          onPress={() => {
            // The haptic comes before the confirm dialog, so it is felt even if the user then
            // cancels.
            haptic.warning();
            onClear();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Clear conversation with ${coach.name}`}
          style={[styles.clear, { backgroundColor: palette.glass, borderColor: palette.border }]}
        >
          <Ionicons name="refresh" size={18} color={palette.textPrimary} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        accessibilityRole="tablist"
        accessibilityLabel="Coaches"
      >
        {COACHES.map((c) => (
          <CoachPill
            key={c.id}
            coach={c}
            active={c.id === coach.id}
            onPress={() => {
              haptic.selection();
              onSelect(c.id);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One tab of the strip. Its label joins name and specialty, so a screen reader announces that text
 * instead of the emoji and the name inside.
 */
function CoachPill({ coach, active, onPress }: { coach: CoachRecord; active: boolean; onPress: () => void }) {
  // Built once and placed in either the gradient or the plain pill, so both show the same emoji
  // and name; only the weight and colour of the name depend on `active`.
  const content = (
    <>
      <AppText style={styles.pillEmoji}>{coach.avatar}</AppText>
      <AppText variant="caption" weight={active ? 'bold' : 'semibold'} color={active ? palette.white : palette.textPrimary}>
        {coach.name}
      </AppText>
    </>
  );
  // The veil has to come before `content`: later siblings paint on top, so after it the veil would
  // darken the name as well.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={`${coach.name}, ${coach.specialty}`}
    >
      {active ? (
        <LinearGradient colors={coach.gradient} {...DIRECTIONS.horizontal} style={[styles.pill, styles.pillActive]} testID="coach-pill-active">
          {/* The coaches' own colours are light for white text: a dark veil keeps the name above 4.5:1. */}
          <View style={styles.veil} pointerEvents="none" />
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.pill, { backgroundColor: palette.glass, borderColor: palette.border }]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * `pillActive` makes the border transparent instead of removing it, which keeps its 1 point of
 * width, so a pill's frame does not change when selected. Its `overflow: 'hidden'` clips the
 * square-cornered veil to the rounded ends. The clear button is 40 points wide, and its `hitSlop`
 * of 8 on each side widens the touch area to 56.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: layout.screenPadding },
  titles: { flex: 1 },
  specialty: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  clear: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { gap: 10, paddingHorizontal: layout.screenPadding, paddingVertical: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36, paddingHorizontal: 14, borderRadius: 18, borderWidth: 1 },
  pillActive: { borderColor: 'transparent', overflow: 'hidden' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15,23,42,0.42)' },
  pillEmoji: { fontSize: 15, lineHeight: 20, fontFamily: fonts.regular },
});
