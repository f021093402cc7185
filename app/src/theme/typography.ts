import type { TextStyle } from 'react-native';

/** Font family names, exactly as registered when the app starts. */
export const fonts = {
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  semibold: 'DMSans_600SemiBold',
  bold: 'DMSans_700Bold',
  extrabold: 'DMSans_800ExtraBold',
} as const;

export type FontWeightKey = keyof typeof fonts;

/**
 * The most the phone's text size setting may enlarge text that sits in a box of fixed height (a
 * field, a one-line button, the tab bar, a code cell): beyond it the text would be cut off. Text
 * that flows freely follows the setting without a limit.
 */
export const FIXED_TEXT_SCALE = 1.3;

export type TypographyVariant =
  | 'hero'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'title'
  | 'body'
  | 'bodyLg'
  | 'caption'
  | 'label'
  | 'tiny';

/**
 * The four font fields are mandatory here although React Native leaves them optional;
 * textTransform stays optional because only the label variant sets it.
 */
type TypeStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing'>> &
  Pick<TextStyle, 'textTransform'>;

/**
 * For example, the h3 entry passes semibold, 18, 24 and -0.3 and gets the family
 * DMSans_600SemiBold.
 */
const style = (weight: FontWeightKey, fontSize: number, lineHeight: number, letterSpacing: number): TypeStyle => ({
  fontFamily: fonts[weight],
  fontSize,
  lineHeight,
  letterSpacing,
});

export const typography: Readonly<Record<TypographyVariant, TypeStyle>> = Object.freeze({
  hero: style('bold', 36, 42, -0.8),
  h1: style('bold', 28, 34, -0.6),
  h2: style('bold', 22, 28, -0.4),
  h3: style('semibold', 18, 24, -0.3),
  title: style('semibold', 16, 22, -0.2),
  body: style('regular', 15, 23, -0.1),
  bodyLg: style('regular', 16, 25, -0.1),
  caption: style('regular', 13, 19, 0),
  label: { ...style('semibold', 11, 15, 1), textTransform: 'uppercase' },
  tiny: style('medium', 12, 16, 0),
});

export const DEFAULT_VARIANT: TypographyVariant = 'body';
