/*
 * Draws a wizard's position as a row of equal segments with a caption, computed afresh from the
 * two props on each render. The whole block is a single progressbar element for screen readers,
 * which is why the step text is given both as its label and as visible text.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { gradients, palette } from '../../theme';

/**
 * Steps count from 1, matching the minimum reported to accessibility.
 */
export type WizardProgressProps = { step: number; total: number };

/** One segment per step, filled up to the current one, and "Step n of m" beneath. */
export function WizardProgress({ step, total }: WizardProgressProps) {
  // Numbers run 1 to total, so step 3 of 4 fills segments 1, 2 and 3. A negative total is raised
  // to 0 and gives an empty row.
  const segments = Array.from({ length: Math.max(0, total) }, (_, i) => i + 1);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={`Step ${step} of ${total}`} accessibilityValue={{ min: 1, max: total, now: step }}>
      <View style={styles.row}>
        {segments.map((n) =>
          n <= step ? (
            <View key={n} style={styles.segment} testID="progress-filled">
              <GradientLayer colors={gradients.primary} direction="horizontal" />
            </View>
          ) : (
            <View key={n} style={[styles.segment, { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border }]} />
          ),
        )}
      </View>
      <AppText variant="tiny" weight="semibold" color={palette.textMuted} style={styles.caption}>
        {`Step ${step} of ${total}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  caption: { marginTop: 8 },
});
