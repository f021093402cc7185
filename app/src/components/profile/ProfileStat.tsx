/*
 * Renders one figure of the profile header as a column of icon, value and label, taking finished
 * strings and holding no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { palette } from '../../theme';
import type { IconName } from './ProfileRow';

/** A headline figure of the header: icon over value over label, white on the gradient. */
export function ProfileStat({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  // The column is a single accessibility element, read as for example "Day Streak: 5" rather than
  // as separate texts. A long value shrinks to stay on one line.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={18} color={palette.white} />
      <AppText variant="h3" weight="extrabold" color={palette.white} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
      <AppText variant="tiny" color="rgba(255,255,255,0.9)" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` gives neighbouring figures equal widths whatever their text.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  label: { textAlign: 'center' },
});
