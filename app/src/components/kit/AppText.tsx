import { Text, type TextProps, type TextStyle } from 'react-native';

import { DEFAULT_VARIANT, fonts, palette, typography, type FontWeightKey, type TypographyVariant } from '../../theme';
import { owns, pick } from './lookup';

export type AppTextProps = TextProps & {
  /** A type style; an unknown name draws as "body". */
  variant?: TypographyVariant | (string & {});
  /** Default: the `textPrimary` role. */
  color?: string;
  /** Replaces the variant's face with this weight of the same family. */
  weight?: FontWeightKey;
  align?: TextStyle['textAlign'];
};

function typeStyle(variant: string | undefined) {
  return pick(typography, variant, DEFAULT_VARIANT);
}

/** Themed text. It follows the user's system font size. */
export function AppText({ variant, color, weight, align, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        typeStyle(variant),
        { color: color ?? palette.textPrimary },
        owns(fonts, weight) ? { fontFamily: fonts[weight] } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
