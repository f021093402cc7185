import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { FIXED_TEXT_SCALE, fonts, palette } from '../../theme';

// The surrounding box draws the field's outline; the browser's focus ring would draw a second one
// ("none" is a CSS value the native style types do not list).
const WEB_NO_FOCUS_RING = Platform.select({ web: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle });

/**
 * A text field with the theme's ink, placeholder and cursor colours and nothing around it, for
 * controls that draw their own box (a chat composer). Forms use AppTextInput.
 */
export const BareTextInput = forwardRef<TextInput, TextInputProps>(function BareTextInput({ style, ...rest }, ref) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={palette.textMuted}
      selectionColor={palette.accent}
      cursorColor={palette.accent}
      maxFontSizeMultiplier={FIXED_TEXT_SCALE}
      {...rest}
      style={[{ fontFamily: fonts.regular, fontSize: 15, color: palette.textPrimary }, WEB_NO_FOCUS_RING, style]}
    />
  );
});
