import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { palette, spacing } from '../../theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type RowProps = {
  icon: IconName;
  label: string;
  value?: string;
  onPress?: () => void;
  /** Default: the `accent` role. */
  color?: string;
  right?: ReactNode;
  danger?: boolean;
  /** Replaces the name the visible texts give; it must hold them. */
  accessibilityLabel?: string;
};

/** The row's "opens something" mark; screen readers skip it. */
export function Chevron() {
  return (
    <View aria-hidden>
      <Ionicons name="chevron-forward" size={18} color={palette.textSecondary} />
    </View>
  );
}

/** One line of a settings card; a row without `onPress` does not react to taps. */
export function Row({ icon, label, value, onPress, color, right, danger = false, accessibilityLabel }: RowProps) {
  const tint = danger ? palette.danger : (color ?? palette.accent);
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: `${tint}22` }]} aria-hidden>
        <Ionicons name={icon} size={18} color={tint} />
      </View>
      <AppText variant="body" weight="medium" color={danger ? palette.danger : palette.textPrimary} style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      {right ?? (
        <View style={styles.end}>
          {value ? (
            <AppText variant="caption" color={palette.textSecondary} numberOfLines={1}>
              {value}
            </AppText>
          ) : null}
          {onPress ? <Chevron /> : null}
        </View>
      )}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Without a label of its own the row is named by its visible texts; the icons are hidden.
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/** Rows of one card, separated by hairline dividers. */
export function RowCard({ children }: { children: ReactNode[] | ReactNode }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: spacing.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: spacing.sm, gap: spacing.md },
  pressed: { opacity: 0.7 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, maxWidth: '50%' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 36 + spacing.md },
});
