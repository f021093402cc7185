import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TrendDirection } from '../../api/services/labsService';
import { DIRECTIONS, statusTone } from '../../lib/labTrends';
import { useLabSummary } from '../../state/labs';
import { palette, radius, spacing } from '../../theme';
import { AppText, GradientButton } from '../kit';

/** The direction of a marker: an arrow and its word, in the tone of what it means. */
export function DirectionBadge({ direction }: { direction: TrendDirection | null }) {
  if (!direction) return null;
  const d = DIRECTIONS[direction];
  const color = palette[d.tone];
  return (
    <View style={[styles.badge, { borderColor: `${color}66`, backgroundColor: `${color}14` }]} testID={`direction-${direction}`}>
      <Ionicons name={d.icon} size={14} color={color} />
      <AppText variant="tiny" weight="semibold" color={palette.textPrimary} style={styles.badgeText}>
        {d.label}
      </AppText>
    </View>
  );
}

/**
 * A value in its status colour: a tinted chip with a dot of the colour, the figure itself in the
 * text colour (the status colours are too light for small text on the card).
 */
export function StatusValue({ text, status, size = 'title' }: { text: string; status: string; size?: 'title' | 'h2' | 'caption' }) {
  const color = palette[statusTone(status)];
  return (
    <View style={[styles.value, size === 'caption' && styles.valueSmall, { backgroundColor: `${color}1F`, borderColor: `${color}80` }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText variant={size} weight="bold" color={palette.textPrimary}>
        {text}
      </AppText>
    </View>
  );
}

/** "Summary for your doctor": the PDF, shared on the phone or downloaded in the browser, with what came of it. */
export function SummaryButton() {
  const summary = useLabSummary();
  return (
    <View>
      <GradientButton
        title="Summary for your doctor"
        variant="glass"
        size="md"
        fullWidth
        loading={summary.status === 'working'}
        onPress={summary.share}
        icon={<Ionicons name="document-text-outline" size={18} color={palette.textPrimary} />}
        accessibilityLabel="Summary for your doctor: your lab results as a PDF"
        testID="lab-summary"
      />
      {summary.status === 'working' ? (
        <View style={styles.status}>
          <ActivityIndicator size="small" color={palette.primaryFrom} />
          <AppText variant="caption" color={palette.textSecondary} style={styles.statusText}>
            Making your summary…
          </AppText>
        </View>
      ) : summary.message ? (
        <AppText variant="caption" color={summary.status === 'error' ? palette.danger : palette.textSecondary} style={styles.statusLine} accessibilityLiveRegion="polite">
          {summary.message}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 2, borderRadius: radius.pill, borderWidth: 1, marginVertical: 2 },
  valueSmall: { paddingHorizontal: 8, paddingVertical: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill, borderWidth: 1, alignSelf: 'flex-start' },
  badgeText: { marginLeft: 4 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  statusText: { marginLeft: spacing.sm },
  statusLine: { marginTop: spacing.sm },
});
