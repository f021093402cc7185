import type { ComponentType, ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- only the element factory, which the typings leave out
import * as ReactNative from 'react-native';

/**
 * The browser's stand-in for react-native-svg: the few elements the app draws with (Svg, Defs,
 * LinearGradient, Stop, Circle, Rect, Path, Line, Polyline), each the page's own SVG element made as the library
 * makes it, through React Native for the web's element factory (which turns testID, accessibility
 * props and React Native styles into the page's attributes). Attributes go through as written, but for
 * the phone-only accessibility props; the
 * app uses none of the library's extra props (transform objects, origin, font props, onPress).
 */

type CreateElement = (tag: string, props: Record<string, unknown>) => ReactNode;
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement }).unstable_createElement;

type ElementProps = { style?: unknown; children?: ReactNode; [attribute: string]: unknown };

function element(tag: string): ComponentType<ElementProps> {
  // The phone's own ways of hiding a drawing from screen readers mean nothing on the page, where
  // `aria-hidden` does it: passed on, they became stray attributes and a warning from React.
  function SvgElement({ style, accessibilityElementsHidden: _hidden, importantForAccessibility: _important, ...rest }: ElementProps) {
    // The library always hands the factory a style, an empty one when none is given.
    return createElement(tag, { ...rest, style: style ? [style, {}] : {} });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element('svg');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const Stop = element('stop');
export const Circle = element('circle');
export const Rect = element('rect');
export const Path = element('path');
export const Line = element('line');
export const Polyline = element('polyline');
export { Svg };
export default Svg;
