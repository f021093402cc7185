/*
 * Shows what is known about one saved report and lets the user say whose it is. The facts hook
 * supplies the data, the saving flag, the save error and the setter; pressing an answer calls the
 * setter, and the person status that comes back decides which ownership text is drawn next. The
 * date line and ownership parts wait for data, while the trends button is there from the first
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { haptic } from '../../lib/haptics';
import { personNote, shortDate } from '../../lib/labTrends';
import { useLabReportFacts } from '../../state/labs';
import { palette, radius, spacing } from '../../theme';
import { AppText, GradientButton } from '../kit';

/**
 * Above a saved lab report: when its sample was taken, whether it seems to be another person's
 * (with the user's answer), and the way to the trends.
 */
export function LabReportPanel({ reportId }: { reportId: string }) {
  const router = useRouter();
  // Data, saving and saveError come from this one hook, so an answer needs no local state here. A
  // failed save shows its message below the ownership part, without removing what was already
  // loaded.
  const facts = useLabReportFacts(reportId);
  const data = facts.data;
  // This runs before the data has arrived, so personNote has to accept undefined. Its result is
  // both the text of the question card and the switch for it: an empty note hides the card.
  const note = personNote(data);
  // Any date source other than "printed" is worded as the upload date. Both answers share the
  // saving flag: "It's mine" shows it as loading and "Not mine" is disabled by it. The card's fill
  // appends the alpha 14 (20/255, about 8 %) to the warning colour, so that palette entry must
  // stay a six-digit hex value.
  return (
    <View style={styles.wrap} testID="lab-report-panel">
      {data ? (
        <AppText variant="caption" color={palette.textSecondary} style={styles.date}>
          {data.taken_at_source === 'printed' ? `Sample taken ${shortDate(data.taken_at)}` : `No collection date printed: dated by the upload, ${shortDate(data.taken_at)}`}
        </AppText>
      ) : null}
      {data && note ? (
        <View style={[styles.card, { borderColor: palette.warning, backgroundColor: `${palette.warning}14` }]} testID="other-person">
          <View style={styles.titleRow}>
            <Ionicons name="person-circle-outline" size={20} color={palette.warning} />
            <AppText weight="bold" style={styles.title} accessibilityRole="header">
              {"Another person's report?"}
            </AppText>
          </View>
          <AppText variant="caption" color={palette.textSecondary}>
            {note}
          </AppText>
          <View style={styles.actions}>
            <GradientButton title="It's mine" size="sm" variant="primary" loading={facts.saving} onPress={() => facts.setMine(true)} accessibilityLabel="It's mine: include this report in my trends" style={styles.action} />
            <GradientButton title="Not mine" size="sm" variant="glass" disabled={facts.saving} onPress={() => facts.setMine(false)} accessibilityLabel="Not mine: keep this report out of my trends" style={styles.action} />
          </View>
        </View>
      ) : null}
      {data?.person_status === 'not_mine' ? (
        <View style={styles.said}>
          <AppText variant="caption" color={palette.textSecondary} style={styles.flex}>
            {"You said this report is someone else's: it stays out of your trends."}
          </AppText>
          <GradientButton title="It's mine" size="sm" variant="ghost" loading={facts.saving} onPress={() => facts.setMine(true)} accessibilityLabel="It's mine: include this report in my trends after all" />
        </View>
      ) : null}
      {data?.person_status === 'mine' ? (
        <AppText variant="caption" color={palette.textSecondary} style={styles.said}>
          You said this report is yours: it counts in your trends.
        </AppText>
      ) : null}
      {facts.saveError ? (
        <AppText variant="caption" color={palette.danger} accessibilityLiveRegion="polite">
          {facts.saveError}
        </AppText>
      ) : null}
      <GradientButton
        title="See trends"
        variant="glass"
        size="md"
        fullWidth
        icon={<Ionicons name="analytics-outline" size={18} color={palette.textPrimary} />}
        onPress={() => {
          haptic.light();
          router.push('/analysis/trends');
        }}
        accessibilityLabel="See trends of your lab results over time"
        testID="see-trends"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.lg, gap: spacing.sm },
  date: {},
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  action: { minWidth: 110 },
  said: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
