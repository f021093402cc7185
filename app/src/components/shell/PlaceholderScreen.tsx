import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { AppText } from '../kit';

/** Stands in for a screen that has not been built yet, naming it. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={`screen-${name}`}>
      <AppText variant="h2">{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
