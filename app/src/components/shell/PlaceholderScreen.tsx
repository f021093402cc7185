import { StyleSheet, Text, View } from 'react-native';

import { palette, typography } from '../../theme';

/** Stands in for a screen that has not been built yet, naming it. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={`screen-${name}`}>
      <Text style={[typography.h2, { color: palette.textPrimary }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
