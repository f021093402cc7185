/** @jest-environment node */
import { envelope, startServer, type Reply, type TestServer } from '../../test/httpServer';
import reducer, {
  bootstrapAuth,
  clearAuthError,
  forceLogout,
  googleLogin,
  initialAuthState,
  login,
  logout,
  register,
  type AuthState,
} from './auth';

/**
 * The modules belonging to one launch. They are loaded inside a test rather than imported, so
 * their types come from typeof import. The auth module imported at the top is another instance and
 * serves only the plain reducer cases at the end.
 */
type World = {
  store: (typeof import('./store'))['store'];
  auth: typeof import('./auth');
  client: typeof import('../api/client');
  tokens: typeof import('../api/tokenStore');
  secure: typeof import('../../test/mocks/secureStorage');
};

let server: TestServer;
/**
 * The server looks this variable up at each request, so a test can assign a new answer halfway
 * through and the next request gets it.
 */
let reply: () => Reply;

beforeEach(async () => {
  reply = () => envelope({ name: 'Ada', email: 'ada@x.io' });
  server = await startServer(() => reply());
});

afterEach(() => server.close());

/** A freshly started app: its own store (with the expired sign-in handler), client and secure store. */
function launch({ storedToken }: { storedToken?: string } = {}): World {
  let world: World | undefined;
  // A fresh module registry gives each launch its own module-level state. All five modules must be
  // loaded in the same callback: only then do the store, the client and the token store in this
  // world refer to one another's instances.
  jest.isolateModules(() => {
    world = {
      store: jest.requireActual<typeof import('./store')>('./store').store,
      auth: jest.requireActual<typeof import('./auth')>('./auth'),
      client: jest.requireActual<typeof import('../api/client')>('../api/client'),
      tokens: jest.requireActual<typeof import('../api/tokenStore')>('../api/tokenStore'),
      secure: jest.requireMock<typeof import('../../test/mocks/secureStorage')>('../api/secureStorage'),
    };
  });
  // The callback has run by now, but TypeScript does not follow an assignment made inside it,
  // hence the cast.
  const launched = world as World;
  // The client is new in each launch and the server new in each test, so the address has to be set
  // here, before anything is dispatched.
  launched.client.apiClient.defaults.baseURL = `${server.url}/api/v1`;
  // Written before the start-up check reads it, as if an earlier run of the app had saved it.
  if (storedToken) launched.secure.memory.set('olvena.token', storedToken);
  return launched;
}

/** Every distinct `auth.status` the store passes through. */
function statuses(world: World): string[] {
  // The returned array keeps filling after the function returns, so call this before the dispatch
  // to be watched. Only neighbouring repeats are dropped: loading, loading, idle, loading would be
  // recorded as loading, idle, loading.
  const seen: string[] = [];
  world.store.subscribe(() => {
    const status = world.store.getState().auth.status;
    if (seen[seen.length - 1] !== status) seen.push(status);
  });
  return seen;
}

/**
 * The status is left out because it depends on the way there: "succeeded" after a finished check,
 * "idle" after a logout.
 */
const SIGNED_OUT = { user: null, isAuthenticated: false, bootstrapped: true };

