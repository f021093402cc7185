import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { fonts, gradients, palette } from '../../theme';
import { BareTextInput } from '../kit/BareTextInput';
import { DIRECTIONS } from '../kit/GradientLayer';
import { FixedFooter } from '../kit/FixedFooter';

export const COMPOSER_MAX_HEIGHT = 120;
const MIN_HEIGHT = 40;
/** The floating tab bar's height and gap: the input stays clear of it. */
const TAB_BAR_CLEARANCE = 76;

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  /** Called by the send button and the keyboard's submit action. */
  onSend: () => void;
  onVoice: () => void;
  coachName: string;
  sending: boolean;
};

/**
 * The message field between the voice and send buttons, above the tab bar and the bottom inset.
 * While the keyboard is open both lie under it, so the bar drops their room and sits right on the
 * keyboard.
 */
export function Composer({ value, onChange, onSend, onVoice, coachName, sending }: ComposerProps) {
  const [height, setHeight] = useState(MIN_HEIGHT);
  // The field measures its content only as it grows, so an emptied field (a send) is set back,
  // during the draw that empties it.
  const [wasEmpty, setWasEmpty] = useState(value === '');
  if ((value === '') !== wasEmpty) {
    setWasEmpty(value === '');
    if (value === '') setHeight(MIN_HEIGHT);
  }
  const hasText = value.trim() !== '';
  const disabled = !hasText || sending;

  return (
    <FixedFooter minBottom={16} above={TAB_BAR_CLEARANCE} divider={false} style={[styles.bar, { backgroundColor: palette.background, borderTopColor: palette.border }]} testID="composer-bar">
      <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Pressable onPress={onVoice} accessibilityRole="button" accessibilityLabel="Voice input" style={styles.mic} hitSlop={4}>
          <Ionicons name="mic-outline" size={20} color={palette.textMuted} />
        </Pressable>
        <BareTextInput
          value={value}
          onChangeText={onChange}
          placeholder={`Message ${coachName}\u2026`}
          accessibilityLabel={`Message ${coachName}`}
          multiline
          // The keyboard's action key sends rather than starting a new line.
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={onSend}
          onKeyPress={(e) => {
            // In a browser Enter sends and Shift+Enter starts a new line.
            const key = e.nativeEvent as unknown as { key?: string; shiftKey?: boolean };
            if (Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey) {
              (e as unknown as { preventDefault?: () => void }).preventDefault?.();
              onSend();
            }
          }}
          onContentSizeChange={(e) => setHeight(Math.min(COMPOSER_MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height))))}
          scrollEnabled={height >= COMPOSER_MAX_HEIGHT}
          style={[styles.input, { height }]}
          testID="composer-input"
        />
        <Pressable
          onPress={onSend}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled }}
          testID="send-button"
        >
          {hasText ? (
            <LinearGradient colors={gradients.primary} {...DIRECTIONS.diagonal} style={styles.send} testID="send-fill-primary">
              <Ionicons name="arrow-up" size={20} color={palette.white} />
            </LinearGradient>
          ) : (
            <View style={[styles.send, { backgroundColor: palette.textMuted }]} testID="send-fill-muted">
              <Ionicons name="arrow-up" size={20} color={palette.white} />
            </View>
          )}
        </Pressable>
      </View>
    </FixedFooter>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 10 },
  box: { flexDirection: 'row', alignItems: 'flex-end', borderWidth: 1, borderRadius: 24, paddingHorizontal: 6, paddingVertical: 5, gap: 4 },
  mic: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 20,
    paddingTop: 10,
    paddingBottom: 10,
    paddingHorizontal: 4,
    textAlignVertical: 'top',
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
