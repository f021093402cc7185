/*
 * Puts the home screen together from the profile, user, unread count and history in the store; the
 * history is the only one of these it fetches. useHistorySync starts the load, selectors supply
 * the lists and counts, and figuresNow derives the score, streak, weeks and insight from them at
 * each render. The five recent rows are memoised apart from those figures. When nothing was ever
 * synced and the fetch failed, an error takes the score card's place and the weekly and recent
 * sections are left out. Taps either push a route or go through openItem, which gets the record
 * ready before navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { weekBefore } from '../../lib/calendarDays';
import { warmRoutes } from '../../lib/warmRoutes';
import { formatRelative, greeting } from '../../lib/format';
import { buildHistoryRows } from '../../lib/historyRows';
import { computeHealthScore, currentStreak, dailyInsight, weeklyActivity, type HomeInput } from '../../lib/home';
import { fetchHistory, selectHistoryCounts, selectHomeLists, setRefreshing } from '../../state/history';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getActiveTheme, layout, palette, radius, spacing } from '../../theme';
import { AnimatedEntrance, AppText, Avatar, Badge, EmptyState, ErrorCard, FeatureIcon, GlassCard, MetricPill, ScoreRing, ScreenContainer, SectionHeader } from '../kit';
import { hiddenFromReaders } from '../kit/decorative';
import { SCROLL_BOTTOM_CLEARANCE } from '../kit/ScreenContainer';
import { BRAND, FEATURE_ICONS } from '../kit/images';
import { useNarrowWindow } from '../kit/narrow';
import { RowTile } from '../history/HistoryRowCard';
import { useHistoryActions } from '../history/useHistoryActions';
import { useHistorySync } from '../history/useHistorySync';
import { QuickActionCard } from './QuickActionCard';
import { changeLabel, QUICK_ACTIONS, scoreHeadline } from './quickActions';
import { WeeklyChart } from './WeeklyChart';

// Deep enough for its white text (see the theme's gradients).
const SCORE_GRADIENT = ['#3B5BDB', '#6741D9'] as const;
/**
 * The ring takes a list of colours; two equal ones give a plain white ring on the gradient.
 */
const WHITE_RING = ['#FFFFFF', '#FFFFFF'] as const;

