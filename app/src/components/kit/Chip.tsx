import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { haptic } from '../../lib/haptics';
import { gradients, palette, radius, type Gradient } from '../../theme';
import { AppText } from './AppText';
import { hiddenFromReaders, passTouches } from './decorative';

export type ChipProps = {
  label: string;
  /** A text glyph before the label. */
  icon?: string;
  selected?: boolean;
  onPress?: () => void;
  colors?: Gradient;
  style?: StyleProp<ViewStyle>;
};

/** A selectable pill of a multiple-choice list; a row of them wraps into lines. */
export function Chip({ label, icon, selected = false, onPress, colors, style }: ChipProps) {
  return (
    <Pressable
      onPress={() => {
        haptic.selection();
        onPress?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[
        styles.chip,
        selected ? styles.selected : { backgroundColor: palette.glass, borderColor: palette.border },
        style,
      ]}
    >
      {selected ? (
        <LinearGradient
          colors={colors ?? gradients.primary}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, passTouches]}
          {...hiddenFromReaders}
        />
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
