/** @jest-environment node */
import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../test/httpServer';
import { memoryStorage } from '../../test/render';
import { apiClient } from '../api/client';
import { analyzeLabReport } from './analysis';
import { deleteHistoryItem, fetchHistory, fetchMoreHistory, fetchMoreSearch, loadHistoryItem, searchHistory, selectHistoryCounts, selectHomeLists, setRefreshing } from './history';
import { generateWorkout } from './workout';
import { createAppStore } from './store';

let server: TestServer;
/**
 * Reassigned by the tests, often midway through one, to change what the server answers next.
 */
let reply: (request: SeenRequest) => Reply | Promise<Reply>;

beforeEach(async () => {
  // The arrow looks `reply` up at request time. Passing `reply` itself would hand over the value
  // it has now, before the test has set it.
  server = await startServer((request) => reply(request));
  // The slices reach the network through this shared client, so it has to point at the current
  // test's server before anything is dispatched.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/**
 * A new store per call keeps `deletedIds`, `syncing` and the cursors of one test from deciding
 * what another test's thunks do.
 */
const store = () => createAppStore(memoryStorage()).store;
const failure = (status: number, message: string): Reply => ({ status, json: { success: false, data: null, message } });

const W1 = { _id: 'w1', kind: 'workout', plan_name: 'Strength', day_count: 3, createdAt: '2026-03-10T08:00:00.000Z' };
const M1 = { _id: 'm1', kind: 'meal', plan_name: 'Balanced', daily_calories: 2000, createdAt: '2026-03-09T08:00:00.000Z' };
const R1 = { _id: 'r1', kind: 'report', report_type: 'skin', result_summary: { skin_type: 'Oily' }, createdAt: '2026-03-08T08:00:00.000Z' };
/**
 * The counts say two reports while the page below carries only `r1`; `r0` appears in `recent`
 * alone. That stands for an item saved on the account whose row is not loaded yet.
 */
const SUMMARY = {
  counts: { workouts: 1, meals: 1, reports: 2 },
  recent: [
    { _id: 'w1', kind: 'workout', createdAt: W1.createdAt },
    { _id: 'r0', kind: 'report', createdAt: '2026-03-07T08:00:00.000Z' },
  ],
};
const PAGE = { workouts: [W1], meals: [M1], reports: [R1], next: null, summary: SUMMARY };

/** A reply the test releases when it chooses. */
function held() {
  // The no-op only gives the variable a value for the type checker. A Promise runs its executor
  // synchronously, so the real resolver is in place before the function returns.
  let release: (reply: Reply) => void = () => {};
  const answer = new Promise<Reply>((resolve) => (release = resolve));
  return { answer, release };
}

describe('history fetch', () => {
  it('goes to "loading" on the first fetch only, and keeps the lists through a failed refresh', async () => {
    reply = () => envelope(PAGE);
    const s = store();
    // Not awaited on purpose: the pending action is reduced during the dispatch itself, so the
    // next line can see the state while the request is still open.
    const first = s.dispatch(fetchHistory());
    expect(s.getState().history.status).toBe('loading');
    await first;
    expect(s.getState().history).toMatchObject({ status: 'succeeded', workouts: [W1], meals: [M1], reports: [R1], next: null });

    reply = () => failure(403, 'Server is down');
    s.dispatch(setRefreshing(true));
    const refresh = s.dispatch(fetchHistory());
    // `lastSyncedAt` was set by the first answer, so pending leaves the status alone. Only a store
    // that never loaded anything goes to "loading".
    expect(s.getState().history.status).toBe('succeeded');
    await refresh;
    expect(s.getState().history).toMatchObject({ status: 'failed', refreshing: false, error: 'Server is down', workouts: [W1], reports: [R1] });

    const again = s.dispatch(fetchHistory());
    expect(s.getState().history.status).toBe('failed');
    await again;
    // The third request also shows that the failure cleared `syncing`; left at true, it would make
    // the thunk's condition refuse every later fetch.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/ai/history', '/api/v1/ai/history', '/api/v1/ai/history']);
  });

  it('reads an answer of whole lists without paging or summary, and a missing list as empty', async () => {
    reply = () => envelope({ workouts: [{ _id: 'a', plan_name: 'A', days: [{}], full_plan: {} }] });
    const s = store();
    await s.dispatch(fetchHistory());
    expect(s.getState().history).toMatchObject({ status: 'succeeded', meals: [], reports: [], next: null, summary: null });
    // With no summary the counts fall back to list lengths: one workout plus no meals gives 1
    // plan, and the absent reports give 0.
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 1, analyses: 0 });
  });
});

