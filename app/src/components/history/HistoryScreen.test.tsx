/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { recordToasts, renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import { HistoryScreen } from './HistoryScreen';

/**
 * The factory below is hoisted above the imports, and Jest lets it refer to this constant only
 * because the name starts with mock. It is read when useRouter is called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Read once, so all the ages share one base. The labels round down: ago(90) is 90 minutes back and
 * shows as "1h ago".
 */
const NOW = Date.now();
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * A light row, without full_plan, so opening it has to fetch the whole record first.
 */
const WORKOUT = { _id: 'w1', kind: 'workout', plan_name: 'Strength Builder', day_count: 4, createdAt: ago(5) };
const MEAL = { _id: 'm1', kind: 'meal', plan_name: 'Balanced Week', daily_calories: 2100, createdAt: ago(90) };
/**
 * The date cannot be parsed on purpose: this row has to sort last and show no age. It also lacks
 * analysis_result, so the viewer cannot open it without a fetch.
 */
const SKIN = { _id: 'r1', kind: 'report', report_type: 'skin', result_summary: { skin_type: 'Oily' }, createdAt: 'not a date' };
// Not among the loaded rows: only the server's search reaches it.
const SUNSCREEN = { _id: 'r9', kind: 'report', report_type: 'cosmetics', result_summary: { product_type: 'Sunscreen' }, createdAt: ago(60 * 24 * 40) };
/**
 * Carries no total, so the heading's "3 records" has to come from the number of rows.
 */
const PAGE = { workouts: [WORKOUT], meals: [MEAL], reports: [SKIN], next: null };
/**
 * The two names differ to show which one wins the merge in openRow: the outer "Strength Builder"
 * replaces "Inner name", while the description, found only in full_plan, survives.
 */
const WHOLE_WORKOUT = { ...WORKOUT, days: [{ day: 'Mon' }], plan_name: 'Strength Builder', full_plan: { plan_name: 'Inner name', days: [{ day: 'Mon' }], description: 'Four days' } };
const WHOLE_SKIN = { _id: 'r1', report_type: 'skin', analysis_result: { skin_type: 'Oily', summary: 'Balanced' }, image_url: 'http://files/r1.png', createdAt: SKIN.createdAt };

let server: TestServer;
let reply: (request: SeenRequest) => Reply;

beforeEach(async () => {
  // The order of the checks matters. DELETE comes first because deleting r1 uses a URL that also
  // ends in /report/r1 and would otherwise be answered with the whole report. The check for a bare
  // "?" comes after the two known searches, so only other searches, such as cosmetics, get zero
  // results.
  reply = (r) => {
    if (r.method === 'DELETE') return envelope(null);
    if (r.url.endsWith('/workout/w1')) return envelope(WHOLE_WORKOUT);
    if (r.url.endsWith('/report/r1')) return envelope(WHOLE_SKIN);
    if (r.url.includes('category=meal')) return envelope({ workouts: [], meals: [MEAL], reports: [], next: null, total: 1 });
    if (r.url.includes('q=sunscreen')) return envelope({ workouts: [], meals: [], reports: [SUNSCREEN], next: null, total: 1 });
    if (r.url.includes('?')) return envelope({ workouts: [], meals: [], reports: [], next: null, total: 0 });
    return envelope(PAGE);
  };
  // The arrow looks up reply at each request, so a test can swap the answers halfway without
  // restarting the server.
  server = await startServer((r) => reply(r));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  // The router mock is shared by all the tests here; pushes left from an earlier one would break
  // the exact call count.
  mockRouter.push.mockClear();
});

afterEach(() => server.close());

/**
 * Resolves only once the first page is drawn, so tests that use it start from a loaded list.
 */
async function shown() {
  const view = renderWithStore(<HistoryScreen />);
  await screen.findByText('Strength Builder');
  return view;
}

describe('History screen', () => {
  it('lists every kind newest first, an undated report last without a time, and searches and filters on the server', async () => {
    await shown();
    expect(screen.getByText('3 records')).toBeTruthy();
    expect(screen.getByText(/^SYNCED · /)).toBeTruthy();
    expect(screen.getByText('4 day plan')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('1h ago')).toBeTruthy();
    // Matches come back in tree order, so comparing the titles as an array checks the sorting as
    // well as their presence.
    expect(screen.getAllByText(/^(Strength Builder|Balanced Week|Skin Analysis)$/).map((t) => t.props.children)).toEqual(['Strength Builder', 'Balanced Week', 'Skin Analysis']);
    expect(screen.queryByText('Invalid Date')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Meals' }));
    await screen.findByText('1 match');
    expect(screen.queryByText('Strength Builder')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cosmetics' }));
    expect(await screen.findByText('No records found')).toBeTruthy();
    expect(screen.getByText('Generate plans or run analyses to build your history.')).toBeTruthy();

    // No waiting here: with no words and the All chip the screen goes back to the page it still
    // holds in the store, without a request.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('3 records')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search your records'), 'sunscreen');
    expect(await screen.findByText('Sunscreen')).toBeTruthy();
    expect(screen.getByText('1 match')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('3 records')).toBeTruthy();
    // The plain list request has no query string and drops out. Exactly three searches remain, so
    // typing sent one request and neither All nor clearing the words sent any.
    const searches = server.requests.map((r) => r.url).filter((url) => url.includes('?'));
    expect(searches).toEqual(['/api/v1/ai/history?category=meal&limit=50', '/api/v1/ai/history?category=cosmetics&limit=50', '/api/v1/ai/history?q=sunscreen&limit=50']);
    // The list renders further cells in a batch 50 ms later; let it land before the screen unmounts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  });

  it('shows an error to retry, not an empty account, when the first fetch fails', async () => {
    // Nothing has been synced at this point, so lastSyncedAt is null and the failure counts as a
    // failed first load.
    reply = () => ({ status: 403, json: { success: false, data: null, message: 'Service unavailable' } });
    renderWithStore(<HistoryScreen />);
    expect(await screen.findByText('Couldn’t load your history')).toBeTruthy();
    expect(screen.queryByText('No records found')).toBeNull();
    expect(screen.getByText(/^OFFLINE/)).toBeTruthy();
    reply = () => envelope(PAGE);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Strength Builder')).toBeTruthy();
    expect(screen.getByText(/^SYNCED · /)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  });

  it('opens a plan whole, once however often it is tapped meanwhile, and a report whole for the viewer', async () => {
    const { store } = await shown();
    // Both presses land before the record arrives and before a redraw, so the second is stopped by
    // the ref in useHistoryActions; state alone would still read null.
    await act(async () => {
      fireEvent.press(screen.getByText('Strength Builder'));
      fireEvent.press(screen.getByText('Strength Builder'));
    });
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/workout/result?saved=1'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(store.getState().workout.current).toMatchObject({ _id: 'w1', plan_name: 'Strength Builder', description: 'Four days' });

    await act(async () => fireEvent.press(screen.getByText('Skin Analysis')));
    await waitFor(() => expect(mockRouter.push).toHaveBeenLastCalledWith('/analysis/view?id=r1'));
    // The fetched report has replaced the light row in the store, which is where the viewer looks
    // it up by id.
    expect(store.getState().history.reports).toEqual([WHOLE_SKIN]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/ai/history', '/api/v1/ai/history/workout/w1', '/api/v1/ai/history/report/r1']);
  });

  it('deletes only after the confirmation, with a toast either way it ends', async () => {
    const { store } = await shown();
    const toasts = recordToasts(store);
    // Read when the alert opens, so changing it decides which button the next alert presses.
    let answer = 'Cancel';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === answer)?.onPress?.());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Skin Analysis' })));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Delete record', 'Permanently delete "Skin Analysis"? Its uploaded image will also be removed.']);
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);

    answer = 'Delete';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Skin Analysis' })));
    await screen.findByText('2 records');
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/api/v1/ai/history/report/r1']);
    expect(toasts).toEqual([{ type: 'success', message: 'Record deleted' }]);

    reply = () => ({ status: 404, json: { success: false, data: null, message: 'Record not found' } });
    // The button's name includes the age when the row has one; the undated report above is found
    // by its title alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Balanced Week, 1h ago' })));
    // Index 2 is the third alert, after the cancelled and the confirmed one. A meal is not a
    // report, so the sentence about the image is absent.
    expect(alert.mock.calls[2][1]).toBe('Permanently delete "Balanced Week"?');
    await waitFor(() => expect(toasts[1]).toEqual({ type: 'error', message: 'Record not found' }));
    expect(screen.getByText('Balanced Week')).toBeTruthy();
    alert.mockRestore();
  });
});
