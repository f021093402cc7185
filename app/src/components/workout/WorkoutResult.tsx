/*
 * Shows the current workout plan from the store: a gradient banner with its key figures, a card
 * per day, optional tips and a button to make another. The plan's fields are never read here
 * directly; helpers turn it into a title, a schedule, tips and a share message, so missing or
 * differently shaped fields are settled before drawing. The plan notice is raised by a hook on the
 * way, and the flag for a plan opened from History governs both that notice and the saved pill.
 * Without a plan the screen offers only to generate one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnimatedEntrance, AppText, EmptyState, GlassCard, GradientButton, Header, MetricPill, SavedToHistory, ScreenContainer } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { haptic } from '../../lib/haptics';
import { shareText } from '../../lib/shareText';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';
import { gradients, palette, radius } from '../../theme';
import { BannerBadge } from '../plans/BannerBadge';
import { useOpenedFromHistory, usePlanNotice } from '../plans/usePlanNotice';
import { DayCard } from './DayCard';
import { daysValue, descriptionOf, levelValue, planTitle, schedule, shareMessage, tipsCard, workoutNotice } from './workoutFields';


/**
 * All hooks sit above the early return for a missing plan. React needs the same hooks in the same
 * order on every render, and the plan can change between null and a value while the screen is
 * mounted.
 */
export function WorkoutResult() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const plan = useAppSelector((s) => s.workout.current);
  const fromHistory = useOpenedFromHistory();
  // Called with a null plan too, so the hook has to cope with that case.
  usePlanNotice(plan, fromHistory, workoutNotice);
  // Replacing instead of pushing keeps this result from staying in the back stack behind the
  // generator. The empty state and the button at the bottom share it.
  const again = () => router.replace('/workout');

  // Past this point the plan is known to be set, which the helpers below and the share callback
  // rely on.
  if (!plan) {
    return (
      <ScreenContainer>
        <Header title="Workout Plan" />
        <EmptyState emoji="🏋️" title="No plan yet" message="Generate a workout plan to see it here." actionLabel="Generate Workout" onAction={again} />
      </ScreenContainer>
    );
  }

  // An empty list is a valid result and leads to the explanatory card instead of day cards. Days
  // are keyed by position, and DayCard also receives the index, which can stand in for a missing
  // name: index 2 reads "Day 3".
  const days = schedule(plan);
  const description = descriptionOf(plan);
  const tips = tipsCard(plan);
  // Only two outcomes lead to a toast: the text was copied instead of shared, or sharing failed.
  // Any other outcome ends silently. The button discards the promise with void, so the result
  // reaches the user only through these toasts.
  const share = async () => {
    haptic.light();
    const outcome = await shareText(shareMessage(plan));
    if (outcome === 'copied') dispatch(showToast({ type: 'success', message: 'Plan copied — paste it anywhere to share' }));
    else if (outcome === 'failed') dispatch(showToast({ type: 'error', message: 'This device cannot share the plan' }));
  };

  return (
    <ScreenContainer scroll>
      <Header
        title="Your Workout Plan"
        right={
          <Pressable onPress={() => void share()} accessibilityRole="button" accessibilityLabel="Share plan" hitSlop={8}>
            <Ionicons name="share-outline" size={22} color={palette.textPrimary} />
          </Pressable>
        }
      />
      <View style={styles.banner}>
        <GradientLayer colors={gradients.primary} />
        <BannerBadge label="AI GENERATED" />
        <AppText variant="h2" weight="extrabold" color={palette.white}>
          {planTitle(plan)}
        </AppText>
        {description ? (
          <AppText color="rgba(255,255,255,0.9)" style={styles.description}>
            {description}
          </AppText>
        ) : null}
        <View style={styles.metrics}>
          <MetricPill icon="calendar" value={daysValue(plan)} label="Days" color="#FFFFFF" textColor="#FFFFFF" style={styles.days} />
          <View style={styles.divider} />
          <MetricPill icon="barbell" value={levelValue(plan)} label="Level" color="#FFFFFF" textColor="#FFFFFF" style={styles.metric} />
        </View>
      </View>

      <AppText variant="h3" weight="bold" accessibilityRole="header" style={styles.heading}>
        Weekly Schedule
      </AppText>
      {days.length === 0 ? (
        <GlassCard>
          <AppText color={palette.textSecondary}>
            Your plan was generated and saved. Detailed daily breakdown will appear here once the backend returns the day schedule.
          </AppText>
        </GlassCard>
      ) : (
        days.map((day, index) => (
          <AnimatedEntrance key={index} index={index} step={50}>
            <DayCard day={day} index={index} />
          </AnimatedEntrance>
        ))
      )}

      {tips ? (
        <GlassCard style={styles.tips}>
          <AppText variant="title" weight="bold" style={styles.tipsTitle}>
            {tips.title}
          </AppText>
          {tips.tips.map((tip, i) => (
            <AppText key={i} color={palette.textSecondary} style={styles.tip}>
              {`• ${tip}`}
            </AppText>
          ))}
        </GlassCard>
      ) : null}

      {fromHistory ? null : <SavedToHistory label="Workout plan saved to history" style={styles.saved} />}
      <GradientButton title="Generate Another" variant="glass" onPress={again} style={styles.again} />
    </ScreenContainer>
  );
}

/**
 * The banner needs overflow hidden so that the gradient layer behind its content is cut to the
 * rounded corners. The divider stretches to the height of the row, since the row itself centres
 * its children.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, overflow: 'hidden', padding: 20, marginTop: 8 },
  description: { marginTop: 6 },
  metrics: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  // The day count takes only its own width, so a long level has the rest of the row.
  days: { flexShrink: 0 },
  metric: { flex: 1 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.35)', marginHorizontal: 12 },
  heading: { marginTop: 24, marginBottom: 12 },
  tips: { marginTop: 8 },
  tipsTitle: { marginBottom: 8 },
  tip: { marginTop: 4 },
  saved: { marginTop: 20 },
  again: { marginTop: 16 },
});
