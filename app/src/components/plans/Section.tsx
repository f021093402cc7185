/*
 * Draws one titled block of a form: an optional heading row with an accent bar, label and hint,
 * then whatever children the caller passes. It holds no state, and only the top margin depends on
 * where the block stands.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { palette, spacing } from '../../theme';

/**
 * The hint sits inside the heading row, so it shows only together with a label. Without a label
 * the children are drawn alone.
 */
export type SectionProps = { label?: string; hint?: string; first?: boolean; children?: ReactNode };

/** A labelled block of a plan questionnaire; the first one sits closer to what is above it. */
export function Section({ label, hint, first = false, children }: SectionProps) {
  return (
    <View style={{ marginTop: first ? spacing.lg : spacing.xl }}>
      {label ? (
        <View style={styles.heading}>
          <View style={[styles.bar, { backgroundColor: palette.accent }]} />
          <AppText variant="label" color={palette.textSecondary} accessibilityRole="header" style={styles.label}>
            {label}
          </AppText>
          {hint ? (
            <AppText variant="tiny" color={palette.textMuted}>
              {hint}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bar: { width: 4, height: 15, borderRadius: 2, marginRight: 10 },
  label: { flex: 1 },
});
