import { haptic } from '../../lib/haptics';

/** Press and accessibility props of a choice that can be selected (chips, option cards). */
export function selectableProps(label: string, selected: boolean, onPress?: () => void) {
  return {
    onPress: () => {
      haptic.selection();
      onPress?.();
    },
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { selected },
    // A toggle button says "pressed"; aria-selected belongs to options and tabs, not buttons.
    'aria-pressed': selected,
  } as const;
}
