/** @jest-environment node */
import { envelope, inTurn, startServer, type Reply, type Responder, type TestServer } from '../../test/httpServer';
import { memory } from '../../test/mocks/secureStorage';
import { createApiClient, delay, HTML_INSTEAD_OF_JSON, setUnauthorizedHandler, type ApiError } from './client';
import { getTokenSync, setToken } from './tokenStore';

/**
 * Runs the API client against test HTTP servers and checks what each kind of answer becomes for
 * the caller: unwrapped data, or an ApiError with its message, status and body. A test starts a
 * server through serve, points a client at it with clientFor, and judges the result by the
 * requests the server saw and the waits the client asked for. The token store and the unauthorized
 * handler are shared module state, so they are reset after each test.
 */
const servers: TestServer[] = [];

async function serve(respond: Responder): Promise<TestServer> {
  const server = await startServer(respond);
  servers.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so a server closed here is not
  // closed again after the next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  setUnauthorizedHandler(null);
  await setToken(null);
  memory.clear();
});

/** A client on the test server that records its retry waits (and waits them for real when asked). */
function clientFor(server: TestServer, { realWaits = false } = {}) {
  const waits: number[] = [];
  const client = createApiClient({
    baseURL: server.url,
    // By default a wait is recorded and resolves at once, so retry tests can check the delays
    // without spending them.
    wait: async (ms) => {
      waits.push(ms);
      if (realWaits) await delay(ms);
    },
  });
  return { client, waits };
}

async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    return error as ApiError;
  }
  // Stands after the try block, so an unexpected success fails the test instead of being caught
  // above and returned as the error.
  throw new Error('the request succeeded');
}

describe('answers with a 2xx status', () => {
  it.each<[string, Reply, { data: unknown } | { message: string; status: number }]>([
    ['an envelope yields its data', envelope({ score: 7 }), { data: { score: 7 } }],
    ['a body without `success` passes through whole', { json: { score: 7, items: [1] } }, { data: { score: 7, items: [1] } }],
    ['`success` false without a message', { json: { success: false } }, { message: 'Request failed', status: 200 }],
    ['`success` false with a message', { status: 201, json: { success: false, message: 'Email taken' } }, { message: 'Email taken', status: 201 }],
    ['an upper-case doctype page', { text: '<!DOCTYPE HTML><html><body>Tunnel</body></html>' }, { message: HTML_INSTEAD_OF_JSON, status: 200 }],
  ])('%s, in one attempt', async (_case, reply, expected) => {
    const server = await serve(() => reply);
    const { client } = clientFor(server);
    if ('data' in expected) {
      expect((await client.get('/thing')).data).toEqual(expected.data);
    } else {
      const error = await failureOf(client.get('/thing'));
      expect(error).toMatchObject({ ...expected, isApiError: true });
      // The error keeps the whole body as received, not its data member: for the 201 case that is
      // { success: false, message: 'Email taken' }.
      expect(error.data).toEqual(reply !== 'hang' && reply !== 'drop' ? (reply.json ?? reply.text) : undefined);
    }
    // unwrap and the retrying callback are registered in the same use call, so an error thrown by
    // unwrap skips that callback and is not repeated.
    expect(server.requests).toHaveLength(1);
  });
});