describe('start-up sign-in check', () => {
  it('without a stored token makes no request and ends signed out', async () => {
    const world = launch();
    await world.store.dispatch(world.auth.bootstrapAuth());
    expect(world.store.getState().auth).toMatchObject({ ...SIGNED_OUT, status: 'succeeded' });
    // The check returns as soon as no token is loaded, before it sets its timer or asks for the
    // user.
    expect(server.requests).toHaveLength(0);
  });

  it('with an accepted token signs in as the current user', async () => {
    const world = launch({ storedToken: 'tok-1' });
    await world.store.dispatch(world.auth.bootstrapAuth());
    expect(world.store.getState().auth).toMatchObject({
      user: { name: 'Ada', email: 'ada@x.io' },
      isAuthenticated: true,
      bootstrapped: true,
      status: 'succeeded',
    });
    // Comparing the whole list also proves that one request was enough and that the stored token
    // went out as the bearer token.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/api/v1/auth/me', 'Bearer tok-1']]);
    expect(world.tokens.getTokenSync()).toBe('tok-1');
  });

  it('with a refused token removes it, signs out during the check and still finishes bootstrapped', async () => {
    reply = () => ({ status: 401, json: { success: false, message: 'Invalid token' } });
    const world = launch({ storedToken: 'tok-old' });
    const seen = statuses(world);
    await world.store.dispatch(world.auth.bootstrapAuth());
    // "idle" between the two comes from `forceLogout`, dispatched by the store's 401 handler.
    expect(seen).toEqual(['loading', 'idle', 'succeeded']);
    expect(world.store.getState().auth).toMatchObject(SIGNED_OUT);
    // The token must be gone from both places: the value the token store hands out at once and the
    // entry in secure storage. A leftover in storage would be tried again at the next launch.
    expect(world.tokens.getTokenSync()).toBeNull();
    expect(world.secure.memory.has('olvena.token')).toBe(false);
    // A 401 is final, so it is not retried.
    expect(server.requests).toHaveLength(1);
  });

  // These answers arrive without an error but hold no user record. The check then falls through
  // its try block to the same token removal a 401 leads to; "ok" shows that a value being present
  // is not enough.
  it.each<[string, Reply]>([
    ['no data', { json: { success: true } }],
    ['null data', envelope(null)],
    ['a text', envelope('ok')],
  ])('with a token answered by %s ends signed out and discards the token', async (_case, answer) => {
    reply = () => answer;
    const world = launch({ storedToken: 'tok-1' });
    await world.store.dispatch(world.auth.bootstrapAuth());
    expect(world.store.getState().auth).toMatchObject({ ...SIGNED_OUT, status: 'succeeded' });
    expect(world.tokens.getTokenSync()).toBeNull();
    expect(world.secure.memory.has('olvena.token')).toBe(false);
  });

  // A phone without signal, a server that never answers or one that fails must not sign anyone out.
  it.each<[string, Reply]>([
    ['no answer', 'hang'],
    ['a dropped connection', 'drop'],
    ['a server error', { status: 503, json: { success: false, message: 'Down' } }],
  ])('with %s keeps the token and opens signed in, offline', async (_case, answer) => {
    // None of these failures is a 401, the one error that ends a sign-in, so the check returns
    // offline and skips the token removal.
    reply = () => answer;
    const world = launch({ storedToken: 'tok-1' });
    // Each attempt's limit is shortened so the test need not wait for it.
    world.client.apiClient.interceptors.request.use((config) => ({ ...config, timeout: 100 }));
    await world.store.dispatch(world.auth.bootstrapAuth());
    // Signed in with no user is a valid state here: the offline flag alone makes isAuthenticated
    // true.
    expect(world.store.getState().auth).toMatchObject({ user: null, isAuthenticated: true, bootstrapped: true, offline: true });
    expect(world.tokens.getTokenSync()).toBe('tok-1');
    expect(world.secure.memory.get('olvena.token')).toBe('tok-1');
  });

  it('gives up on a back end that never answers after 8 s in all, retries included', async () => {
    reply = () => 'hang';
    const world = launch({ storedToken: 'tok-1' });
    // The overall limit is the check's own timer: firing it early stands in for 8 s passing.
    const timers = jest.spyOn(global, 'setTimeout');
    const check = world.store.dispatch(world.auth.bootstrapAuth());
    // The check first awaits the stored token and only then sets its timer and sends the request.
    // Once the server has the request, the timer is sure to be among the recorded calls.
    await server.received(1);
    // Other code may set timers too, so the check's own is found by its delay. This has to happen
    // before the spy is restored, which clears the recorded calls.
    const limit = timers.mock.calls.find(([, ms]) => ms === world.auth.BOOTSTRAP_LIMIT_MS);
    timers.mockRestore();
    expect(world.auth.BOOTSTRAP_LIMIT_MS).toBe(8000);
    expect(world.store.getState().auth.bootstrapped).toBe(false);
    // Runs the timer's callback, which aborts the request; an abort is not a 401, so the launch
    // ends offline. Had no timer with that delay been found, this call would throw and fail the
    // test.
    (limit?.[0] as () => void)();
    await check;
    expect(world.store.getState().auth).toMatchObject({ isAuthenticated: true, bootstrapped: true, offline: true });
    // The abort ends the retries as well: no second request follows the first.
    expect(server.requests).toHaveLength(1);
  });

  it('an offline launch is confirmed once the back end answers again, or signed out by a 401', async () => {
    reply = () => 'drop';
    const world = launch({ storedToken: 'tok-1' });
    await world.store.dispatch(world.auth.bootstrapAuth());
    expect(world.store.getState().auth.offline).toBe(true);

    reply = () => envelope({ name: 'Ada', email: 'ada@x.io' });
    await world.store.dispatch(world.auth.reconnectAuth());
    expect(world.store.getState().auth).toMatchObject({ user: { name: 'Ada' }, isAuthenticated: true, offline: false });
    // Online again: a second reconnect sends nothing.
    const sent = server.requests.length;
    // The thunk's condition reads the offline flag, now false, so its body does not run.
    await world.store.dispatch(world.auth.reconnectAuth());
    expect(server.requests).toHaveLength(sent);

    // A second launch against the same server: it has its own store and token, so the first one's
    // confirmed sign-in does not affect it.
    const other = launch({ storedToken: 'tok-old' });
    reply = () => 'drop';
    await other.store.dispatch(other.auth.bootstrapAuth());
    reply = () => ({ status: 401, json: { success: false, message: 'Invalid token' } });
    await other.store.dispatch(other.auth.reconnectAuth());
    // The slice has no case for a rejected reconnect. The state is signed out because the client's
    // 401 handler dispatches forceLogout, which also resets the offline flag.
    expect(other.store.getState().auth).toMatchObject({ ...SIGNED_OUT, offline: false });
    expect(other.tokens.getTokenSync()).toBeNull();
  });
});

