/*
 * Lists the lab markers that have a trend, grouped by panel, with a card and small chart for each.
 * One hook supplies markers and reports together; the markers feed the intro counts and the
 * grouped cards, and the reports feed the notice about someone else's results. Cards and notice
 * links lead to other routes, and coming back to this screen reloads the data, because an answer
 * given there can change which reports count.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { LabReportFacts, LabSeries } from '../../api/services/labsService';
import { haptic } from '../../lib/haptics';
import { DIRECTIONS, shortDate, statusLabel, withUnit } from '../../lib/labTrends';
import { useLabTrends } from '../../state/labs';
import { layout, palette, radius, spacing } from '../../theme';
import { AppText, EmptyState, ErrorCard, Header, ScreenContainer } from '../kit';
import { DirectionBadge, StatusValue, SummaryButton } from './parts';
import { TrendChart } from './TrendChart';

function MarkerCard({ series }: { series: LabSeries }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Opens the ${series.name} trend`}
      testID={`trend-${series.marker}`}
      onPress={() => {
        haptic.light();
        // The route gets only the marker's key, and the marker screen loads its own series from
        // it.
        router.push({ pathname: '/analysis/trend', params: { marker: series.marker } });
      }}
      style={({ pressed }) => [styles.card, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <View style={styles.cardHead}>
        <View style={styles.flex}>
          <AppText weight="bold" numberOfLines={2}>
            {series.name}
          </AppText>
          <StatusValue text={withUnit(series.latest.value, series.unit)} status={series.latest.status} />
          <AppText variant="tiny" color={palette.textSecondary}>
            {`${statusLabel(series.latest.status)} · ${shortDate(series.latest.date)}`}
          </AppText>
        </View>
        <DirectionBadge direction={series.direction} />
      </View>
      <TrendChart series={series} />
    </Pressable>
  );
}

/**
 * Lists the reports that still wait for an answer about whose they are. A status of "mine" or
 * "not_mine" is an answer, so those reports are filtered out; with none left the notice is not
 * drawn at all.
 */
function OtherReports({ reports }: { reports: LabReportFacts[] }) {
  const router = useRouter();
  const others = reports.filter((r) => r.person_status === 'other');
  // The early return has to stay below useRouter, since hooks must run in the same order on each
  // render.
  if (!others.length) return null;
  // Each link is labelled with the report's date, followed by the person's name when one was read;
  // without a name the date stands alone.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.warning }]} testID="other-reports">
      <AppText weight="bold">{"Another person's report?"}</AppText>
      <AppText variant="caption" color={palette.textSecondary} style={styles.gap}>
        {others.length === 1 ? 'One saved report seems to be about someone else and is left out of these trends.' : `${others.length} saved reports seem to be about someone else and are left out of these trends.`}{' '}
        Open it to say whether it is yours.
      </AppText>
      {others.map((r) => (
        <Pressable
          key={r.report_id}
          accessibilityRole="link"
          accessibilityHint="Opens the report"
          onPress={() => router.push({ pathname: '/analysis/view', params: { id: r.report_id } })}
          style={styles.link}
        >
          <AppText variant="caption" weight="semibold" color={palette.accent}>
            {`${shortDate(r.taken_at)}${r.person?.name ? ` · ${r.person.name}` : ''}`}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The markers by panel ("blood count", "lipids"), in the order the back end gives them. */
function panels(markers: LabSeries[]): [string, LabSeries[]][] {
  // A Map iterates in insertion order, so a panel takes the place of its first marker. Markers
  // grouped lipids, blood count, lipids come out as lipids with two markers, then blood count with
  // one, even though the lipids were not adjacent.
  const out = new Map<string, LabSeries[]>();
  for (const m of markers) out.set(m.group, [...(out.get(m.group) ?? []), m]);
  return [...out.entries()];
}

/** Every marker the user has had tested twice or more, each with a small chart, and the summary for the doctor. */
export function TrendsScreen() {
  const trends = useLabTrends();
  // Back from a report the user has just called theirs (or not): the trends are read again.
  const focused = useRef(false);
  // Taking reload out of the hook's result lets the callback below depend on that function alone,
  // and not on an object that may be new on each render.
  const { reload } = trends;
  useFocusEffect(
    useCallback(() => {
      // The first focus only sets the flag, and each later one reloads. The focus effect also runs
      // again when its callback changes while the screen is focused, so a reload function with a
      // new identity on each render would cause repeated requests.
      if (focused.current) reload();
      focused.current = true;
    }, [reload]),
  );
  // The empty list stands in until data arrives, so the counts and the grouping below need no
  // check for undefined.
  const markers = trends.data?.markers ?? [];
  // Markers with any other direction are in the total but in neither count, so the two numbers in
  // the intro need not add up to it.
  const improving = markers.filter((m) => m.direction === 'improving').length;
  const worsening = markers.filter((m) => m.direction === 'worsening').length;
  // The spinner and the error card appear only while there is no data, so a reload on return keeps
  // the old list on screen, even if it fails. The summary button and the notice about other
  // reports sit outside the check for markers and are shown with an empty list too.
  return (
    <ScreenContainer scroll padded={false}>
      <Header title="Trends" subtitle="Your lab results over time" style={styles.header} />
      <View style={styles.body}>
        {trends.loading && !trends.data ? (
          <ActivityIndicator color={palette.primaryFrom} accessibilityLabel="Loading your trends" style={styles.loading} />
        ) : trends.error && !trends.data ? (
          <ErrorCard message={trends.error} onRetry={trends.reload} />
        ) : (
          <>
            {markers.length ? (
              <AppText color={palette.textSecondary} style={styles.intro}>
                {`${markers.length} marker${markers.length === 1 ? '' : 's'} tested more than once: ${improving} ${DIRECTIONS.improving.label.toLowerCase()}, ${worsening} ${DIRECTIONS.worsening.label.toLowerCase()}.`}
              </AppText>
            ) : (
              <EmptyState emoji="📈" title="No trends yet" message="Trends appear once a marker has been tested in two of your lab reports. Add your reports in Analyze." />
            )}
            <View style={styles.summary}>
              <SummaryButton />
            </View>
            <OtherReports reports={trends.data?.reports ?? []} />
            {panels(markers).map(([group, list]) => (
              <View key={group} style={styles.list}>
                <AppText variant="label" color={palette.textSecondary} style={styles.group} accessibilityRole="header">
                  {group}
                </AppText>
                {list.map((s) => (
                  <MarkerCard key={s.marker} series={s} />
                ))}
              </View>
            ))}
          </>
        )}
      </View>
    </ScreenContainer>
  );
}

/**
 * The card style serves both the marker cards and the notice about other reports, which differ
 * only in border colour, so a change to its spacing affects both.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: layout.screenPadding },
  body: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.sm },
  loading: { marginTop: spacing.xxl },
  intro: { marginBottom: spacing.md },
  summary: { marginBottom: spacing.lg },
  list: { marginTop: spacing.sm },
  group: { marginBottom: spacing.sm },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: spacing.md, gap: spacing.sm, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  flex: { flex: 1 },
  pressed: { opacity: 0.92, transform: [{ scale: 0.985 }] },
  gap: { marginTop: 2 },
  link: { paddingVertical: 6 },
});