/** Greeting, score, shortcuts, the tip of the day, the week and the latest saved items. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  // May be missing or hold a name that is not a string, so it is read with optional chaining and a
  // type check below. It is also an input to the score and the insight.
  const profile = useAppSelector((s) => s.profile.data);
  const userName = useAppSelector((s) => s.auth.user?.name);
  // Drives both the dot and the spoken label, so the two agree: 0 gives "Notifications" and no
  // dot, 3 gives "Notifications, 3 unread" and the dot.
  const unread = useAppSelector((s) => s.notification.unreadCount);
  // These feed the figures only. The recent rows below are built from the loaded arrays instead.
  const lists = useAppSelector(selectHomeLists);
  // Taken from a selector, not from the length of the arrays on hand, which may be only the first
  // page of what is saved.
  const counts = useAppSelector(selectHistoryCounts);
  // The whole slice is selected, so any change in the history redraws Home. That is why the recent
  // rows are memoised on the three arrays and not on this object.
  const loaded = useAppSelector((s) => s.history);
  // Selecting the theme makes the screen redraw when it changes. The palette is altered in place,
  // so without this the colours read during render would stay as they were.
  const theme = useAppSelector((s) => s.ui.theme);

  // While one record is being opened, further taps on any recent row are ignored by the hook. Home
  // shows no sign of this itself, since it does not take openingId.
  const { openItem } = useHistoryActions();
  // The first fetch comes from here; the pull to refresh and the retry button only repeat it when
  // asked.
  useHistorySync();
  // The screens Home leads to are fetched ahead, so none opens blank the first time.
  useEffect(() => warmRoutes([...QUICK_ACTIONS.map((a) => a.route), '/notifications', '/edit-profile', '/analysis/view', '/workout/result', '/meal/result', '/coach', '/analyze', '/history', '/profile']), []);
  // The spinner is controlled by the refreshing flag in the store, so the flag goes up before the
  // request starts. This screen only raises it and never lowers it.
  const onRefresh = useCallback(() => {
    dispatch(setRefreshing(true));
    dispatch(fetchHistory());
  }, [dispatch]);
  // Figures of an account whose items never loaded would claim an empty account: an error shows instead.
  const unknown = loaded.status === 'failed' && loaded.lastSyncedAt === null;
  // Built at every render but placed only when unknown is true. The || also catches an empty error
  // string, so the card has a message to show either way.
  const retry = (
    <ErrorCard title="Couldn’t load your activity" message={loaded.error || 'Check your connection and try again.'} onRetry={() => dispatch(fetchHistory())} />
  );

  // Deliberately not memoised, because the time of day is an input that no dependency list would
  // notice. It runs even when the load failed: the score and the week are hidden then, but the
  // insight is still shown.
  const { score, streak, week, lastWeek, change, insight } = figuresNow({ profile, ...lists });

  // The cut to five comes after the three kinds are merged and sorted. Taking a few of each kind
  // first could drop newer items: the five latest may all be meals.
  const recent = useMemo(
    () =>
      buildHistoryRows(
        { workouts: loaded.workouts, meals: loaded.meals, reports: loaded.reports },
        { primaryFrom: palette.primaryFrom, success: palette.success, accent: palette.accent },
      ).slice(0, 5),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the theme changes the palette read inside
    [loaded.workouts, loaded.meals, loaded.reports, theme],
  );

  // The profile's name wins, then the account's, then "there". A name of spaces only trims to an
  // empty string and so falls through to the next. The word "there" doubles as the sign that no
  // name is known: the avatar is given undefined instead, so it does not stand for a person called
  // that.
  const name = (typeof profile?.name === 'string' && profile.name.trim()) || userName || 'there';
  // The cast lets a plain string through the router's typed paths, so the compiler will not notice
  // a misspelt route here or in the quick actions.
  const go = (route: string) => router.push(route as never);
  // On a narrow phone a smaller ring leaves the headline room for its longest word.
  const narrow = useNarrowWindow();

  // The top bar sits outside the ScrollView and stays in place while the rest scrolls. The
  // entrance indexes run from 0 to 5 down the column, so a new section needs the ones after it
  // renumbered. The change badge is left out when both weeks are empty, since "no change" between
  // two zeros says nothing; a change of exactly 0 with some activity counts as success.
  return (
    <ScreenContainer padded={false}>
      <View style={styles.topBar}>
        <View accessible accessibilityRole="image" accessibilityLabel="Olvena">
          <Image source={getActiveTheme() === 'light' ? BRAND.navLogoDark : BRAND.navLogo} style={styles.logo} contentFit="contain" {...hiddenFromReaders} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
          onPress={() => go('/(modals)/notifications')}
          style={[styles.bell, { backgroundColor: palette.glass, borderColor: palette.border }]}
          testID="home-bell"
        >
          <Ionicons name="notifications-outline" size={22} color={palette.textPrimary} />
          {unread > 0 ? <View style={[styles.dot, { backgroundColor: palette.danger, borderColor: palette.background }]} testID="bell-dot" /> : null}
        </Pressable>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loaded.refreshing} onRefresh={onRefresh} tintColor={palette.accent} colors={[palette.accent]} progressBackgroundColor={palette.card} />}
      >
        <AnimatedEntrance index={0}>
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Edit profile"
            onPress={() => go('/(modals)/edit-profile')}
            style={styles.greetingRow}
          >
            <Avatar name={name === 'there' ? undefined : name} uri={profile?.profile_image_url} size={56} />
            <View style={styles.greetingText}>
              <AppText variant="caption" color={palette.textSecondary}>
                {`${greeting()} 👋`}
              </AppText>
              <AppText variant="h2" weight="bold" numberOfLines={1}>
                {name}
              </AppText>
            </View>
            <Ionicons name="chevron-forward" size={20} color={palette.textMuted} {...hiddenFromReaders} />
          </Pressable>
        </AnimatedEntrance>

        <AnimatedEntrance index={1}>
          {unknown ? retry : (
          <LinearGradient colors={SCORE_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.scoreCard} testID="score-card">
            <View style={styles.scoreTop}>
              <View style={styles.scoreText}>
                <AppText variant="tiny" weight="bold" color="rgba(255,255,255,0.85)" style={styles.eyebrow}>
                  AI HEALTH SCORE
                </AppText>
                <AppText variant="h2" weight="bold" color="#FFFFFF" testID="score-headline">
                  {scoreHeadline(score)}
                </AppText>
                <View style={styles.streakPill}>
                  <Ionicons name="flame" size={14} color="#FFFFFF" {...hiddenFromReaders} />
                  <AppText variant="caption" weight="semibold" color="#FFFFFF" numberOfLines={1}>
                    {streak > 0 ? `${streak} day streak` : 'Start your streak'}
                  </AppText>
                </View>
              </View>
              <ScoreRing value={score} size={narrow ? 84 : 112} strokeWidth={narrow ? 8 : 10} colors={WHITE_RING} trackColor="rgba(255,255,255,0.25)" label="Health score">
                <AppText variant="h1" weight="extrabold" color="#FFFFFF" align="center" testID="health-score">
                  {String(score)}
                </AppText>
                <AppText variant="tiny" color="rgba(255,255,255,0.85)" align="center">
                  / 100
                </AppText>
              </ScoreRing>
            </View>
            <View style={styles.divider} />
            <View style={styles.stats}>
              <HeroStat value={week.total} label="This week" />
              <View style={styles.statLine} />
              <HeroStat value={counts.plans} label="Plans" />
              <View style={styles.statLine} />
              <HeroStat value={counts.analyses} label="Analyses" />
            </View>
          </LinearGradient>
          )}
        </AnimatedEntrance>

        <AnimatedEntrance index={2}>
          <SectionHeader title="Quick Actions" />
          <View style={styles.grid}>
            {QUICK_ACTIONS.map((action) => (
              <QuickActionCard key={action.key} label={action.label} picture={FEATURE_ICONS[action.picture]} onPress={() => go(action.route)} style={styles.gridCell} />
            ))}
          </View>
        </AnimatedEntrance>

        <AnimatedEntrance index={3}>
          <SectionHeader title="Daily Insight" />
          <GlassCard glow>
            <View style={styles.insightRow}>
              <FeatureIcon source={FEATURE_ICONS.insight} size={40} />
              <View style={styles.insightText}>
                <AppText variant="title" weight="bold">
                  AI Recommendation
                </AppText>
                <AppText color={palette.textSecondary} testID="daily-insight">
                  {insight}
                </AppText>
              </View>
            </View>
          </GlassCard>
        </AnimatedEntrance>

        {unknown ? null : (
        <AnimatedEntrance index={4}>
          <SectionHeader title="Weekly Activity" actionLabel="Details" onAction={() => go('/(tabs)/history')} />
          <GlassCard>
            <View style={styles.weekHead}>
              <MetricPill icon="pulse" color={palette.accent} value={week.total} label={week.total === 1 ? 'activity this week' : 'activities this week'} />
              {week.total > 0 || lastWeek.total > 0 ? <Badge label={changeLabel(change)} tone={change >= 0 ? 'success' : 'warning'} dot /> : null}
            </View>
            <WeeklyChart data={week.data} labels={week.labels} counts={week.buckets} />
          </GlassCard>
        </AnimatedEntrance>
        )}

        {unknown ? null : (
        <AnimatedEntrance index={5}>
          <SectionHeader title="Recent Activity" actionLabel={recent.length > 0 ? 'See all' : undefined} onAction={() => go('/(tabs)/history')} />
          <GlassCard padding={recent.length > 0 ? 6 : 18}>
            {recent.length === 0 ? (
              <EmptyState emoji="📋" title="No activity yet" message="Generate a plan or run an analysis to see it here." actionLabel="Generate Workout" onAction={() => go('/workout')} />
            ) : (
              recent.map((row, i) => (
                <Pressable
                  key={`${row.kind}:${row.id}`}
                  accessibilityRole="button"
                  accessibilityHint="Opens the record"
                  onPress={() => openItem(row)}
                  style={({ pressed }) => [styles.recentRow, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border }, pressed && styles.pressed]}
                  testID="recent-row"
                >
                  <RowTile row={row} size={40} />
                  <View style={styles.recentText}>
                    <AppText weight="semibold" numberOfLines={1} testID="recent-title">
                      {row.title}
                    </AppText>
                    <AppText variant="tiny" color={palette.textMuted}>
                      {formatRelative(row.at as string)}
                    </AppText>
                  </View>
                  <Ionicons name="chevron-forward" size={16} color={palette.textMuted} {...hiddenFromReaders} />
                </Pressable>
              ))
            )}
          </GlassCard>
        </AnimatedEntrance>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

/** Every figure, worked out afresh at each draw with the clock of that moment (a new day shows at the next draw). */
function figuresNow(input: HomeInput) {
  // Read once and handed to every calculation, so the figures of one draw agree with each other
  // even if midnight passes while they are worked out.
  const now = Date.now();
  const week = weeklyActivity(input, now);
  // The same function with the clock moved back, so both weeks are counted by the same rules. With
  // 5 activities now and 8 then, change is -3 and the badge takes its warning tone.
  const lastWeek = weeklyActivity(input, weekBefore(now));
  return {
    score: computeHealthScore(input, now),
    streak: currentStreak(input, now),
    week,
    lastWeek,
    change: week.total - lastWeek.total,
    insight: dailyInsight(input, now),
  };
}

