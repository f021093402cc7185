import { StyleSheet } from 'react-native';

import { palette, type Gradient } from '../../theme';
import { AppText, ScoreRing } from '../kit';

/** Two ends of a theme gradient, as the ring draws them. */
export function ringColors(gradient: Gradient): readonly [string, string] {
  return [gradient[0], gradient[gradient.length - 1]];
}

type Props = { fill: number; shown: string; caption: string; size: number; stroke?: number; gradient: Gradient; label: string };

/** A score ring filled to `fill` per cent, with its own number and caption in the middle. */
export function ResultRing({ fill, shown, caption, size, stroke = 8, gradient, label }: Props) {
  return (
    <ScoreRing value={fill} size={size} strokeWidth={stroke} colors={ringColors(gradient)} trackColor={palette.border} label={label}>
      <AppText variant={size > 100 ? 'h1' : 'h3'} weight="extrabold" align="center" testID="ring-value">
        {shown}
      </AppText>
      <AppText variant="tiny" color={palette.textSecondary} align="center" style={styles.caption} numberOfLines={1}>
        {caption}
      </AppText>
    </ScoreRing>
  );
}

const styles = StyleSheet.create({ caption: { maxWidth: 110 } });
