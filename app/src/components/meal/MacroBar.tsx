/*
 * Draws a labelled bar whose width comes from macroFraction, and presents the whole row to screen
 * readers as one element, such as "Protein 150g".
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { palette } from '../../theme';
import { macroFraction } from './mealFields';

export type MacroBarProps = { label: string; grams: number; total: number; color: string };

/** One macro: its label and grams, and a bar filled to its share of the day's macros. */
export function MacroBar({ label, grams, total, color }: MacroBarProps) {
  // The fraction becomes a percentage width: 150 g of a 350 g total is 3/7, so the fill is about
  // 42.86% wide. With 0 g the width is "0%" and the empty track still shows.
  const fraction = macroFraction(grams, total);
  return (
    <View style={styles.block} accessible accessibilityLabel={`${label} ${grams}g`}>
      <View style={styles.row}>
        <AppText variant="caption" weight="semibold">
          {label}
        </AppText>
        <AppText variant="caption" color={palette.textSecondary}>{`${grams}g`}</AppText>
      </View>
      <View style={[styles.track, { backgroundColor: palette.cardElevated }]}>
        <View testID={`macro-fill-${label}`} style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
});
