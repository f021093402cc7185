import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, palette } from '../../theme';
import { useKeyboardVisible } from './keyboard';

export type FixedFooterProps = {
  /** Room kept under the content on a phone without a bottom inset (and above an open keyboard). */
  minBottom?: number;
  /** Room for something drawn under the footer (the floating tab bar); the keyboard covers it too. */
  above?: number;
  /** Draws the hairline that parts the footer from the content above it. */
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A bar fixed at the foot of a screen. Its content stays above the system's bottom inset (the
 * gesture bar or the three navigation buttons of an edge-to-edge screen); while the keyboard is
 * open the inset (and whatever `above` makes room for) lies under the keyboard, so only
 * `minBottom` is kept.
 */
export function FixedFooter({ minBottom = 20, above = 0, divider = true, style, children, testID }: FixedFooterProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardVisible();
  const bottom = keyboard ? minBottom : Math.max(insets.bottom, minBottom) + above;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        divider ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border } : null,
        { paddingBottom: bottom },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { paddingHorizontal: layout.screenPadding, paddingTop: 12 } });
