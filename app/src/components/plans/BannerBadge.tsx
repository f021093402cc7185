import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { radius } from '../../theme';

/** A white caption on a frosted pill, for the plan banners' coloured gradients. */
export function BannerBadge({ label }: { label: string }) {
  return (
    <View style={styles.pill}>
      <AppText variant="tiny" weight="bold" color="#FFFFFF">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill, backgroundColor: 'rgba(0,0,0,0.18)', marginBottom: 10 },
});
