import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

/*
 * With edge-to-edge drawing (mandatory on Android from SDK 56) the system no longer resizes the
 * window for the keyboard, so screens move their own content out of its way. These wrappers are
 * the only place that knows how; the browser build has plain stand-ins (keyboard.web.tsx).
 */

/** Tracks the keyboard for everything below it; wraps the whole app once. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** Space kept between a focused field and the top of the keyboard. */
const FIELD_CLEARANCE = 24;

/** A scroll view that scrolls the focused field into view above the keyboard. */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />;
}

/** A column whose bottom rises with the keyboard, so what sits at its foot stays above it. */
export function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

/** Whether the keyboard is on screen now. */
export function useKeyboardVisible(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
