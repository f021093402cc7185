/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import { generateWorkout } from '../../state/workout';
import { HomeScreen } from './HomeScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Dated at load time, so it falls in the current week.
 */
const MEAL = { _id: 'm1', kind: 'meal', plan_name: 'Balanced Week', daily_calories: 2000, createdAt: new Date().toISOString() };
const PAGE = { workouts: [], meals: [MEAL], reports: [], next: null, summary: { counts: { workouts: 0, meals: 1, reports: 0 }, recent: [{ _id: 'm1', kind: 'meal', createdAt: MEAL.createdAt }] } };
/**
 * Includes full_plan, the field openRow checks before deciding whether a saved plan has to be
 * fetched before it opens.
 */
const NEW_PLAN = { _id: 'w9', plan_name: 'Fresh Start', days: [{}], createdAt: new Date().toISOString(), full_plan: { plan_name: 'Fresh Start', days: [{}] } };

let server: TestServer;
/**
 * Has no default here: each test sets it before rendering, because the screen fetches as soon as
 * it mounts.
 */
let reply: (request: SeenRequest) => Reply;

beforeEach(async () => {
  mockRouter.push.mockClear();
  server = await startServer((request) => reply(request));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterEach(() => server.close());

/**
 * Gives the findBy queries up to 4 seconds, above the library's default of one.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };

describe('Home', () => {
  it('shows an error to retry instead of an empty account when its first fetch fails', async () => {
    reply = () => ({ status: 403, json: { success: false, data: null, message: 'Not now' } });
    renderWithStore(<HomeScreen />);
    expect(await screen.findByText('Couldn’t load your activity', {}, AFTER_THE_BACK_END)).toBeTruthy();
    expect(screen.queryByText('No activity yet')).toBeNull();
    // The score card must be gone as well, since a score worked out from nothing would look like a
    // real one.
    expect(screen.queryByTestId('health-score')).toBeNull();
    reply = () => envelope(PAGE);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByLabelText('Plans: 1', {}, AFTER_THE_BACK_END)).toBeTruthy();
    // Lets updates still pending land inside act before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it('counts a plan the moment it is saved, and its recent row opens it', async () => {
    // Only the generating request ends in /ai/workout; the history request falls through to the
    // page with one meal.
    reply = (request) => (request.url.endsWith('/ai/workout') ? envelope(NEW_PLAN, 201) : envelope(PAGE));
    const { store } = renderWithStore(<HomeScreen />);
    expect(await screen.findByLabelText('Plans: 1', {}, AFTER_THE_BACK_END)).toBeTruthy();
    await act(async () => {
      await store.dispatch(generateWorkout({ userProfile: {}, requirements: { days: 1 } }));
    });
    // Read without waiting: the count has gone from 1 to 2 by the time the dispatch resolves.
    expect(screen.getByLabelText('Plans: 2')).toBeTruthy();
    // One history request in all, the one made on mounting, so the new count came from the store
    // and not from a second fetch.
    expect(server.requests.filter((r) => r.url.startsWith('/api/v1/ai/history'))).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Fresh Start')));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/workout/result?saved=1'));
    expect(store.getState().workout.current).toMatchObject({ _id: 'w9', plan_name: 'Fresh Start' });
  });
});