describe('history delete', () => {
  it('drops the item from its list by category; a report goes as "report"', async () => {
    reply = (r) => (r.method === 'GET' ? envelope(PAGE) : envelope(null));
    const s = store();
    await s.dispatch(fetchHistory());
    await s.dispatch(deleteHistoryItem({ category: 'report', id: 'r1' }));
    expect(server.requests[1]).toMatchObject({ method: 'DELETE', url: '/api/v1/ai/history/report/r1' });
    expect(s.getState().history.reports).toEqual([]);
    expect(s.getState().history.workouts).toEqual([W1]);
    // The summary counted two reports, so removing `r1` leaves 1, although the loaded list is now
    // empty.
    expect(s.getState().history.summary?.counts).toEqual({ workouts: 1, meals: 1, reports: 1 });
  });

  it('keeps the item and notes the message when the delete fails', async () => {
    reply = (r) => (r.method === 'GET' ? envelope(PAGE) : failure(404, 'Record not found'));
    const s = store();
    await s.dispatch(fetchHistory());
    await s.dispatch(deleteHistoryItem({ category: 'workout', id: 'w1' }));
    // The rejected case writes only `error`; the row, the counts and `deletedIds` are changed once
    // a delete has succeeded.
    expect(s.getState().history).toMatchObject({ workouts: [W1], error: 'Record not found', summary: { counts: SUMMARY.counts } });
  });

  it('wins over a fetch that started before it and answers after it', async () => {
    reply = () => envelope(PAGE);
    const s = store();
    await s.dispatch(fetchHistory());

    const late = held();
    reply = (r) => (r.method === 'GET' ? late.answer : envelope(null));
    const refresh = s.dispatch(fetchHistory());
    // Waits until the server holds the refresh (request 2, after the first fetch), so the delete
    // is certain to start later than the fetch it has to beat.
    await server.received(2);
    await s.dispatch(deleteHistoryItem({ category: 'workout', id: 'w1' }));
    expect(s.getState().history.workouts).toEqual([]);
    late.release(envelope(PAGE)); // still holds the deleted plan, and counts it
    await refresh;

    const h = s.getState().history;
    expect(h.workouts).toEqual([]);
    expect(h.meals).toEqual([M1]);
    // `w1` is both in the page and in `recent`, but `summaryOf` collects ids in a map and takes it
    // off once: workouts 1 - 1 = 0. Its recent entry goes too, leaving `r0`.
    expect(h.summary).toEqual({ counts: { workouts: 0, meals: 1, reports: 2 }, recent: [SUMMARY.recent[1]] });
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 1, analyses: 2 });
  });
});

