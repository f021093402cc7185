/** @jest-environment node */
import { envelope, startServer, type Reply, type TestServer } from '../../../test/httpServer';
import { apiClient, type ApiError } from '../client';
import { PLAN_TIMEOUT_MESSAGE } from './plans';
import { mealService, userService, workoutService } from '.';

// Short limits so the test can cross them: every other request gives up after 150 ms, plan
// requests only after 600 ms.
jest.mock('../config', () => {
  // The rest of the configuration stays real, so the client and the plan requests run as usual
  // with just these two limits shortened.
  const actual = jest.requireActual('../config');
  return { ...actual, APP_CONFIG: { ...actual.APP_CONFIG, requestTimeout: 150, planRequestTimeout: 600 } };
});

let server: TestServer;
let reply: () => Promise<Reply>;
const later = (ms: number, answer: Reply) => () => new Promise<Reply>((resolve) => setTimeout(() => resolve(answer), ms));

beforeEach(async () => {
  // The arrow reads `reply` on each request, so a test can assign it after the server has started.
  server = await startServer(() => reply());
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(async () => {
  await server.close();
});

describe('plan requests wait longer than the others', () => {
  it.each([
    ['workout', () => workoutService.generate({ userProfile: {}, requirements: { goal: 'endurance' } })],
    ['meal', () => mealService.generate({ userProfile: {}, requirements: { goal: 'maintenance' } })],
  ])('a %s plan that takes longer than the usual limit still arrives', async (_kind, generate) => {
    // 350 ms lies between the two limits: past 150, short of 600. The plan arrives only because
    // `postPlan` passes its own timeout.
    reply = later(350, envelope({ plan_name: 'Late but here' }));
    await expect(generate()).resolves.toEqual({ plan_name: 'Late but here' });
  });

  it('while any other request still gives up at the usual limit', async () => {
    reply = later(350, envelope({ name: 'Ada' }));
    // The same 350 ms delay crosses the 150 ms default here, and the message is the general one,
    // not the plan's.
    await expect(userService.getProfile()).rejects.toMatchObject({ message: 'The server took too long to answer. Please try again.' });
  });

  it('a plan that outlasts even its own limit says it may still appear in History', async () => {
    reply = async () => 'hang';
    // Turning the rejection into a value lets several members be checked. Had the plan arrived,
    // `isApiError` would be missing and the next check would fail.
    const failure = (await workoutService.generate({ userProfile: {}, requirements: {} }).catch((e: unknown) => e)) as ApiError;
    expect(failure.isApiError).toBe(true);
    expect(failure.message).toBe(PLAN_TIMEOUT_MESSAGE);
    expect(failure.message).toMatch(/History/);
    expect(failure.status).toBeUndefined();
  });

  it('a refusal of the back end keeps its own message and status', async () => {
    reply = async () => ({ status: 400, json: { success: false, data: null, message: 'Age must be between 0 and 130' } });
    // An error with a status goes through the catch in `postPlan` unchanged; only a timeout
    // without one gets the plan's message.
    await expect(mealService.generate({ userProfile: { age: 200 }, requirements: {} })).rejects.toMatchObject({
      message: 'Age must be between 0 and 130',
      status: 400,
    });
  });
});
