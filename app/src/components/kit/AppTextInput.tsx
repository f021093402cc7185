import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FIXED_TEXT_SCALE, fonts, palette, radius, spacing } from '../../theme';
import { AppText } from './AppText';
import { passTouches } from './decorative';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The input's own style prop is left out because style means the outer block here. Other input
 * props are spread before the themed ones, so a caller cannot override the placeholder, selection
 * or cursor colours.
 */
export type AppTextInputProps = Omit<TextInputProps, 'style'> & {
  /**
   * Doubles as the input's accessible name. An accessibilityLabel passed by the caller replaces
   * it, because the remaining props are spread after it.
   */
  label?: string;
  /** A glyph of the icon font, drawn before the text. */
  icon?: IconName;
  /** Turns the outline red and shows the message under the field. */
  error?: string;
  /** Applies to the whole block: caption, field and message. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Fixed height of a single-line field, border included; the input fills it, so text length does
 * not move the layout.
 */
export const FIELD_HEIGHT = 54;

// The field box shows focus itself; the browser's own ring would draw a second one
// ("none" is a CSS value the native style types do not list).
const WEB_NO_FOCUS_RING = Platform.select({ web: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle });
/**
 * Multiline fields have this fixed height as well and do not grow with their text.
 */
export const MULTILINE_HEIGHT = 110;

/** A labelled text field with focus colours, an error line and, for passwords, a show/hide eye. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { label, icon, error, style, secureTextEntry, multiline, autoCapitalize = 'none', onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Read once, when the field first appears.
  const [hidden, setHidden] = useState(Boolean(secureTextEntry));
  const isPassword = secureTextEntry !== undefined && secureTextEntry !== false;

  const borderColor = error ? palette.danger : focused ? palette.accent : palette.border;

  return (
    <View style={[styles.block, style]}>
      {label ? (
        <AppText variant="caption" color={palette.textSecondary} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View
        style={[
          styles.field,
          multiline ? styles.multiline : null,
          { borderColor, backgroundColor: palette.surface },
        ]}
        testID="text-field-box"
      >
        {focused ? <View style={[StyleSheet.absoluteFill, passTouches, { backgroundColor: `${palette.accent}0F` }]} /> : null}
        {icon ? (
          <Ionicons
            name={icon}
            size={18}
            color={focused ? palette.accent : palette.textMuted}
            style={[styles.icon, multiline ? styles.iconTop : null]}
          />
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          {...rest}
          multiline={multiline}
          autoCapitalize={autoCapitalize}
          secureTextEntry={isPassword ? hidden : undefined}
          placeholderTextColor={palette.textMuted}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          // The field's box has a fixed height.
          maxFontSizeMultiplier={FIXED_TEXT_SCALE}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, multiline ? styles.inputMultiline : null, { color: palette.textPrimary }]}
        />
        {isPassword ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={styles.eye}
          >
            <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <AppText variant="tiny" color={palette.danger} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: spacing.lg },
  label: { marginBottom: 6 },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  multiline: { height: MULTILINE_HEIGHT, alignItems: 'flex-start' },
  icon: { marginRight: 10 },
  iconTop: { marginTop: 14 },
  input: {
    flex: 1,
    // A browser's text box is about 200 px wide on its own; without this it kept that width in a
    // narrow field and the field scrolled sideways, icon and all, when it took focus.
    minWidth: 0,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
    ...WEB_NO_FOCUS_RING,
  },
  inputMultiline: { paddingTop: 14, paddingBottom: 14 },
  eye: { marginLeft: 10, height: '100%', justifyContent: 'center' },
  error: { marginTop: 6 },
});
