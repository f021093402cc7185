import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/** The flattened style of a rendered element, for asserting on single style values. */
export function flatStyle(element: { props: { style?: unknown } }): ViewStyle & TextStyle & ImageStyle {
  return (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle & ImageStyle;
}
