/*
 * Draws one stored notification as a bordered row and turns taps into callbacks. The record's type
 * picks an icon and a palette role, its read flag picks the border and whether the dot is drawn,
 * and its creation time becomes relative text. The card keeps no state of its own: a press hands
 * the record's id to the parent, and the read look changes only when the parent passes an updated
 * item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRelative } from '../../lib/format';
import { haptic } from '../../lib/haptics';
import type { NotificationRecord } from '../../state/notification';
import { palette, radius, spacing } from '../../theme';
import { AppText } from '../kit';
import { notificationLook, UNREAD_BORDER } from './notificationLook';

type Props = { item: NotificationRecord; onRead: (id: string) => void; onRemove: (id: string) => void };

/** One notification: type tile, title with an unread dot, body, relative time and a remove cross. */
export function NotificationCard({ item, onRead, onRemove }: Props) {
  // A type outside the table falls back to the info look, so `look` is defined for any string.
  const look = notificationLook(item.type);
  // The tile below appends `1F` to this colour as its alpha, 31 of 255 or about 12%. That only
  // works while the role's palette value is a six-digit hex colour.
  const tint = palette[look.role];
  // Worked out during render with no timer behind it, so the text stands still until the card
  // renders again.
  const time = formatRelative(item.createdAt);
  // The card and its remove cross are two buttons side by side: a button inside a button is
  // announced as one, and the cross could not be reached on its own. The card is named by what
  // it shows, the unread dot included.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: item.read ? palette.border : UNREAD_BORDER }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Marks it as read"
        onPress={() => {
          haptic.selection();
          // Runs on every press, also for a card that is already read, so the handler has to cope
          // with repeats.
          onRead(item.id);
        }}
        style={styles.open}
        testID={`notification-${item.id}`}
      >
        <View style={[styles.tile, { backgroundColor: `${tint}1F` }]}>
          <Ionicons name={look.icon} size={20} color={tint} />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <AppText variant="title" weight="bold" numberOfLines={1} style={styles.title}>
              {item.title}
            </AppText>
            {item.read ? null : (
              <View style={[styles.dot, { backgroundColor: palette.accent }]} testID="unread-dot" accessible accessibilityRole="image" accessibilityLabel="unread" />
            )}
          </View>
          <AppText variant="caption" color={palette.textSecondary}>
            {item.body}
          </AppText>
          <AppText variant="tiny" color={palette.textMuted} style={styles.time}>
            {time}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.title}`}
        testID={`remove-${item.id}`}
        hitSlop={10}
        onPress={() => {
          haptic.light();
          onRemove(item.id);
        }}
      >
        <Ionicons name="close" size={18} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * `open` takes the row's free width, which keeps the cross at the right edge. `title` may shrink,
 * so a long one is cut to its single line and leaves the dot its room.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  tile: { width: 42, height: 42, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  time: { marginTop: spacing.xs },
});
