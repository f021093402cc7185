import { StyleSheet, View } from 'react-native';

import { AppText, Chip } from '../kit';
import { palette, spacing, type Gradient } from '../../theme';

export type ChipGroupProps = {
  label: string;
  options: readonly string[];
  selected: readonly string[];
  onToggle: (value: string) => void;
  /** The gradient of a picked chip. */
  colors?: Gradient;
};

/** A caption over a wrapping row of chips, one per text of the list, in the list's order. */
export function ChipGroup({ label, options, selected, onToggle, colors }: ChipGroupProps) {
  return (
    <View style={styles.group}>
      <AppText variant="caption" weight="semibold" color={palette.textSecondary} style={styles.caption}>
        {label}
      </AppText>
      <View style={styles.row}>
        {options.map((option) => (
          <Chip key={option} label={option} selected={selected.includes(option)} onPress={() => onToggle(option)} colors={colors} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  caption: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
