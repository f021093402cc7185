/*
 * Draws a number picker whose value belongs to the parent. A press goes through stepTo, and only a
 * result that differs from the current value gives haptic feedback and reaches onChange. No copy
 * is kept here, so the number on screen moves once the parent passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { haptic } from '../../lib/haptics';
import { palette, radius } from '../../theme';

export type StepperProps = {
  value: number;
  onChange: (value: number) => void;
  /**
   * Both bounds are inclusive, and they limit what a press asks for, not what is drawn: a value of
   * 9 with a max of 7 still shows as 9.
   */
  min?: number;
  max?: number;
  suffix?: string;
  label?: string;
};

/** The value a press asks for, kept within the range; null when nothing would change. */
export function stepTo(value: number, delta: number, min: number, max: number): number | null {
  // The delta is added before clamping, so a value outside the range lands on the nearer bound: 9
  // + 1 within 1 to 7 gives 7.
  const next = Math.min(max, Math.max(min, value + delta));
  // At a bound the clamped result equals the input, as with 7 + 1 giving 7, and null tells the
  // caller to do nothing.
  return next === value ? null : next;
}

/** A minus / value / plus number picker; the buttons stay pressable at the bounds but change nothing. */
export function Stepper({ value, onChange, min = 1, max = 7, suffix = '', label }: StepperProps) {
  const press = (delta: number) => {
    const next = stepTo(value, delta, min, max);
    // Returning before the haptic keeps a press at a bound silent as well as without effect.
    if (next === null) return;
    haptic.selection();
    onChange(next);
  };
  // The value box is one accessible element, so number and suffix are read together, as in "4
  // days".
  const spoken = suffix ? `${value} ${suffix}` : String(value);
  return (
    <View>
      {label ? (
        <AppText variant="caption" color={palette.textSecondary} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={suffix ? `Decrease ${suffix}` : 'Decrease'}
          hitSlop={6}
          onPress={() => press(-1)}
          style={[styles.button, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Ionicons name="remove" size={24} color={value <= min ? palette.textMuted : palette.textPrimary} />
        </Pressable>
        <View style={styles.value} accessible accessibilityLabel={spoken} accessibilityLiveRegion="polite">
          <AppText variant="h2" weight="extrabold">
            {value}
          </AppText>
          {suffix ? (
            <AppText color={palette.textSecondary} style={styles.suffix}>
              {` ${suffix}`}
            </AppText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={suffix ? `Increase ${suffix}` : 'Increase'}
          hitSlop={6}
          onPress={() => press(1)}
          style={[styles.button, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Ionicons name="add" size={24} color={value >= max ? palette.textMuted : palette.textPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { width: 56, height: 56, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  value: { flexDirection: 'row', alignItems: 'baseline' },
  suffix: {},
});
