/*
 * Draws one list from two sources in the history state: the pages loaded so far, or the server's
 * answer while words or a chip are active. The local search and filter pick the source, and an
 * effect dispatches the search for them. The chosen lists become rows, whose cards hand taps back
 * to the callbacks from useHistoryActions. Error, skeleton and list are then tried in that order.
 * The plain history is kept apart from the search, so leaving a search shows the rows already
 * held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { buildHistoryRows, HISTORY_FILTERS, recordCount, type HistoryRow } from '../../lib/historyRows';
import { haptic } from '../../lib/haptics';
import { fetchHistory, fetchMoreHistory, fetchMoreSearch, isSearching, searchHistory, setRefreshing } from '../../state/history';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { layout, palette, spacing } from '../../theme';
import { AnimatedEntrance, AppText, AppTextInput, Chip, EmptyState, ErrorCard, ScreenContainer, SkeletonList } from '../kit';
import { SCROLL_BOTTOM_CLEARANCE } from '../kit/ScreenContainer';
import { HistoryRowCard } from './HistoryRowCard';
import { SyncBadge } from './SyncBadge';
import { useHistoryActions } from './useHistoryActions';
import { useHistorySync } from './useHistorySync';

/**
 * One shared object, so the three arrays keep their identity between renders and the memo on the
 * rows is not rebuilt while an answer is awaited.
 */
const NO_RESULTS = { workouts: [], meals: [], reports: [] };

/** How long typing pauses before the search goes to the server. */
const SEARCH_PAUSE_MS = 300;

/** Everything saved for the user, newest first, with search, filter chips, opening and deleting. */
export function HistoryScreen() {
  const dispatch = useAppDispatch();
  const history = useAppSelector((s) => s.history);
  const { status, refreshing, loadingMore, next, lastSyncedAt } = history;
  // The palette changes in place with the theme: rows are rebuilt with the new colours.
  const theme = useAppSelector((s) => s.ui.theme);
  const [filter, setFilter] = useState('all');
  // Kept exactly as typed. The stored search is compared with it by ===, so the same untrimmed
  // string has to be dispatched, or the answer would never count as current.
  const [search, setSearch] = useState('');
  const { openItem, confirmDelete, openingId } = useHistoryActions();
  useHistorySync();

  // The words and the chip are searched by the server, over everything saved, not only the
  // pages loaded here.
  const searching = isSearching({ q: search, category: filter });
  // Asked again when an item was saved since its answer (it may match).
  const stale = history.search.stale;
  // Each change clears the previous timer, so typing "sunscreen" with gaps under 300 ms sends one
  // request, for the full word. A chip without words goes out at 0 ms, and so does a repeat for a
  // stale answer, since there is no typing to wait for.
  useEffect(() => {
    if (!isSearching({ q: search, category: filter })) return;
    const timer = setTimeout(() => dispatch(searchHistory({ q: search, category: filter })), search.trim() && !stale ? SEARCH_PAUSE_MS : 0);
    return () => clearTimeout(timer);
  }, [dispatch, search, filter, stale]);

  // Results stand for the words and chip on screen only: until the answer for those has come, the
  // list shows it is loading rather than the last search's rows.
  const current = history.search.q === search && history.search.category === filter;
  // With a search active but its answer not here yet, this is the empty set, never the plain
  // history, whose rows might not match.
  const shown = searching ? (current ? history.search : NO_RESULTS) : history;
  const { workouts, meals, reports } = shown;
  const rows = useMemo(
    () => buildHistoryRows({ workouts, meals, reports }, { primaryFrom: palette.primaryFrom, success: palette.success, accent: palette.accent }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the theme changes the palette read inside
    [workouts, meals, reports, theme],
  );
  // A search counts all its matches on the server. The plain list prefers the stored total, which
  // can exceed the rows loaded: a total of 120 with 50 rows shows 120. A total of 0 is kept, since
  // ?? falls back only on null or undefined.
  const count = searching ? history.search.total : (history.total ?? rows.length);

  // The flag is raised before the fetch because loading below is false while refreshing, which
  // keeps the list and its spinner on screen instead of the skeleton. The plain history is fetched
  // during a search too, so it is current when the search is cleared.
  const onRefresh = useCallback(() => {
    haptic.light();
    dispatch(setRefreshing(true));
    dispatch(fetchHistory());
    if (searching) dispatch(searchHistory({ q: search, category: filter }));
  }, [dispatch, searching, search, filter]);

  // The entrance index stops at 6, so row 40 is animated like row 6 and does not wait longer the
  // further down it is. The callback changes with openingId, which lets the row being opened show
  // it.
  const renderItem = useCallback(
    ({ item, index }: { item: HistoryRow; index: number }) => (
      <AnimatedEntrance index={Math.min(index, 6)} step={45}>
        <HistoryRowCard row={item} onOpen={openItem} onDelete={confirmDelete} opening={openingId === item.id} />
      </AnimatedEntrance>
    ),
    [openItem, confirmDelete, openingId],
  );

  // A search shows the skeleton until its own answer is current. When that same search is asked
  // again, rows already found stay visible, and only an empty result goes back to the skeleton.
  const loading = searching ? !current || (history.search.status === 'loading' && rows.length === 0) : status === 'loading' && !refreshing;
  // Nothing was ever loaded and the fetch failed: an error to retry, not an empty account.
  const failedFirst = searching ? current && history.search.status === 'failed' : status === 'failed' && lastSyncedAt === null;
  // Repeats the request that failed: the search on screen, or the plain history.
  const retry = () => (searching ? dispatch(searchHistory({ q: search, category: filter })) : dispatch(fetchHistory()));

  // The count line holds a space while loading or failed, so it keeps its height and shows no
  // misleading number. onEndReached is undefined when there is no next cursor, so scrolling to the
  // end then asks for nothing.
  return (
    <ScreenContainer padded={false}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <AppText variant="h1" weight="bold" accessibilityRole="header">
              History
            </AppText>
            <AppText variant="caption" color={palette.textSecondary} testID="history-count">
              {failedFirst || loading ? ' ' : recordCount(count, searching)}
            </AppText>
          </View>
          <SyncBadge syncing={history.syncing} failed={status === 'failed'} lastSyncedAt={lastSyncedAt} />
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
      {failedFirst ? (
        <View style={styles.listPad}>
          <ErrorCard title="Couldn’t load your history" message={(searching ? history.search.error : history.error) || 'Check your connection and try again.'} onRetry={retry} />
        </View>
      ) : loading ? (
        <SkeletonList count={5} style={styles.listPad} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.kind}:${row.id}`}
          extraData={openingId}
          renderItem={renderItem}
          contentContainerStyle={[styles.listPad, styles.listEnd]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onEndReached={searching ? (history.search.next ? () => dispatch(fetchMoreSearch()) : undefined) : next ? () => dispatch(fetchMoreHistory()) : undefined}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.accent} colors={[palette.accent]} progressBackgroundColor={palette.card} />
          }
          ListEmptyComponent={
            <EmptyState
              emoji="🗂️"
              title="No records found"
              message={search.trim() ? 'Try a different search.' : 'Generate plans or run analyses to build your history.'}
            />
          }
          ListFooterComponent={(searching ? history.search.loadingMore : loadingMore) ? <ActivityIndicator color={palette.accent} style={styles.more} accessibilityLabel="Loading more records" /> : null}
        />
      )}
    </ScreenContainer>
  );
}

/**
 * flexGrow in listEnd lets the content fill the viewport when there are few rows or none. The
 * clear button is positioned absolutely, so it lies over the input and takes no room of its own.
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
