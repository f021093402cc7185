/** @jest-environment node */
import { envelope, startServer, type Reply, type TestServer } from '../../test/httpServer';
import { memoryStorage } from '../../test/render';
import { apiClient } from '../api/client';
import { fetchProfile, patchProfileLocal, saveProfile } from './profile';
import { createAppStore } from './store';

let server: TestServer;
/**
 * The server calls this through a closure on each request, so a test can set its answer after the
 * server has started.
 */
let reply: () => Reply | Promise<Reply>;

// A new server for each test keeps `server.requests` down to that test's calls. The client is
// shared, so its base URL must be moved to the new address each time.
beforeEach(async () => {
  server = await startServer(() => reply());
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/**
 * Seeds a record through the reducer, without a request, so that a kept record (Old, 30) can be
 * told from a replaced or cleared one. No sign-in action runs, so `ownerId` stays null.
 */
function signedInStore() {
  const { store } = createAppStore(memoryStorage());
  store.dispatch(patchProfileLocal({ name: 'Old', age: 30 }));
  return store;
}

describe('profile operations', () => {
  it.each<[string, Reply, object]>([
    ['an answer replaces the record', envelope({ name: 'Ada', age: 31, extra: 'kept' }), { status: 'succeeded', data: { name: 'Ada', age: 31, extra: 'kept' } }],
    ['a 404 leaves no record and counts as success', { status: 404, json: { success: false, message: 'No profile' } }, { status: 'succeeded', data: null }],
    ['an answer without a record leaves none', { json: { success: true, data: 'ok' } }, { status: 'succeeded', data: null }],
    ['a failure keeps the record', { status: 403, json: { success: false, message: 'Not yours' } }, { status: 'failed', error: 'Not yours', data: { name: 'Old', age: 30 } }],
  ])('fetch: %s', async (_case, answer, expected) => {
    reply = () => answer;
    const store = signedInStore();
    const pending = store.dispatch(fetchProfile());
    // The thunk dispatches its pending action synchronously, so the loading state can be read
    // before the promise is awaited.
    expect(store.getState().profile.status).toBe('loading');
    await pending;
    // `toMatchObject` ignores keys that a row leaves out, so only the failure row checks `error`.
    expect(store.getState().profile).toMatchObject(expected);
    // Exactly one request is expected in every row, so a retry after the 404 or the 403 would fail
    // here.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/v1/profile']]);
  });

  it('save: in flight, then the whole answer replaces the record', async () => {
    reply = () => envelope({ name: 'Ada', age: 30, profile_image_url: 'http://files/me.jpg' });
    const store = signedInStore();
    const pending = store.dispatch(saveProfile({ profile_image_url: 'http://files/me.jpg' }));
    expect(store.getState().profile).toMatchObject({ saving: true, error: null });
    const result = await pending;
    // The dispatch promise resolves for a failed save too, so the action's type has to be checked.
    expect(saveProfile.fulfilled.match(result)).toBe(true);
    expect(store.getState().profile).toMatchObject({ saving: false, data: { name: 'Ada', age: 30, profile_image_url: 'http://files/me.jpg' } });
    expect(server.requests[0].json).toEqual({ profile_image_url: 'http://files/me.jpg' });
  });

  it('save: an answer without the record keeps the local one with the saved fields', async () => {
    reply = () => ({ json: { success: true } });
    const store = signedInStore();
    await store.dispatch(saveProfile({ age: 31, bio: 'Runner' }));
    // The name comes from the local record, 31 overrides 30 and the bio is added: the reducer
    // merges the thunk's argument.
    expect(store.getState().profile).toMatchObject({ saving: false, data: { name: 'Old', age: 31, bio: 'Runner' } });
  });

  it('save: a failure rejects with the message and changes nothing else', async () => {
    reply = () => ({ status: 400, json: { success: false, message: 'Age must be a number' } });
    const store = signedInStore();
    const result = await store.dispatch(saveProfile({ age: 200 }));
    expect(result.payload).toBe('Age must be a number');
    // The fields are not applied while the save is pending, so the age is still 30 and nothing
    // needs rolling back.
    expect(store.getState().profile).toMatchObject({ saving: false, error: 'Age must be a number', data: { name: 'Old', age: 30 } });
  });
});
