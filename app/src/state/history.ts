import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { historyService, isJsonRecord, type HistoryCategory, type HistoryPage, type HistorySummary } from '../api/services';
import { rejectingWithMessage, type LoadStatus, type Rejects } from './auth';

export type SavedItem = { _id: string; createdAt?: string; [key: string]: unknown };

export type HistoryState = {
  workouts: SavedItem[];
  meals: SavedItem[];
  reports: SavedItem[];
  status: LoadStatus;
  refreshing: boolean;
  error: string | null;
  /** Cursor of the next page; null once the last page is in. */
  next: string | null;
  loadingMore: boolean;
  /** Home's counts and recent times, from the first page, kept true across deletes. */
  summary: HistorySummary | null;
  /** Items deleted this session: an answer that started before the delete cannot bring them back. */
  deletedIds: string[];
};

export const initialHistoryState: HistoryState = {
  workouts: [],
  meals: [],
  reports: [],
  status: 'idle',
  refreshing: false,
  error: null,
  next: null,
  loadingMore: false,
  summary: null,
  deletedIds: [],
};

type ListKey = 'workouts' | 'meals' | 'reports';
const LIST_OF: Record<HistoryCategory, ListKey> = { workout: 'workouts', meal: 'meals', report: 'reports' };
const listOf = (category: string): ListKey => LIST_OF[category as HistoryCategory] ?? 'reports';

/** The first page of the list (and Home's summary); later pages come with `fetchMoreHistory`. */
export const fetchHistory = createAsyncThunk<HistoryPage, void, Rejects>('history/fetch', rejectingWithMessage(() => historyService.getAll<HistoryPage>()));

/** The page after the last one in; nothing happens while one is loading or when none is left. */
export const fetchMoreHistory = createAsyncThunk<{ cursor: string; page: HistoryPage }, void, Rejects & { state: { history: HistoryState } }>(
  'history/fetchMore',
  async (_arg, { getState, rejectWithValue }) => {
    const cursor = getState().history.next as string;
    try {
      return { cursor, page: await historyService.getPage(cursor) };
    } catch (error) {
      return rejectWithValue(rejectMessage(error));
    }
  },
  { condition: (_arg, { getState }) => Boolean(getState().history.next) && !getState().history.loadingMore },
);

export const deleteHistoryItem = createAsyncThunk<{ category: string; id: string }, { category: string; id: string }, Rejects>(
  'history/delete',
  rejectingWithMessage(({ category, id }: { category: string; id: string }) => historyService.remove(category, id)),
);

/** One item whole (a list row is light); it takes the row's place in its list. */
export const loadHistoryItem = createAsyncThunk<SavedItem, { category: HistoryCategory; id: string }, Rejects>(
  'history/load',
  rejectingWithMessage(async ({ category, id }: { category: HistoryCategory; id: string }) => {
    const item = await historyService.getItem(category, id);
    if (!isJsonRecord(item) || item._id !== id) throw new Error('This record could not be opened.');
    return item as SavedItem;
  }),
);

function rejectMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong. Please try again.';
}

const itemsOf = (value: unknown): SavedItem[] =>
  Array.isArray(value) ? value.filter((item): item is SavedItem => isJsonRecord(item) && typeof item._id === 'string') : [];

/** `incoming` without deleted items and without those already listed. */
function fresh(incoming: unknown, deleted: readonly string[], listed: readonly SavedItem[] = []): SavedItem[] {
  const skip = new Set([...deleted, ...listed.map((item) => item._id)]);
  return itemsOf(incoming).filter((item) => !skip.has(item._id) && (skip.add(item._id), true));
}

function summaryOf(value: unknown, deleted: readonly string[], page: HistoryPage): HistorySummary | null {
  if (!isJsonRecord(value) || !isJsonRecord(value.counts) || !Array.isArray(value.recent)) return null;
  const counts = value.counts as HistorySummary['counts'];
  const gone = new Set(deleted);
  const recent = (value.recent as HistorySummary['recent']).filter((entry) => isJsonRecord(entry) && typeof entry._id === 'string');
  // An answer that started before a delete may still count the deleted item: where the answer
  // shows it (in the page or the recent times), it is taken off the counts.
  const seen = new Map<string, ListKey>();
  for (const key of ['workouts', 'meals', 'reports'] as const) for (const item of itemsOf(page[key])) seen.set(item._id, key);
  for (const entry of recent) seen.set(entry._id, listOf(entry.kind));
  const adjusted = { workouts: Number(counts.workouts) || 0, meals: Number(counts.meals) || 0, reports: Number(counts.reports) || 0 };
  for (const [id, key] of seen) if (gone.has(id)) adjusted[key] = Math.max(0, adjusted[key] - 1);
  return { counts: adjusted, recent: recent.filter((entry) => !gone.has(entry._id)) };
}