/**
 * The outer view is a single accessible element, so a screen reader says "Plans: 2" in one go and
 * not a bare number followed by a word. The tests look the figure up by that exact label. The text
 * is plain white and not a palette colour because the gradient behind it is the same in both
 * themes.
 */
function HeroStat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText variant="h3" weight="bold" color="#FFFFFF" align="center">
        {String(value)}
      </AppText>
      <AppText variant="tiny" color="rgba(255,255,255,0.85)" align="center">
        {label}
      </AppText>
    </View>
  );
}

/**
 * Built once when the module loads, so no colour that follows the theme belongs here; those are
 * set inline during render, as on the bell and the row borders. The fixed colours below lie on the
 * score card's own gradient. Three grid cells of 31.5% take up 94.5% of a row, leaving 5.5% to be
 * split into two gaps, and a fourth cell wraps to the next row.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: layout.screenPadding, paddingVertical: spacing.sm },
  logo: { width: 120, height: 32 },
  bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  dot: { position: 'absolute', top: 9, right: 10, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  fill: { flex: 1 },
  column: { paddingTop: spacing.sm, paddingHorizontal: layout.screenPadding, paddingBottom: SCROLL_BOTTOM_CLEARANCE },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  greetingText: { flex: 1 },
  scoreCard: { borderRadius: radius.xl, padding: spacing.xl },
  scoreTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  scoreText: { flex: 1, gap: spacing.sm },
  eyebrow: { letterSpacing: 1.2 },
  streakPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
    borderRadius: radius.pill,
    // A darker veil, not a lighter one: white text on it stays above 4.5:1.
    backgroundColor: 'rgba(15,23,42,0.22)',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.35)', marginVertical: spacing.lg },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1 },
  statLine: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.35)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  gridCell: { width: '31.5%' },
  insightRow: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  insightText: { flex: 1, gap: 4 },
  weekHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lg },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  recentText: { flex: 1 },
  pressed: { opacity: 0.7 },
});