describe('sign-in operations', () => {
  it('a fulfilled login signs in with the whole payload and stores its token', async () => {
    reply = () => envelope({ token: 'tok-new', name: 'Ada', email: 'ada@x.io' });
    const world = launch();
    const result = await world.store.dispatch(world.auth.login({ email: 'ada@x.io', password: 'pw' }));
    expect(world.auth.login.fulfilled.match(result)).toBe(true);
    expect(world.store.getState().auth).toMatchObject({
      user: { token: 'tok-new', name: 'Ada', email: 'ada@x.io' },
      isAuthenticated: true,
      status: 'succeeded',
      error: null,
    });
    // The reducer only puts the payload into the state; the token reaches secure storage through
    // the service call the thunk makes.
    expect(world.secure.memory.get('olvena.token')).toBe('tok-new');
  });

  it('a refused login fails with the back end’s message', async () => {
    reply = () => ({ status: 401, json: { success: false, message: 'Wrong email or password' } });
    const world = launch();
    const result = await world.store.dispatch(world.auth.login({ email: 'ada@x.io', password: 'nope' }));
    expect(result.payload).toBe('Wrong email or password');
    // The back end's text wins over the "Login failed" fallback, which is used when the payload is
    // empty or absent.
    expect(world.store.getState().auth).toMatchObject({ status: 'failed', error: 'Wrong email or password', isAuthenticated: false });
  });

  it('signing out needs no network, removes the token and keeps `bootstrapped`', async () => {
    const world = launch({ storedToken: 'tok-1' });
    await world.store.dispatch(world.auth.bootstrapAuth());
    expect(world.store.getState().auth.isAuthenticated).toBe(true);
    // With the server closed, a logout that needed an answer could not be fulfilled.
    await server.close();

    const result = await world.store.dispatch(world.auth.logout());

    expect(result.payload).toBe(true);
    expect(world.store.getState().auth).toMatchObject({ ...SIGNED_OUT, status: 'idle' });
    expect(world.tokens.getTokenSync()).toBeNull();
    expect(world.secure.memory.has('olvena.token')).toBe(false);
    // The one request is the start-up check from before the server closed.
    expect(server.requests).toHaveLength(1);
  });
});

describe('auth transitions', () => {
  // The error is filled in on purpose: a transition that should keep it and one that should clear
  // it give different results.
  const signedIn: AuthState = { user: { name: 'Ada' }, isAuthenticated: true, status: 'succeeded', bootstrapped: true, error: 'shown before', offline: false };
  // The arguments only fill the actions' meta, which these reducers do not read.
  const loginArg = { email: 'a@x.io', password: 'pw' };
  const registerArg = { name: 'Ada', email: 'a@x.io', password: 'pw' };

  // Each row holds a name, the state before, the action and the fields that should change. An
  // empty last column means the action must leave the state as it was.
  it.each<[string, AuthState, { type: string }, Partial<AuthState>]>([
    ['a sign-in starting clears the error', signedIn, register.pending('r', registerArg), { status: 'loading', error: null }],
    ['login rejected without text', initialAuthState, login.rejected(null, 'r', loginArg, ''), { status: 'failed', error: 'Login failed' }],
    ['register rejected without a value', initialAuthState, register.rejected(new Error('x'), 'r', registerArg), { status: 'failed', error: 'Registration failed' }],
    ['Google rejected without text', initialAuthState, googleLogin.rejected(null, 'r', 'id', ''), { status: 'failed', error: 'Google sign-in failed' }],
    ['Google rejected with a message', initialAuthState, googleLogin.rejected(null, 'r', 'id', 'Account disabled'), { status: 'failed', error: 'Account disabled' }],
    ['Google fulfilled', initialAuthState, googleLogin.fulfilled({ name: 'Ada' }, 'r', 'id'), { status: 'succeeded', user: { name: 'Ada' }, isAuthenticated: true }],
    ['login fulfilled without a record', initialAuthState, login.fulfilled(undefined as never, 'r', loginArg), { status: 'succeeded', user: {}, isAuthenticated: true }],
    ['forceLogout keeps the error and `bootstrapped`', signedIn, forceLogout(), { status: 'idle', user: null, isAuthenticated: false }],
    ['logout pending changes nothing', signedIn, logout.pending('r'), {}],
    ['logout rejected changes nothing', signedIn, logout.rejected(null, 'r'), {}],
    ['clearAuthError', signedIn, clearAuthError(), { error: null }],
    ['the check rejected ends signed out and bootstrapped', { ...signedIn, bootstrapped: false }, bootstrapAuth.rejected(null, 'r'), { status: 'idle', user: null, isAuthenticated: false, bootstrapped: true }],
  ])('%s', (_case, before, action, change) => {
    // The full state is compared, so a change to a field the row does not list fails too. For
    // example, forceLogout must leave the error "shown before" in place.
    expect(reducer(before, action)).toEqual({ ...before, ...change });
  });
});
