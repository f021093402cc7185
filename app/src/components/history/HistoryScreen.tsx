/*
 * Shows the saved workouts, meals and reports as one searchable list. The records live in the
 * shared history state: mounting or pulling down fetches them, and reaching the end asks for the
 * next page. They are built into display rows, then narrowed by the chip and search text, which
 * are local to this screen. Opening and deleting go to the useHistoryActions hook, whose store
 * changes come back here as new rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { buildHistoryRows, filterHistoryRows, HISTORY_FILTERS, type HistoryRow } from '../../lib/historyRows';
import { haptic } from '../../lib/haptics';
import { fetchHistory, fetchMoreHistory, setRefreshing } from '../../state/history';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { layout, palette, spacing } from '../../theme';
import { AnimatedEntrance, AppText, AppTextInput, Badge, Chip, EmptyState, ScreenContainer, SkeletonList } from '../kit';
import { SCROLL_BOTTOM_CLEARANCE } from '../kit/ScreenContainer';
import { HistoryRowCard } from './HistoryRowCard';
import { useHistoryActions } from './useHistoryActions';

/** Everything saved for the user, newest first, with search, filter chips, opening and deleting. */
export function HistoryScreen() {
  const dispatch = useAppDispatch();
  // The three lists feed the rows, next tells whether another page exists, and the remaining flags
  // choose between skeleton, refresh spinner and footer spinner.
  const { workouts, meals, reports, status, refreshing, loadingMore, next } = useAppSelector((s) => s.history);
  // The palette changes in place with the theme: rows are rebuilt with the new colours.
  const theme = useAppSelector((s) => s.ui.theme);
  // Holds the key of a chip in HISTORY_FILTERS, and the chip whose key equals it is drawn as
  // selected.
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const { openItem, confirmDelete } = useHistoryActions();

  // Runs once per mount, as dispatch keeps its identity.
  useEffect(() => {
    dispatch(fetchHistory());
  }, [dispatch]);

  // Kept apart from the filtering below, so typing in the search box does not rebuild the rows.
  // The new row objects made on a theme change are also what gets the memoized cards to redraw.
  const all = useMemo(
    () => buildHistoryRows({ workouts, meals, reports }, { primaryFrom: palette.primaryFrom, success: palette.success, accent: palette.accent }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the theme changes the palette read inside
    [workouts, meals, reports, theme],
  );
  // Works only on records already loaded and sends no request. The count in the header is the
  // length of this result, not of all the records.
  const rows = useMemo(() => filterHistoryRows(all, filter, search), [all, filter, search]);

  // The refreshing flag must be set before the fetch. Otherwise the loading status would swap the
  // list for the skeleton and take the pull-down spinner with it.
  const onRefresh = useCallback(() => {
    haptic.light();
    dispatch(setRefreshing(true));
    dispatch(fetchHistory());
  }, [dispatch]);

  // The entrance index stops at 6, so row 20 enters with the same index as row 6 and does not wait
  // longer the further down it is. The function changes only with the two actions, which spares
  // FlatList needless row renders.
  const renderItem = useCallback(
    ({ item, index }: { item: HistoryRow; index: number }) => (
      <AnimatedEntrance index={Math.min(index, 6)} step={45}>
        <HistoryRowCard row={item} onOpen={openItem} onDelete={confirmDelete} />
      </AnimatedEntrance>
    ),
    [openItem, confirmDelete],
  );

  // A pull-down refresh keeps the list on screen, while any other load with this status shows the
  // skeleton.
  const loading = status === 'loading' && !refreshing;

  // Row keys join kind and id, so a meal and a report sharing an id would not clash. With no next
  // page onEndReached is undefined, and scrolling to the end does nothing. The empty message
  // depends on the search text alone: a chip without matches still gets the general hint.
  return (
    <ScreenContainer padded={false}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <AppText variant="h1" weight="bold" accessibilityRole="header">
              History
            </AppText>
            <AppText variant="caption" color={palette.textSecondary} testID="history-count">
              {rows.length === 1 ? '1 record' : `${rows.length} records`}
            </AppText>
          </View>
          <Badge label="SYNCED" tone="success" dot />
        </View>
        <View>
          <AppTextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search your records…"
            accessibilityLabel="Search your records"
            icon="search"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.search}
          />
          {search ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={10} onPress={() => setSearch('')} style={styles.clear}>
              <Ionicons name="close-circle" size={20} color={palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {HISTORY_FILTERS.map((chip) => (
            <Chip key={chip.key} label={chip.label} selected={filter === chip.key} onPress={() => setFilter(chip.key)} />
          ))}
        </ScrollView>
      </View>
      {loading ? (
        <SkeletonList count={5} style={styles.listPad} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.kind}:${row.id}`}
          renderItem={renderItem}
          contentContainerStyle={[styles.listPad, styles.listEnd]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onEndReached={next ? () => dispatch(fetchMoreHistory()) : undefined}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.accent} colors={[palette.accent]} progressBackgroundColor={palette.card} />
          }
          ListEmptyComponent={
            <EmptyState
              emoji="🗂️"
              title="No records found"
              message={search ? 'Try a different search.' : 'Generate plans or run analyses to build your history.'}
            />
          }
          ListFooterComponent={loadingMore ? <ActivityIndicator color={palette.accent} style={styles.more} accessibilityLabel="Loading more records" /> : null}
        />
      )}
    </ScreenContainer>
  );
}

/**
 * The clear button is positioned from the top of the wrapper, because the field's bottom margin
 * may add to the wrapper's height. The flexGrow in listEnd lets the empty state use the full
 * height.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lg },
  titles: { flex: 1, gap: 2 },
  search: { marginBottom: spacing.md },
  clear: { position: 'absolute', right: 14, top: 17 },
  chips: { paddingHorizontal: layout.screenPadding, paddingBottom: spacing.md },
  listPad: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.xs },
  listEnd: { paddingBottom: SCROLL_BOTTOM_CLEARANCE, flexGrow: 1 },
  more: { marginVertical: spacing.lg },
});
