import { StyleSheet, View } from 'react-native';

import { Chip } from '../kit';

export type UnitToggleProps = { units: readonly string[]; value: string; onChange: (unit: string) => void };

/** Two unit chips side by side; picking one never changes the typed number. */
export function UnitToggle({ units, value, onChange }: UnitToggleProps) {
  return (
    <View style={styles.row}>
      {units.map((unit) => (
        <Chip key={unit} label={unit} selected={unit === value} onPress={() => unit !== value && onChange(unit)} style={styles.chip} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: { marginRight: 0, marginBottom: 0 },
});
