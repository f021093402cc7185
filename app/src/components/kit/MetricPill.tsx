import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme';
import { AppText } from './AppText';

export type MetricPillProps = {
  icon?: ComponentProps<typeof Ionicons>['name'];
  value: string | number;
  label?: string;
  /** A hash and six hex digits; the disc behind the icon is this colour at 0x22 of 0xFF. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** One figure with its icon and caption. */
export function MetricPill({ icon, value, label, color, style }: MetricPillProps) {
  const tint = color ?? palette.accent;
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={label ? `${label}: ${value}` : String(value)}>
      {icon ? (
        <View style={[styles.disc, { backgroundColor: `${tint}22` }]} testID="metric-disc">
          <Ionicons name={icon} size={16} color={tint} />
        </View>
      ) : null}
      <View>
        <AppText variant="title" weight="bold">
          {String(value)}
        </AppText>
        {label ? (
          <AppText variant="tiny" color={palette.textSecondary}>
            {label}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
