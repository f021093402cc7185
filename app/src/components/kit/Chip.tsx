/*
 * Draws a pill that holds no state: `selected` comes from the caller, and a press goes out through
 * `selectableProps`. When selected, the fill comes from a gradient layer placed before the icon
 * and label so that it sits behind them.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, palette, radius, type Gradient } from '../../theme';
import { AppText } from './AppText';
import { GradientLayer } from './GradientLayer';
import { selectableProps } from './selectable';

export type ChipProps = {
  label: string;
  /** A text glyph before the label. */
  icon?: string;
  selected?: boolean;
  onPress?: () => void;
  /**
   * Read only while `selected` is true; without it the selected fill is the primary gradient.
   */
  colors?: Gradient;
  style?: StyleProp<ViewStyle>;
};

/** A selectable pill of a multiple-choice list; a row of them wraps into lines. */
export function Chip({ label, icon, selected = false, onPress, colors, style }: ChipProps) {
  return (
    <Pressable
      {...selectableProps(label, selected, onPress)}
      style={[
        styles.chip,
        selected ? styles.selected : { backgroundColor: palette.glass, borderColor: palette.border },
        style,
      ]}
    >
      {selected ? (
        <GradientLayer colors={colors ?? gradients.primary} direction="horizontal" />
      ) : null}
      {icon ? <AppText style={styles.icon}>{icon}</AppText> : null}
      <AppText
        variant="caption"
        weight={selected ? 'bold' : 'medium'}
        color={selected ? palette.white : palette.textSecondary}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient layer to the pill's corners. `selected` makes the border
 * transparent instead of removing it, so the 1 px width stays in the layout.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    overflow: 'hidden',
    marginRight: 8,
    marginBottom: 8,
  },
  selected: { borderColor: 'transparent' },
  icon: { fontSize: 14, lineHeight: 18, marginRight: 6 },
});
