import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTextInput } from '../kit';
import { decimalOnly, digitsOnly, type BodyFields } from './planForm';

export type HeightInputProps = {
  fields: Pick<BodyFields, 'height' | 'heightUnit' | 'feet' | 'inches'>;
  onChange: (patch: Partial<BodyFields>) => void;
  /** The caption of the field (or of the feet field). */
  label: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A height in centimetres is one decimal field; a height in feet is a feet field and an inches
 * field, since one decimal cannot say 5 ft 9 in. The form sends the two as decimal feet.
 */
export function HeightInput({ fields, onChange, label, placeholder = 'e.g. 175', style }: HeightInputProps) {
  if (fields.heightUnit !== 'ft') {
    return (
      <AppTextInput
        label={label}
        value={fields.height}
        onChangeText={(text) => onChange({ height: decimalOnly(text) })}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        style={style}
      />
    );
  }
  return (
    <View style={[styles.row, style]}>
      <AppTextInput
        label={label}
        accessibilityLabel={`${label}, feet`}
        value={fields.feet}
        onChangeText={(text) => onChange({ feet: digitsOnly(text) })}
        keyboardType="number-pad"
        placeholder="e.g. 5"
        style={styles.part}
      />
      <AppTextInput
        label="in"
        accessibilityLabel={`${label}, inches`}
        value={fields.inches}
        onChangeText={(text) => onChange({ inches: decimalOnly(text) })}
        keyboardType="decimal-pad"
        placeholder="e.g. 9"
        style={styles.part}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  part: { flex: 1 },
});
