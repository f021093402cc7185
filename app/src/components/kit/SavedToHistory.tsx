/*
 * Draws a small static pill with a tick icon and a text, both in the palette's success colour. It
 * holds no state and stores nothing itself, so showing it at the right moment is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radius } from '../../theme';
import { AppText } from './AppText';

export type SavedToHistoryProps = { label?: string; style?: StyleProp<ViewStyle> };

/** The pill under a fresh result confirming it is stored in the history. */
export function SavedToHistory({ label = 'Saved to your history', style }: SavedToHistoryProps) {
  // `accessible` joins icon and text into one element, so a screen reader reads the label once.
  return (
    <View style={[styles.pill, style]} accessible accessibilityLabel={label}>
      <Ionicons name="checkmark-circle" size={18} color={palette.success} />
      <AppText variant="caption" weight="semibold" color={palette.success} style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: 'rgba(52,211,153,0.12)',
    borderColor: 'rgba(52,211,153,0.35)',
  },
  label: { marginLeft: 6 },
});
