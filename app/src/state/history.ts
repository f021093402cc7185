import { createAsyncThunk, createSelector, createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { historyService, isJsonRecord, type HistoryCategory, type HistoryPage, type HistoryQuery, type HistorySummary } from '../api/services';
import { analyzeCosmetic, analyzeFood, analyzeLabReport, analyzeSkin } from './analysis';
import { rejectingWithMessage, type LoadStatus, type Rejects } from './auth';
import { generateMeal } from './meal';
import { generateWorkout } from './workout';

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
  /** A fetch of the first page is in flight. */
  syncing: boolean;
  /** When the last fetch of the first page succeeded (ms since the epoch); null before the first. */
  lastSyncedAt: number | null;
  /** Every saved item of the account, as the last answer counted them and saves and deletes since. */
  total: number | null;
  /** History's search over everything saved: the server's matches, page by page. */
  search: HistorySearch;
};

export type HistorySearch = {
  q: string;
  category: string;
  workouts: SavedItem[];
  meals: SavedItem[];
  reports: SavedItem[];
  next: string | null;
  /** Matches on all pages together. */
  total: number;
  status: LoadStatus;
  error: string | null;
  loadingMore: boolean;
  /** The request whose answer the search shows: an older one answering late is dropped. */
  requestId: string | null;
  /** An item was saved since the answer: the search is asked again (it may match). */
  stale: boolean;
};

const initialSearch: HistorySearch = {
  q: '',
  category: 'all',
  workouts: [],
  meals: [],
  reports: [],
  next: null,
  total: 0,
  status: 'idle',
  error: null,
  loadingMore: false,
  requestId: null,
  stale: false,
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
  syncing: false,
  lastSyncedAt: null,
  total: null,
  search: initialSearch,
};

type ListKey = 'workouts' | 'meals' | 'reports';
const LIST_OF: Record<HistoryCategory, ListKey> = { workout: 'workouts', meal: 'meals', report: 'reports' };
const listOf = (category: string): ListKey => LIST_OF[category as HistoryCategory] ?? 'reports';

/**
 * The first page of the list (and Home's summary); later pages come with `fetchMoreHistory`.
 * Home, History and Profile each ask when shown, on return to the foreground and when the
 * network comes back: one request in flight answers them all.
 */
export const fetchHistory = createAsyncThunk<HistoryPage, void, Rejects & { state: { history: HistoryState } }>(
  'history/fetch',
  rejectingWithMessage(() => historyService.getAll<HistoryPage>()),
  { condition: (_arg, { getState }) => !getState().history.syncing },
);

/** The first page of a search over everything saved; a query that filters nothing shows the plain list instead. */
export const searchHistory = createAsyncThunk<HistoryPage, HistoryQuery, Rejects>('history/search', rejectingWithMessage((query: HistoryQuery) => historyService.search(query)));

/** The next page of the search on screen. */
export const fetchMoreSearch = createAsyncThunk<{ cursor: string; page: HistoryPage }, void, Rejects & { state: { history: HistoryState } }>(
  'history/searchMore',
  async (_arg, { getState, rejectWithValue }) => {
    const { search } = getState().history;
    const cursor = search.next as string;
    try {
      return { cursor, page: await historyService.getPage(cursor, undefined, { q: search.q, category: search.category }) };
    } catch (error) {
      return rejectWithValue(rejectMessage(error));
    }
  },
  { condition: (_arg, { getState }) => Boolean(getState().history.search.next) && !getState().history.search.loadingMore },
);

