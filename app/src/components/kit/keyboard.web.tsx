import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/* The browser resizes the page for an on-screen keyboard itself: plain views stand in. */

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

export function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}

export function useKeyboardVisible(): boolean {
  return false;
}
