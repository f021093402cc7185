/*
 * Draws the notification slice as a list, or an empty state when it holds no items. A card passes
 * its item's id up to this screen, which dispatches the read or remove action. The list then
 * redraws from the changed slice, so no copy of the items is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { EmptyState, AnimatedEntrance, Header, ScreenContainer } from '../../components/kit';
import { NotificationCard } from '../../components/notifications/NotificationCard';
import { entranceIndex } from '../../components/notifications/notificationLook';
import { haptic } from '../../lib/haptics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { markAllRead, markRead, removeNotification } from '../../state/notification';
import { layout, palette } from '../../theme';

export default function Notifications() {
  const dispatch = useAppDispatch();
  const { items, unreadCount } = useAppSelector((s) => s.notification);

  // The read-all button exists only while something is unread. At a count of 0 this is undefined
  // and the header's right side gets nothing.
  const readAll =
    unreadCount > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mark all as read"
        hitSlop={10}
        onPress={() => {
          haptic.light();
          dispatch(markAllRead());
        }}
      >
        <Ionicons name="checkmark-done" size={24} color={palette.accent} />
      </Pressable>
    ) : undefined;

  return (
    <ScreenContainer padded={false}>
      <Header title="Notifications" right={readAll} style={styles.header} />
      {items.length === 0 ? (
        <EmptyState emoji="🔔" title="All caught up" message="You have no notifications right now." />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <AnimatedEntrance index={entranceIndex(index)} step={45}>
              <NotificationCard
                item={item}
                onRead={(id) => dispatch(markRead(id))}
                onRemove={(id) => dispatch(removeNotification(id))}
              />
            </AnimatedEntrance>
          )}
        />
      )}
    </ScreenContainer>
  );
}

/**
 * The container's own padding is turned off, so the header and the list content each add the
 * screen padding. It sits on the list's content and not on the list, which leaves the scrolling
 * area at full width.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: layout.screenPadding },
  list: { paddingHorizontal: layout.screenPadding, paddingBottom: 40 },
});