/** Whether a query filters anything: blank words and the "all" chip show the plain list. */
export const isSearching = (query: HistoryQuery) => Boolean(query.q?.trim()) || (query.category !== undefined && query.category !== 'all');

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
        // Before anything was ever loaded the screens show a skeleton; afterwards the figures stay.
        if (state.lastSyncedAt === null) state.status = 'loading';
        state.syncing = true;
      })
      .addCase(fetchHistory.fulfilled, (state, action) => {
        const page = isJsonRecord(action.payload) ? (action.payload as HistoryPage) : {};
        state.status = 'succeeded';
        state.refreshing = false;
        state.syncing = false;
        state.error = null;
        state.lastSyncedAt = Date.now();
        state.workouts = fresh(page.workouts, state.deletedIds);
        state.meals = fresh(page.meals, state.deletedIds);
        state.reports = fresh(page.reports, state.deletedIds);
        state.next = typeof page.next === 'string' && page.next ? page.next : null;
        state.summary = summaryOf(page.summary, state.deletedIds, page);
        state.total = state.summary ? state.summary.counts.workouts + state.summary.counts.meals + state.summary.counts.reports : typeof page.total === 'number' ? page.total : null;
      })
      .addCase(fetchHistory.rejected, (state, action) => {
        if (action.meta.condition) return;
        state.status = 'failed';
        state.refreshing = false;
        state.syncing = false;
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
        const listed = state.search[key].some((item) => item._id === id);
        state.search[key] = state.search[key].filter((item) => item._id !== id);
        if (listed) state.search.total = Math.max(0, state.search.total - 1);
        if (!state.deletedIds.includes(id)) {
          state.deletedIds.push(id);
          if (state.total !== null) state.total = Math.max(0, state.total - 1);
        }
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
        const found = state.search[key].findIndex((item) => item._id === action.payload._id);
        if (found !== -1) state.search[key][found] = action.payload;
        const at = state[key].findIndex((item) => item._id === action.payload._id);
        if (at !== -1) state[key][at] = action.payload;
        else if (found !== -1) return;
        // Opened by a link before its page was loaded: kept beside the loaded rows (a later page
        // skips ids already listed), unless it was deleted meanwhile.
        else if (!state.deletedIds.includes(action.payload._id)) state[key].push(action.payload);
      })
      .addCase(searchHistory.pending, (state, action) => {
        const { q = '', category = 'all' } = action.meta.arg;
        // The same search again keeps its rows on screen while it refreshes; another one starts empty,
        // so rows and count of the last search never stand for this one.
        const again = state.search.q === q && state.search.category === category && state.search.status !== 'idle';
        state.search = again
          ? { ...state.search, status: 'loading', error: null, requestId: action.meta.requestId, stale: false }
          : { ...initialSearch, q, category, status: 'loading', requestId: action.meta.requestId };
      })
      .addCase(searchHistory.fulfilled, (state, action) => {
        if (state.search.requestId !== action.meta.requestId) return;
        const page = isJsonRecord(action.payload) ? (action.payload as HistoryPage) : {};
        state.search.status = 'succeeded';
        state.search.workouts = fresh(page.workouts, state.deletedIds);
        state.search.meals = fresh(page.meals, state.deletedIds);
        state.search.reports = fresh(page.reports, state.deletedIds);
        state.search.next = typeof page.next === 'string' && page.next ? page.next : null;
        state.search.total = Number(page.total) || 0;
      })
      .addCase(searchHistory.rejected, (state, action) => {
        if (state.search.requestId !== action.meta.requestId) return;
        state.search.status = 'failed';
        state.search.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(fetchMoreSearch.pending, (state) => {
        state.search.loadingMore = true;
      })
      .addCase(fetchMoreSearch.fulfilled, (state, action) => {
        state.search.loadingMore = false;
        if (state.search.next !== action.payload.cursor) return;
        const { page } = action.payload;
        for (const key of ['workouts', 'meals', 'reports'] as const) state.search[key].push(...fresh(page[key], state.deletedIds, state.search[key]));
        state.search.next = typeof page.next === 'string' && page.next ? page.next : null;
      })
      .addCase(fetchMoreSearch.rejected, (state, action) => {
        state.search.loadingMore = false;
        if (action.meta.condition) return;
        state.search.error = action.payload ?? action.error.message ?? null;
      })
      // A plan or analysis the back end has just saved shows in the lists and Home's figures at
      // once, without waiting for the next fetch.
      .addMatcher(isAnyOf(generateWorkout.fulfilled, generateMeal.fulfilled), (state, action) => {
        savedNow(state, action.type.startsWith('workout/') ? 'workout' : 'meal', action.payload);
      })
      .addMatcher(isAnyOf(analyzeSkin.fulfilled, analyzeCosmetic.fulfilled, analyzeFood.fulfilled, analyzeLabReport.fulfilled), (state, action) => {
        savedNow(state, 'report', action.payload);
      });
  },
});

/** Puts a freshly saved item at the top of its list and counts it in the summary. */
function savedNow(state: HistoryState, kind: HistoryCategory, item: unknown) {
  if (!isJsonRecord(item) || typeof item._id !== 'string' || !item._id) return;
  const saved = item as SavedItem;
  const key = LIST_OF[kind];
  if (state.deletedIds.includes(saved._id) || state[key].some((listed) => listed._id === saved._id)) return;
  state[key].unshift(saved);
  const createdAt = typeof saved.createdAt === 'string' ? saved.createdAt : new Date().toISOString();
  // Without a first page yet the counts are the lists' lengths, which now hold the item.
  if (state.summary) {
    state.summary.counts[key] += 1;
    state.summary.recent.unshift({ _id: saved._id, kind, createdAt });
  }
  if (state.total !== null) state.total += 1;
  if (state.search.status !== 'idle') state.search.stale = true;
}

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