describe('history pages', () => {
  it('appends the next page once, and drops a page that a refresh overtook', async () => {
    const W2 = { ...W1, _id: 'w2', createdAt: '2026-03-01T00:00:00.000Z' };
    // The second page repeats `W1`, as pages may overlap when items shift between requests;
    // `fresh` skips ids already listed, so only `w2` is appended.
    reply = (r) => (r.url.includes('before=c1') ? envelope({ workouts: [W2, W1], meals: [], reports: [], next: null }) : envelope({ ...PAGE, next: 'c1' }));
    const s = store();
    await s.dispatch(fetchHistory());
    const more = s.dispatch(fetchMoreHistory());
    const twice = s.dispatch(fetchMoreHistory()); // already loading: no second request
    // A thunk refused by its condition still resolves, so waiting for both does not hang.
    await Promise.all([more, twice]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/ai/history', '/api/v1/ai/history?before=c1&limit=50']);
    expect(s.getState().history.workouts.map((w) => w._id)).toEqual(['w1', 'w2']);
    expect(s.getState().history.next).toBeNull();
    await s.dispatch(fetchMoreHistory()); // the last page is in
    expect(server.requests).toHaveLength(2);

    const slow = held();
    reply = (r) => (r.url.includes('before=') ? slow.answer : envelope({ ...PAGE, next: 'c2' }));
    await s.dispatch(fetchHistory());
    const stale = s.dispatch(fetchMoreHistory());
    // The answers may be switched only once request 4, the page after `c2`, has reached the
    // server; earlier, that request could get the refresh's answer instead.
    await server.received(4);
    reply = () => envelope({ ...PAGE, workouts: [], next: 'c3' });
    await s.dispatch(fetchHistory());
    slow.release(envelope({ workouts: [W2], meals: [], reports: [], next: null }));
    await stale;
    // The late page carries cursor `c2` while the state has moved to `c3`, so the reducer drops
    // its rows and its null `next`. Accepting it would put `w2` in the new list and end paging
    // early.
    expect(s.getState().history).toMatchObject({ workouts: [], next: 'c3' });
  });

  it("gives Home the summary's recent items beside the loaded rows", async () => {
    reply = () => envelope(PAGE);
    const s = store();
    await s.dispatch(fetchHistory());
    const lists = selectHomeLists(s.getState());
    expect(lists.workouts.map((w) => w._id)).toEqual(['w1']);
    // `r0` comes from the summary as a bare id, kind and time, placed after the loaded rows. `w1`
    // is in `recent` as well but already loaded, so it is not listed twice.
    expect(lists.reports.map((r) => r._id)).toEqual(['r1', 'r0']);
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 2, analyses: 2 });
  });
});

describe('opening an item', () => {
  it('loads it whole into its list, in place of the light row', async () => {
    const whole = { _id: 'r1', report_type: 'skin', analysis_result: { skin_type: 'Oily', summary: 'Fine' }, image_url: 'http://x/a.png', createdAt: R1.createdAt };
    reply = (r) => (r.url.endsWith('/report/r1') ? envelope(whole) : r.url.endsWith('/meal/gone') ? failure(404, 'Record not found') : envelope(PAGE));
    const s = store();
    await s.dispatch(fetchHistory());
    const loaded = await s.dispatch(loadHistoryItem({ category: 'report', id: 'r1' }));
    expect(loaded.payload).toEqual(whole);
    // The whole item replaces the light row rather than merging with it: `kind` and
    // `result_summary` of `R1` are gone.
    expect(s.getState().history.reports).toEqual([whole]);

    const missing = await s.dispatch(loadHistoryItem({ category: 'meal', id: 'gone' }));
    // A rejected thunk resolves with the message as its payload, so callers must tell it apart
    // from an item.
    expect(missing.payload).toBe('Record not found');
    expect(s.getState().history.meals).toEqual([M1]);
  });

  it('keeps an item opened by a link before its page is loaded, so the viewer can show it', async () => {
    const whole = { _id: 'r9', report_type: 'food', analysis_result: { food_name: 'Oats' }, createdAt: R1.createdAt };
    reply = () => envelope(whole);
    const s = store();
    // No list was fetched first, so the id is found neither in the search nor in the list, and the
    // reducer appends the item.
    await s.dispatch(loadHistoryItem({ category: 'report', id: 'r9' }));
    expect(s.getState().history.reports).toEqual([whole]);
  });
});