describe('retries', () => {
  it('repeats a get after 503, 503 and succeeds after waiting 400 ms then 800 ms', async () => {
    const server = await serve(inTurn({ status: 503, json: { message: 'busy' } }, { status: 503 }, envelope('ok')));
    const { client, waits } = clientFor(server, { realWaits: true });
    const started = Date.now();
    expect((await client.get('/thing')).data).toBe('ok');
    // The waits add up to 400 + 800 = 1200 ms; the bound sits 50 ms lower to allow for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1150);
    expect(waits).toEqual([400, 800]);
    expect(server.requests).toHaveLength(3);
  });

  // Three attempts are the first one plus MAX_RETRIES (2). Methods that may change data get one,
  // since the server may have acted on a request before failing.
  it.each([
    ['get', 3],
    ['head', 3],
    ['options', 3],
    ['post', 1],
    ['put', 1],
    ['delete', 1],
  ])('a %s meeting 503 every time makes %i attempt(s) and fails with status 503', async (method, attempts) => {
    const server = await serve(() => ({ status: 503, json: { success: false } }));
    const { client, waits } = clientFor(server);
    const error = await failureOf(client.request({ method, url: '/thing', data: method === 'get' ? undefined : {} }));
    expect(error.status).toBe(503);
    expect(server.requests).toHaveLength(attempts);
    // One wait fewer than attempts: 3 gives [400, 800], and 1 gives slice(0, 0), an empty list.
    expect(waits).toEqual([400, 800].slice(0, attempts - 1));
  });

  it.each([
    ['get', 3],
    ['post', 1],
  ])('a %s whose connection drops makes %i attempt(s) and fails without a status', async (method, attempts) => {
    const server = await serve(() => 'drop');
    const { client } = clientFor(server);
    const error = await failureOf(client.request({ method, url: '/thing' }));
    expect(error.isApiError).toBe(true);
    // toHaveProperty also matches a key holding undefined, so this holds only because the ApiError
    // constructor leaves the key out.
    expect(error).not.toHaveProperty('status');
    expect(error).not.toHaveProperty('data');
    expect(error.message).toBe('Cannot reach the server. Check your connection and try again.');
    expect(server.requests).toHaveLength(attempts);
  });

  it.each([
    ['get', 3],
    ['post', 1],
  ])('a %s past its own timeout makes %i attempt(s) and fails without a status', async (method, attempts) => {
    const server = await serve(() => 'hang');
    const { client } = clientFor(server);
    // The timeout counts per attempt. The retry copies the request's config, so each of the three
    // gets runs into its own 150 ms.
    const error = await failureOf(client.request({ method, url: '/slow', timeout: 150 }));
    expect(error).not.toHaveProperty('status');
    expect(error.message).toBe('The server took too long to answer. Please try again.');
    // The client may give up on its last attempt before the server has registered it, so the
    // arrivals are awaited before being counted.
    await server.received(attempts);
    expect(server.requests).toHaveLength(attempts);
  });

  // 404 lies outside the 500 to 599 range that is retried, so even a get is sent once. An empty
  // object holds no message, which leaves the wording to describeTransport.
  it.each<[string, Reply, string]>([
    ['the body’s message', { status: 404, json: { success: false, message: 'No such plan' } }, 'No such plan'],
    ['the transport’s words without one', { status: 404, json: {} }, 'Request failed with status 404.'],
  ])('a 4xx is not repeated and fails with %s', async (_case, reply, message) => {
    const server = await serve(() => reply);
    const { client } = clientFor(server);
    const error = await failureOf(client.get('/plan'));
    expect(error).toMatchObject({ message, status: 404 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('headers', () => {
  it('sends the defaults, the bearer token and per-request headers over the defaults', async () => {
    const server = await serve(() => envelope(null));
    const { client } = clientFor(server);
    await setToken('tok-1');
    await client.post('/thing', { a: 1 }, { headers: { 'X-Trace': 'on' } });
    await client.post('/thing', 'raw', { headers: { 'Content-Type': 'text/plain' } });
    const [first, second] = server.requests;
    expect(first.headers).toMatchObject({
      'content-type': 'application/json',
      'ngrok-skip-browser-warning': '69420',
      authorization: 'Bearer tok-1',
      'x-trace': 'on',
    });
    expect(first.json).toEqual({ a: 1 });
    expect(second.headers['content-type']).toBe('text/plain');
  });

  it('reads the token afresh for each attempt: a retry after a sign-out goes without it', async () => {
    // The token changes while an attempt is being answered, so the change shows in the next one.
    // The retried config still carries the old Authorization header; attachToken has to delete it,
    // or the second request would go out with tok-1.
    const server = await serve(async (_request, index) => {
      if (index === 0) await setToken(null);
      if (index === 1) await setToken('tok-2');
      return index < 2 ? { status: 502 } : envelope('ok');
    });
    await setToken('tok-1');
    const { client } = clientFor(server);
    await client.get('/thing');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1', undefined, 'Bearer tok-2']);
  });

  it('never sends a request, nor the token, to another host', async () => {
    const backEnd = await serve(() => envelope('ours'));
    // With allowAbsoluteUrls left on, axios would follow the full address and this server would
    // receive the request together with the bearer header.
    const elsewhere = await serve(() => envelope('theirs'));
    await setToken('tok-1');
    const { client } = clientFor(backEnd);
    // An absolute address is read as a path under the back end's base URL.
    await client.get(`${elsewhere.url}/collect`);
    expect(elsewhere.requests).toHaveLength(0);
    expect(backEnd.requests).toHaveLength(1);
  });
});

describe('an expired sign-in (401)', () => {
  it('clears the token from memory and the secure store before the handler runs, and is not repeated', async () => {
    const server = await serve(() => ({ status: 401, json: { success: false, message: 'Session expired' } }));
    await setToken('tok-1');
    // Shows that the token reached the store, so its absence later means it was removed.
    expect(memory.get('olvena.token')).toBe('tok-1');
    const seenByHandler: unknown[] = [];
    // Takes its snapshot at the moment of the call; looking only after the request failed could
    // not show that clearing came first.
    setUnauthorizedHandler(() => seenByHandler.push([getTokenSync(), memory.has('olvena.token')]));
    const { client, waits } = clientFor(server);

    const error = await failureOf(client.post('/ai/coach', { message: 'hi' }));

    expect(seenByHandler).toEqual([[null, false]]);
    expect(error).toMatchObject({ message: 'Session expired', status: 401 });
    expect(server.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('of a request sent before a newer sign-in leaves the new token and session alone', async () => {
    // Signs in again while the request is in flight. The 401 then answers 'Bearer tok-old' while
    // the store holds tok-new, so signedInSince returns true and neither clearToken nor the
    // handler runs.
    const server = await serve(async () => {
      await setToken('tok-new');
      return { status: 401, json: { success: false, message: 'Session expired' } };
    });
    await setToken('tok-old');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const { client } = clientFor(server);

    const error = await failureOf(client.get('/profile'));

    expect(server.requests[0].headers.authorization).toBe('Bearer tok-old');
    // The caller still gets the 401; only the sign-out is skipped.
    expect(error).toMatchObject({ message: 'Session expired', status: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(getTokenSync()).toBe('tok-new');
    expect(memory.get('olvena.token')).toBe('tok-new');
  });
});
