import { StyleSheet, View } from 'react-native';

import { OptionCard } from '../kit/OptionCard';
import type { ChoiceOption } from '../../lib/choices';
import { palette } from '../../theme';
import { goalIcon } from './goalIcons';

export type GoalBentoProps = {
  goals?: readonly ChoiceOption[] | null;
  selected: string;
  onSelect: (value: string) => void;
};

const TILE_TINT = ['rgba(79,168,245,0.34)', 'rgba(160,108,239,0.36)'] as const;

/** Four goal tiles: a tall one at the left, two stacked at the right, a wide one below. */
export function GoalBento({ goals, selected, onSelect }: GoalBentoProps) {
  const list = Array.isArray(goals) ? goals.slice(0, 4) : [];
  if (list.length === 0) return null;
  const tile = (index: number, style: object) => {
    const goal = list[index];
    if (!goal) return <View style={style} />;
    return (
      <OptionCard
        key={goal.value}
        label={goal.label}
        IconComponent={goalIcon(goal.value)}
        bgColors={TILE_TINT}
        // The tint is a light wash: the theme's text colour reads on it, white would not.
        labelColor={palette.textPrimary}
        selected={goal.value === selected}
        onPress={() => onSelect(goal.value)}
        style={style}
      />
    );
  };
  return (
    <View>
      <View style={styles.top}>
        {tile(0, styles.tall)}
        <View style={styles.stack}>
          {tile(1, styles.half)}
          {tile(2, styles.half)}
        </View>
      </View>
      {tile(3, styles.wide)}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', height: 200, gap: 12 },
  tall: { flex: 1 },
  stack: { flex: 1, gap: 12 },
  half: { flex: 1, minHeight: 0 },
  wide: { height: 88, minHeight: 88, marginTop: 12 },
});