const historySlice = createSlice({
  name: 'history',
  initialState: initialHistoryState,
  reducers: {
    setRefreshing(state, action: PayloadAction<boolean>) {
      state.refreshing = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchHistory.pending, (state) => {
        if (state.status === 'idle') state.status = 'loading';
      })
      .addCase(fetchHistory.fulfilled, (state, action) => {
        const page = isJsonRecord(action.payload) ? (action.payload as HistoryPage) : {};
        state.status = 'succeeded';
        state.refreshing = false;
        state.workouts = fresh(page.workouts, state.deletedIds);
        state.meals = fresh(page.meals, state.deletedIds);
        state.reports = fresh(page.reports, state.deletedIds);
        state.next = typeof page.next === 'string' && page.next ? page.next : null;
        state.summary = summaryOf(page.summary, state.deletedIds, page);
      })
      .addCase(fetchHistory.rejected, (state, action) => {
        state.status = 'failed';
        state.refreshing = false;
        state.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(fetchMoreHistory.pending, (state) => {
        state.loadingMore = true;
      })
      .addCase(fetchMoreHistory.fulfilled, (state, action) => {
        state.loadingMore = false;
        // A refresh that landed meanwhile started the list anew: this page belongs to the old one.
        if (state.next !== action.payload.cursor) return;
        const { page } = action.payload;
        for (const key of ['workouts', 'meals', 'reports'] as const) state[key].push(...fresh(page[key], state.deletedIds, state[key]));
        state.next = typeof page.next === 'string' && page.next ? page.next : null;
      })
      .addCase(fetchMoreHistory.rejected, (state, action) => {
        state.loadingMore = false;
        if (action.meta.condition) return;
        state.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(deleteHistoryItem.fulfilled, (state, action) => {
        const { category, id } = action.payload;
        const key = listOf(category);
        state[key] = state[key].filter((item) => item._id !== id);
        if (!state.deletedIds.includes(id)) state.deletedIds.push(id);
        if (state.summary) {
          // The item was listed, so the summary (as new as the list) counted it.
          state.summary.recent = state.summary.recent.filter((entry) => entry._id !== id);
          state.summary.counts[key] = Math.max(0, state.summary.counts[key] - 1);
        }
      })
      .addCase(deleteHistoryItem.rejected, (state, action) => {
        state.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(loadHistoryItem.fulfilled, (state, action) => {
        const key = listOf(action.meta.arg.category);
        const at = state[key].findIndex((item) => item._id === action.payload._id);
        if (at !== -1) state[key][at] = action.payload;
        // Opened by a link before its page was loaded: kept beside the loaded rows (a later page
        // skips ids already listed), unless it was deleted meanwhile.
        else if (!state.deletedIds.includes(action.payload._id)) state[key].push(action.payload);
      });
  },
});

export const { setRefreshing } = historySlice.actions;
export default historySlice.reducer;

type WithHistory = { history: HistoryState };

/**
 * The lists Home's figures read: the rows loaded so far, plus the summary's recent times of
 * items not loaded yet, so the week, the streak and "at least one of a kind" stay exact
 * however few pages are in.
 */
export const selectHomeLists = createSelector([(s: WithHistory) => s.history.workouts, (s: WithHistory) => s.history.meals, (s: WithHistory) => s.history.reports, (s: WithHistory) => s.history.summary], (workouts, meals, reports, summary) => {
  if (!summary) return { workouts, meals, reports };
  const loaded = new Set([...workouts, ...meals, ...reports].map((item) => item._id));
  const extra = (kind: HistoryCategory) => summary.recent.filter((entry) => entry.kind === kind && !loaded.has(entry._id));
  return { workouts: [...workouts, ...extra('workout')], meals: [...meals, ...extra('meal')], reports: [...reports, ...extra('report')] };
});

/** Saved plans and analyses of the whole account (the summary's counts once the first page is in). */
export const selectHistoryCounts = createSelector([(s: WithHistory) => s.history], (history) => ({
  plans: history.summary ? history.summary.counts.workouts + history.summary.counts.meals : history.workouts.length + history.meals.length,
  analyses: history.summary ? history.summary.counts.reports : history.reports.length,
}));
