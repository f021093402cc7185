import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, palette } from '../../theme';
import { GradientBackground } from './GradientBackground';
import { KeyboardAwareScroll } from './keyboard';

/** Room under scrolled content so its last item clears the floating tab bar. */
export const SCROLL_BOTTOM_CLEARANCE = 120;

export type ScreenEdges = { top?: boolean; bottom?: boolean };

export type ScreenContainerProps = {
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** Which safe-area insets pad the screen; default top on, bottom off. */
  edges?: ScreenEdges;
  variant?: 'default' | 'vivid' | (string & {});
  padded?: boolean;
  /** Stays put under the content, outside the scroll view; a `FixedFooter` keeps it above the bottom inset. */
  footer?: ReactNode;
  children?: ReactNode;
};

/** The frame of every screen: background, safe-area insets, optional scrolling and a fixed footer. */
export function ScreenContainer({
  scroll = false,
  refreshing = false,
  onRefresh,
  contentStyle,
  edges,
  variant = 'default',
  padded = true,
  footer,
  children,
}: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const top = (edges?.top ?? true) ? insets.top : 0;
  const bottom = (edges?.bottom ?? false) ? insets.bottom : 0;
  const horizontal = padded ? { paddingHorizontal: layout.screenPadding } : null;

  return (
    <GradientBackground variant={variant}>
      <View style={[styles.fill, { paddingTop: top }]}>
        {scroll ? (
          // Scrolls a field that takes focus into view above the keyboard.
          <KeyboardAwareScroll
            style={styles.fill}
            showsVerticalScrollIndicator={false}
            // A tap on a control works while the keyboard is open, without closing it first.
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[horizontal, { paddingBottom: SCROLL_BOTTOM_CLEARANCE + bottom }, contentStyle]}
            refreshControl={
              onRefresh ? (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={palette.accent}
                  colors={[palette.accent]}
                  progressBackgroundColor={palette.card}
                />
              ) : undefined
            }
          >
            {children}
          </KeyboardAwareScroll>
        ) : (
          <View style={[styles.fill, horizontal, { paddingBottom: bottom }, contentStyle]}>{children}</View>
        )}
        {footer}
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
