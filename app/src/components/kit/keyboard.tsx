import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { measureInWindow, measureWithin } from './nativeLayout';

/*
 * With edge-to-edge drawing (mandatory on Android from SDK 56) the system no longer resizes the
 * window for the keyboard, so screens move their own content out of its way. React Native still
 * reports the keyboard: `keyboardDidShow` carries its height above the bottom system bar (the
 * IME inset less the navigation bar's), `keyboardDidHide` its going. These wrappers are the only
 * place that knows how; the browser build has plain stand-ins (keyboard.web.tsx).
 *
 * Android sends the events when the keyboard has finished appearing or leaving (there is no
 * "will show"), and from API 30 only when its visibility changes, not its height.
 */

type KeyboardState = { visible: boolean; height: number };

const HIDDEN: KeyboardState = { visible: false, height: 0 };

function lastReported(): KeyboardState {
  const metrics = Keyboard.metrics();
  return metrics ? { visible: true, height: Math.max(0, metrics.height) } : HIDDEN;
}

/** The keyboard as React Native last reported it: on screen or not, and its height above the bottom inset. */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState(lastReported);
  useEffect(() => {
    const update = (next: KeyboardState) =>
      setState((prev) => (prev.visible === next.visible && prev.height === next.height ? prev : next));
    // It may have come or gone between the first draw and this subscription.
    update(lastReported());
    const shown = Keyboard.addListener('keyboardDidShow', (e) => update({ visible: true, height: Math.max(0, e.endCoordinates.height) }));
    const hidden = Keyboard.addListener('keyboardDidHide', () => update(HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}

/** Whether the keyboard is on screen now. */
export function useKeyboardVisible(): boolean {
  return useKeyboard().visible;
}

/** Space kept between a focused field and the top of the keyboard. */
export const FIELD_CLEARANCE = 24;

/**
 * A scroll view that keeps the focused field above the keyboard. While the keyboard is open the
 * content gains its height as bottom padding, so the last field can scroll up past it; when the
 * keyboard appears, or focus moves to another field while it is open, the focused field is
 * scrolled to `FIELD_CLEARANCE` above it (its top stays in view if it is taller than the room left).
 */
export function KeyboardAwareScroll({ contentContainerStyle, onScroll, onFocus, scrollEventThrottle, ...props }: ScrollViewProps) {
  const keyboard = useKeyboard();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // The type asks for a ref that is never empty; it is until the content view mounts.
  const content = useRef<View>(null) as RefObject<View>;
  const offset = useRef(0);
  // The keyboard's top edge in the window, for measurements that answer after a later draw.
  const keyboardTop = useRef<number | null>(null);
  const top = keyboard.visible ? frame.height - insets.bottom - keyboard.height : null;
  useEffect(() => {
    keyboardTop.current = top;
  }, [top]);

  const reveal = useCallback(async () => {
    const field = TextInput.State.currentlyFocusedInput();
    const view = scroll.current;
    if (!field || !view || keyboardTop.current === null) return;
    // A field in another scroll view (a screen further down the stack) does not measure within this one.
    const [box, port] = await Promise.all([measureWithin(field, content.current), measureInWindow(view.getNativeScrollRef())]);
    const edge = keyboardTop.current;
    if (!box || !port || edge === null || !scroll.current) return;
    const room = Math.min(port.height, edge - port.y);
    const target = Math.max(0, Math.min(box.y + box.height + FIELD_CLEARANCE - room, box.y - FIELD_CLEARANCE));
    if (box.y + box.height + FIELD_CLEARANCE > offset.current + room || box.y < offset.current) {
      scroll.current.scrollTo({ y: target, animated: true });
    }
  }, []);

  useEffect(() => {
    if (keyboard.visible) void reveal();
  }, [keyboard.visible, keyboard.height, reveal]);

  const base = StyleSheet.flatten(contentContainerStyle)?.paddingBottom;
  const padding = keyboard.visible ? { paddingBottom: (typeof base === 'number' ? base : 0) + keyboard.height } : null;

  return (
    <ScrollView
      {...props}
      ref={scroll}
      innerViewRef={content}
      contentContainerStyle={[contentContainerStyle, padding]}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      }}
      // A field's focus bubbles up here: moving to the next field with the keyboard open.
      onFocus={(e) => {
        onFocus?.(e);
        if (keyboardTop.current !== null) void reveal();
      }}
    />
  );
}

/**
 * A column that reaches the bottom of the screen and keeps its foot above the keyboard: while the
 * keyboard is open it pads its bottom by the keyboard's height plus the bottom inset the keyboard
 * stands on, so what sits at its foot (the coach composer) rests on the keyboard's top edge.
 */
export function KeyboardAvoiding({ style, ...props }: ViewProps) {
  const keyboard = useKeyboard();
  const insets = useSafeAreaInsets();
  return <View {...props} style={[style, keyboard.visible ? { paddingBottom: keyboard.height + insets.bottom } : null]} />;
}
