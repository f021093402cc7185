/*
 * Shows one day of a workout plan as a card that folds open. The loosely typed day record goes
 * through the workoutFields helpers, which supply the heading, count, focus, notes and exercise
 * lists. Each list is drawn by a group of exercise rows, and a press on a row's video travels back
 * up through one shared callback. The card then holds the chosen link and title in state and
 * mounts the video modal from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';

import { AppText, Badge, GlassCard } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { haptic } from '../../lib/haptics';
import { gradients, palette } from '../../theme';
import { ExerciseRow } from './ExerciseRow';
import { ExerciseVideoModal } from './ExerciseVideoModal';
import { dayFocus, dayHeading, dayNotes, exerciseCount, exerciseRecords, mainExercises, type Loose } from './workoutFields';

// Expanding a day animates its height; on Android the platform needs this switched on once.
if (Platform.OS === 'android' && UIManager.setLayoutAnimationEnabledExperimental) {
  // Runs at module load, before any card can be toggled. The check above also covers an Android
  // runtime that lacks the function.
  UIManager.setLayoutAnimationEnabledExperimental(true);
}

/**
 * Takes the list as unknown and lets exerciseRecords turn it into rows. An empty result hides the
 * badge as well, so a day with an empty cool_down shows no Cool Down heading. The rows keep no
 * state of their own, which is why the position is enough as a key.
 */
function Group({ label, tone, list, onPlay }: { label: string; tone: string; list: unknown; onPlay: (url: string, title: string) => void }) {
  const exercises = exerciseRecords(list);
  if (exercises.length === 0) return null;
  return (
    <View style={styles.group}>
      <Badge label={label} tone={tone} style={styles.groupBadge} />
      {exercises.map((exercise, i) => (
        <ExerciseRow key={i} exercise={exercise} onPlay={onPlay} />
      ))}
    </View>
  );
}

export type DayCardProps = { day: Loose; index: number };

/** One day of the plan: a header that opens and closes it, then its focus, groups and note. */
export function DayCard({ day, index }: DayCardProps) {
  // Only the first card starts open. The index is read on mount alone, so a later change of index
  // neither opens nor closes a card.
  const [expanded, setExpanded] = useState(index === 0);
  // Null means no modal. One slot per card is enough, because choosing another video replaces the
  // link and title together.
  const [video, setVideo] = useState<{ url: string; title: string } | null>(null);
  const heading = dayHeading(day, index);
  // Zero turns the subtitle into Rest / Recovery, so a day without exercises reads as a rest day
  // rather than as 0 exercises.
  const count = exerciseCount(day);
  // Each entry serves as both badge text and React key below, so the entries of one day need to
  // differ.
  const focus = dayFocus(day);
  const notes = dayNotes(day);
  const play = (url: string, title: string) => setVideo({ url, title });

  // configureNext applies to the next layout change only, so it has to be called before the state
  // update on every toggle. The updater form flips the latest value even if two presses land in
  // the same batch.
  const toggle = () => {
    haptic.light();
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <GlassCard style={styles.card}>
      <Pressable
        onPress={toggle}
        style={styles.head}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <View style={styles.number}>
          <GradientLayer colors={gradients.primary} />
          <AppText variant="title" weight="extrabold" color={palette.white}>
            {index + 1}
          </AppText>
        </View>
        <View style={styles.headText}>
          <AppText variant="title" weight="bold" numberOfLines={1}>
            {heading}
          </AppText>
          <AppText variant="caption" color={palette.textSecondary}>
            {count > 0 ? `${count} exercises` : 'Rest / Recovery'}
          </AppText>
        </View>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textSecondary} />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {focus.length > 0 ? (
            <View style={styles.focus}>
              {focus.map((f) => (
                <Badge key={f} label={f} tone="neutral" style={styles.focusBadge} />
              ))}
            </View>
          ) : null}
          <Group label="Warm Up" tone="info" list={day.warm_up} onPlay={play} />
          <Group label="Main Workout" tone="accent" list={mainExercises(day)} onPlay={play} />
          <Group label="Cool Down" tone="success" list={day.cool_down} onPlay={play} />
          {notes ? (
            <AppText variant="tiny" color={palette.textMuted} style={styles.notes}>
              {notes}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {video ? <ExerciseVideoModal url={video.url} title={video.title} onClose={() => setVideo(null)} /> : null}
    </GlassCard>
  );
}

/**
 * The number tile hides its overflow so the gradient is cut to the rounded corners. The header
 * text takes the remaining width, so a long heading is shortened instead of pushing the chevron
 * out.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  number: { width: 46, height: 46, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, marginHorizontal: 12 },
  body: { marginTop: 12 },
  focus: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  focusBadge: {},
  group: { marginTop: 10 },
  groupBadge: { alignSelf: 'flex-start', marginBottom: 2 },
  notes: { fontStyle: 'italic', marginTop: 10 },
});
