/*
 * Shows the history of one lab marker: a sentence, the latest value with its changes, a chart or
 * table, and a list of results that open their reports. The trend hook supplies the series
 * together with its loading and error states, and the screen picks one body from them. The series
 * is then handed down to the chart, the table and the rows, which format it with the shared lab
 * helpers. The only state kept here is the choice between chart and table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { LabSeries, SeriesPoint } from '../../api/services/labsService';
import { haptic } from '../../lib/haptics';
import { formatValue, rangeText, shortDate, statusLabel, withUnit } from '../../lib/labTrends';
import { useMarkerTrend } from '../../state/labs';
import { layout, palette, radius, spacing } from '../../theme';
import { AppText, EmptyState, ErrorCard, Header, ScreenContainer } from '../kit';
import { DirectionBadge, StatusValue } from './parts';
import { TrendChart } from './TrendChart';

/**
 * Words a change as signed value, unit and signed percentage. A value of -44.4 with percent -27.3
 * in mg/dL reads "−44.4 mg/dL (−27.3 %)", given that formatValue leaves 44.4 as it is. A null
 * change gives an empty string.
 */
const change = (c: LabSeries['change_since_first'], unit: string) => {
  if (!c) return '';
  // The sign comes from the value and is used for the percentage too. Both numbers go through
  // Math.abs before printing, otherwise a fall would carry two minus signs. Zero gets ±.
  const sign = c.value > 0 ? '+' : c.value < 0 ? '−' : '±';
  // The percentage is compared with null, not tested for truth, so a change of 0 % is still
  // printed. The no-break space keeps the number and its % sign on one line, and an empty unit
  // drops its leading space as well.
  return `${sign}${formatValue(Math.abs(c.value))}${unit ? ` ${unit}` : ''}${c.percent !== null ? ` (${sign}${Math.abs(c.percent)}\u00a0%)` : ''}`;
};

/**
 * Explains a date that was not simply printed for this result. The earlier-column case is tested
 * first, so it wins when the date source is "upload" too. An empty string means there is nothing
 * to explain, and the row then leaves out the note line.
 */
function dateNote(p: SeriesPoint): string {
  if (p.from_earlier_column) return 'from an earlier column of a report';
  if (p.date_source === 'upload') return 'no date printed: the upload date';
  return '';
}

/** One result: its date, value and status; tapping opens the report it came from. */
function ResultRow({ point, unit }: { point: SeriesPoint; unit: string }) {
  const router = useRouter();
  const note = dateNote(point);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint="Opens the report"
      onPress={() => {
        haptic.light();
        // The route takes the report's id, not the result's, so rows that come from the same
        // report open the same page.
        router.push({ pathname: '/analysis/view', params: { id: point.report_id } });
      }}
      style={({ pressed }) => [styles.row, { borderColor: palette.border }, pressed && styles.pressed]}
      testID="trend-result"
    >
      <View style={styles.dateCell}>
        <AppText variant="caption" weight="semibold">
          {shortDate(point.date)}
        </AppText>
        {note ? (
          <AppText variant="tiny" color={palette.textSecondary}>
            {note}
          </AppText>
        ) : null}
      </View>
      <View style={styles.resultValue}>
        <StatusValue text={withUnit(point.value, unit)} status={point.status} size="caption" />
        <AppText variant="tiny" color={palette.textSecondary}>
          {statusLabel(point.status)}
        </AppText>
      </View>
      <View style={styles.open}>
        <AppText variant="tiny" color={palette.accent}>
          Report
        </AppText>
        <Ionicons name="chevron-forward" size={14} color={palette.accent} />
      </View>
    </Pressable>
  );
}

/**
 * One half of the chart/table switch. It holds no state: the parent passes in which half is
 * selected and changes it in onPress. The selected fill appends the alpha 1F (31/255, about 12 %)
 * to the accent colour, which therefore has to be a six-digit hex value.
 */
