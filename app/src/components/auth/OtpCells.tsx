import { useRef, useState } from 'react';
// The one-digit cells need the raw field's key events and sizing, which the labelled kit field does not offer.
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextStyle } from 'react-native';

import { otpBackspaceFocus, otpChange } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { FIXED_TEXT_SCALE, fonts, palette, radius, spacing } from '../../theme';

type Props = { cells: string[]; onChange: (cells: string[]) => void };

/**
 * One-digit cells, six for a reset code, sized to share the row on a narrow phone. A change keeps only the last digit typed or pasted and moves on;
 * Backspace in an empty cell moves back one cell, leaving that cell's digit in place.
 */
export function OtpCells({ cells, onChange }: Props) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const change = (index: number, text: string) => {
    const { cells: next, focus } = otpChange(cells, index, text);
    onChange(next);
    haptic.selection();
    if (focus !== null) inputs.current[focus]?.focus();
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const focus = otpBackspaceFocus(cells, index);
    if (focus !== null) inputs.current[focus]?.focus();
  };

  return (
    <View style={styles.row}>
      {cells.map((cell, index) => {
        const filled = cell !== '';
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            value={cell}
            onChangeText={(text) => change(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            keyboardType="number-pad"
            inputMode="numeric"
            textAlign="center"
            selectTextOnFocus
            maxFontSizeMultiplier={FIXED_TEXT_SCALE}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            accessibilityLabel={`Digit ${index + 1} of ${cells.length}`}
            testID={`otp-cell-${index}`}
            style={[
              styles.cell,
              { color: palette.textPrimary, borderColor: palette.borderStrong, backgroundColor: palette.surface },
              filled && { borderColor: palette.accent, backgroundColor: `${palette.accent}14` },
              focused === index && { borderColor: palette.accent, borderWidth: 2 },
            ]}
          />
        );
      })}
    </View>
  );
}

// The cell's border shows focus; the browser's own ring would draw a second one
// ("none" is a CSS value the native style types do not list).
const WEB_NO_FOCUS_RING = Platform.select({ web: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginVertical: spacing.xxl },
  cell: { flex: 1, minWidth: 0, maxWidth: 56, height: 62, borderRadius: radius.md, borderWidth: 1.5, fontFamily: fonts.bold, fontSize: 26, textAlign: 'center', padding: 0, ...WEB_NO_FOCUS_RING },
});