describe('items saved while the app runs', () => {
  it('a new plan and a new analysis count on Home at once, and a delete takes them off again', async () => {
    const plan = { _id: 'w9', plan_name: 'Fresh Start', days: [{}], createdAt: new Date().toISOString(), full_plan: { plan_name: 'Fresh Start' } };
    const lab = { _id: 'r9', report_type: 'lab_report', analysis_result: { summary: 'ok', abnormal_markers: [] }, createdAt: new Date().toISOString() };
    reply = (r) => (r.url.endsWith('/ai/workout') ? envelope(plan, 201) : r.url.endsWith('/ai/lab-report') ? envelope(lab, 201) : r.method === 'DELETE' ? envelope(null) : envelope(PAGE));
    const s = store();
    await s.dispatch(fetchHistory());
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 2, analyses: 2 });

    await s.dispatch(generateWorkout({ userProfile: {}, requirements: { days: 1 } }));
    await s.dispatch(analyzeLabReport({ imageUrl: 'http://x/f', publicId: 'f' }));
    // Each save adds one to its kind in the summary: plans go from 1 + 1 to 2 + 1, analyses from 2
    // to 3.
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 3, analyses: 3 });
    expect(s.getState().history.workouts[0]._id).toBe('w9');
    expect(s.getState().history.reports[0]._id).toBe('r9');
    // The first page set the total to 1 + 1 + 2 = 4, and the two saves bring it to 6.
    expect(s.getState().history.total).toBe(6);
    expect(selectHomeLists(s.getState()).workouts.map((w) => w._id)).toContain('w9');

    await s.dispatch(deleteHistoryItem({ category: 'workout', id: 'w9' }));
    expect(selectHistoryCounts(s.getState())).toEqual({ plans: 2, analyses: 3 });
    expect(s.getState().history.total).toBe(5);
  });
});

describe('history search', () => {
  it('shows the answer of the latest search only, with its total, and pages through it', async () => {
    const slow = held();
    reply = (r) => {
      if (r.url.includes('q=old')) return slow.answer;
      if (r.url.includes('before=')) return envelope({ workouts: [], meals: [M1], reports: [], next: null, total: 2 });
      return envelope({ workouts: [W1], meals: [], reports: [], next: 'c1', total: 2 });
    };
    const s = store();
    // Left open while the next search starts. That one stores its own `requestId`, so this answer
    // no longer matches when it is released and its total of 9 is ignored.
    const stale = s.dispatch(searchHistory({ q: 'old' }));
    await s.dispatch(searchHistory({ q: 'strength', category: 'all' }));
    slow.release(envelope({ workouts: [], meals: [], reports: [R1], next: null, total: 9 }));
    await stale;
    expect(s.getState().history.search).toMatchObject({ q: 'strength', workouts: [W1], total: 2, next: 'c1', status: 'succeeded' });
    await s.dispatch(fetchMoreSearch());
    expect(s.getState().history.search).toMatchObject({ meals: [M1], next: null });
    // The "all" category is left out of the address, while the search words go along with the
    // cursor so that the page continues the same search.
    expect(server.requests.at(-1)?.url).toBe('/api/v1/ai/history?q=strength&before=c1&limit=50');
    // The plain list is untouched by a search; a plan saved meanwhile marks the search to be asked again.
    expect(s.getState().history.workouts).toEqual([]);
    expect(s.getState().history.search.stale).toBe(false);
    // Dispatching the fulfilled action directly runs the reducers without a request; 'g' is just a
    // request id.
    s.dispatch(generateWorkout.fulfilled({ _id: 'w7', plan_name: 'New', createdAt: new Date().toISOString() }, 'g', { userProfile: {}, requirements: {} }));
    expect(s.getState().history.search.stale).toBe(true);
    await s.dispatch(searchHistory({ q: 'strength', category: 'all' }));
    // The mark is cleared when the search is asked, not when it is answered, so an item saved
    // while the request is open marks it again.
    expect(s.getState().history.search.stale).toBe(false);
  });
});
