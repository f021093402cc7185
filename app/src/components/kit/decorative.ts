import type { ViewStyle } from 'react-native';

/** Props of a purely decorative layer: screen readers skip it and its subtree. */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Style of a layer that lets every touch through to what lies under it. */
export const passTouches: ViewStyle = { pointerEvents: 'none' };
