/*
 * Shared layout styles for result components, holding spacing and flex rules but no colours;
 * `half` sets minWidth to 0 so long text can shrink within its row.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '../../theme';

export const resultStyles = StyleSheet.create({
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  centre: { alignItems: 'center' },
  badge: { marginTop: 6, alignSelf: 'flex-start' },
  paragraph: { marginTop: spacing.md },
  part: { marginBottom: spacing.sm },
  subhead: { marginBottom: 6 },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, minWidth: 0 },
  small: { marginTop: 2 },
});
