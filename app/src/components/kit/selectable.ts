import { Platform } from 'react-native';

import { haptic } from '../../lib/haptics';

/**
 * Press and accessibility props of a choice that can be selected (chips, option cards). A
 * browser allows no "selected" state on a button, so there the choice is a pressed toggle.
 */
export function selectableProps(label: string, selected: boolean, onPress?: () => void) {
  const state = Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
  return {
    onPress: () => {
      haptic.selection();
      onPress?.();
    },
    accessibilityRole: 'button',
    accessibilityLabel: label,
    ...state,
  } as const;
}