function Toggle({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      // aria-selected reaches the browser too; the state object alone is dropped there.
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={`${label} view`}
      onPress={onPress}
      style={[styles.toggle, { borderColor: selected ? palette.accent : palette.border, backgroundColor: selected ? `${palette.accent}1F` : 'transparent' }]}
    >
      <AppText variant="caption" weight="semibold" color={selected ? palette.textPrimary : palette.textSecondary}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A marker's results over time: the sentence, the chart (or its table) with the healthy range, and every result. */
export function MarkerTrendScreen({ marker }: { marker: string | undefined }) {
  // The marker may be undefined, and it goes to the hook as it is, because a hook cannot be
  // skipped on some renders. Handling a marker that is not there is left to the hook.
  const trend = useMarkerTrend(marker);
  // Chart and table replace each other instead of being hidden, so switching back mounts the chart
  // anew and it measures itself and fades in again. The choice is local and starts at the chart on
  // each mount.
  const [view, setView] = useState<'chart' | 'table'>('chart');
  // Points run from oldest to newest, which is the order the chart and table use. The list at the
  // bottom wants the newest first, so it reverses a spread copy: reverse() works in place and
  // would reorder the data the hook handed out.
  const series = trend.data;
  // Loading and error count only while there is no series, so a reload or a failed one leaves the
  // results on screen. An error whose text starts with "No results" is shown as an empty state,
  // without a retry; this depends on the wording of the back end's message. The change since the
  // first result is added from three points on, since with two points it equals the change since
  // the previous one.
  return (
    <ScreenContainer scroll padded={false}>
      <Header title={series?.name ?? 'Trend'} subtitle={series ? `Results in ${series.unit || 'one unit'}` : undefined} style={styles.header} />
      <View style={styles.body}>
        {trend.loading && !series ? (
          <ActivityIndicator color={palette.primaryFrom} accessibilityLabel="Loading the trend" style={styles.loading} />
        ) : trend.error && !series ? (
          trend.error.startsWith('No results') ? (
            <EmptyState emoji="📈" title="No results yet" message="This marker is not in any of your saved lab reports." />
          ) : (
            <ErrorCard message={trend.error} onRetry={trend.reload} />
          )
        ) : series ? (
          <>
            <AppText variant="bodyLg" style={styles.sentence} testID="trend-sentence">
              {series.sentence}
            </AppText>
            <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
              <View style={styles.latest}>
                <View style={styles.flex}>
                  <AppText variant="label" color={palette.textSecondary}>
                    Latest
                  </AppText>
                  <StatusValue text={withUnit(series.latest.value, series.unit)} status={series.latest.status} size="h2" />
                  <AppText variant="tiny" color={palette.textSecondary}>
                    {`${statusLabel(series.latest.status)} · ${shortDate(series.latest.date)}`}
                  </AppText>
                </View>
                <DirectionBadge direction={series.direction} />
              </View>
              {series.change_since_previous ? (
                <AppText variant="caption" color={palette.textSecondary}>
                  {series.points.length > 2
                    ? `Since the previous result: ${change(series.change_since_previous, series.unit)} · since the first: ${change(series.change_since_first, series.unit)}`
                    : `Since the previous result: ${change(series.change_since_previous, series.unit)}`}
                </AppText>
              ) : null}
              <View style={styles.toggles} accessibilityRole="tablist">
                <Toggle label="Chart" selected={view === 'chart'} onPress={() => setView('chart')} />
                <Toggle label="Table" selected={view === 'table'} onPress={() => setView('table')} />
              </View>
              {view === 'chart' ? (
                <TrendChart series={series} size="large" />
              ) : (
                <View role="table" aria-label={`${series.name} results`} testID="trend-table">
                  <View role="row" style={[styles.row, styles.headRow, { borderColor: palette.border }]}>
                    {['Date', 'Value', 'Status'].map((h, i) => (
                      <AppText key={h} role="columnheader" variant="tiny" weight="bold" color={palette.textSecondary} style={[styles.dateCell, styles.valueCell, styles.statusCell][i]}>
                        {h}
                      </AppText>
                    ))}
                  </View>
                  {series.points.map((p, i) => (
                    <View key={i} role="row" style={[styles.row, { borderColor: palette.border }]}>
                      <AppText role="cell" variant="caption" style={styles.dateCell}>
                        {shortDate(p.date)}
                      </AppText>
                      <AppText role="cell" variant="caption" weight="bold" style={styles.valueCell}>
                        {withUnit(p.value, series.unit)}
                      </AppText>
                      <AppText role="cell" variant="caption" color={palette.textSecondary} style={styles.statusCell}>
                        {statusLabel(p.status)}
                      </AppText>
                    </View>
                  ))}
                </View>
              )}
              {rangeText(series.range, series.unit) ? (
                <View style={styles.legend}>
                  <View style={[styles.swatch, { backgroundColor: `${palette.success}40` }]} />
                  <AppText variant="tiny" color={palette.textSecondary} style={styles.flex}>
                    {`Healthy range ${rangeText(series.range, series.unit)} (from the latest report)`}
                  </AppText>
                </View>
              ) : null}
            </View>
            <AppText variant="title" weight="bold" style={styles.sectionTitle} accessibilityRole="header">
              Every result
            </AppText>
            <View role="list" aria-label={`Every ${series.name} result, newest first`}>
              {[...series.points].reverse().map((p, i) => (
                <View key={`${p.report_id}-${i}`} role="listitem">
                  <ResultRow point={p} unit={series.unit} />
                </View>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * The table's header and body cells share dateCell, valueCell and statusCell, whose flex of 1.3,
 * 1.2 and 1 keeps the columns aligned; change them together. dateCell also sizes the date in the
 * result list. headRow is applied after row, so its vertical padding of 6 replaces the 10.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: layout.screenPadding },
  body: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.sm },
  loading: { marginTop: spacing.xxl },
  sentence: { marginBottom: spacing.lg },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: spacing.md, gap: spacing.md },
  latest: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  flex: { flex: 1 },
  toggles: { flexDirection: 'row', gap: spacing.sm },
  toggle: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: radius.pill, borderWidth: 1 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 10, borderRadius: 3 },
  sectionTitle: { marginTop: spacing.xl, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: spacing.sm },
  headRow: { paddingVertical: 6 },
  dateCell: { flex: 1.3 },
  valueCell: { flex: 1.2 },
  statusCell: { flex: 1, textAlign: 'right' },
  resultValue: { alignItems: 'flex-end' },
  pressed: { opacity: 0.85 },
  open: { flexDirection: 'row', alignItems: 'center' },
});
