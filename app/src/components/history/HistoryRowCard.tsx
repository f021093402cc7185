import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatRelative } from '../../lib/format';
import type { HistoryRow } from '../../lib/historyRows';
import { palette, radius, spacing } from '../../theme';
import { AppText } from '../kit';
import { hiddenFromReaders } from '../kit/decorative';
import { useNarrowWindow } from '../kit/narrow';

type Props = { row: HistoryRow; onOpen: (row: HistoryRow) => void; onDelete: (row: HistoryRow) => void; /** The record is being opened: a spinner in place of the chevron. */ opening?: boolean };

/** A tinted emoji tile for a saved item; shared by History and Home's recent activity. */
export function RowTile({ row, size = 46 }: { row: HistoryRow; size?: number }) {
  // The suffix 22 is a hex alpha of 34 out of 255, about 13% opacity, so row.color must be a
  // six-digit hex colour. The emoji scales with the tile: at size 46 the font is about 22 and the
  // line height about 28.5.
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: `${row.color}22` }]} {...hiddenFromReaders}>
      <AppText style={{ fontSize: size * 0.48, lineHeight: size * 0.62 }}>{row.icon}</AppText>
    </View>
  );
}

/** One saved item: tile, title, subtitle, relative time, a delete button and a chevron. */
export const HistoryRowCard = memo(function HistoryRowCard({ row, onOpen, onDelete, opening = false }: Props) {
  const when = formatRelative(row.at as string);
  // On a narrow phone the title column is some 110 px wide: a plan name takes the lines it needs
  // ("4-Day / Upper/Lower / Fat Loss Plan") rather than being cut.
  const titleLines = useNarrowWindow() ? undefined : 1;
  // The delete button's name carries the time too, so rows of one title are told apart.
  // The delete button sits beside the opening area, never inside it: a button within a button
  // is one control to assistive tech.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID={`history-row-${row.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the record"
        accessibilityState={{ busy: opening }}
        onPress={() => onOpen(row)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <RowTile row={row} />
        <View style={styles.text}>
          <AppText variant="title" weight="bold" numberOfLines={titleLines}>
            {row.title}
          </AppText>
          {row.subtitle ? (
            <AppText variant="caption" color={palette.textSecondary} numberOfLines={1}>
              {row.subtitle}
            </AppText>
          ) : null}
          {when ? (
            <AppText variant="tiny" color={palette.textSecondary} style={styles.time}>
              {when}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={when ? `Delete ${row.title}, ${when}` : `Delete ${row.title}`}
        hitSlop={10}
        onPress={() => onDelete(row)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        testID={`delete-${row.id}`}
      >
        <Ionicons name="trash-outline" size={19} color={palette.danger} />
      </Pressable>
      <Pressable onPress={() => onOpen(row)} accessible={false} focusable={false} {...hiddenFromReaders} style={styles.chevron}>
        {opening ? <ActivityIndicator size="small" color={palette.accent} testID="row-opening" /> : <Ionicons name="chevron-forward" size={18} color={palette.textMuted} />}
      </Pressable>
    </View>
  );
});

/**
 * The flex of open and text lets a long title shrink to one line instead of pushing the bin and
 * chevron off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  chevron: { paddingVertical: spacing.md },
  pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  tile: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  time: { marginTop: 2 },
  delete: { padding: 6 },
});
