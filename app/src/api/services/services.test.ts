/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { memory, setItem } from '../../../test/mocks/secureStorage';
import { apiClient, type ApiError } from '../client';
import { APP_CONFIG } from '../config';
import { createAnalysisService } from './analysis';
import { getTokenSync, setToken } from '../tokenStore';
import {
  authService,
  chatService,
  cosmeticAnalysisService,
  foodAnalysisService,
  historyService,
  labReportService,
  mealService,
  skinAnalysisService,
  uploadService,
  userService,
  workoutService,
} from '.';

// On the phone the networking layer reads a picked file from its address itself; here the
// file part is read from disk so that real bytes cross the socket.
jest.mock('../formFile', () => ({
  // Takes the place of the real appendFile for uploadService too, since the mock covers the module
  // and not just this file's imports.
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    // Jest lifts the mock above the imports, so the factory fetches the Node modules itself
    // instead of relying on names imported at the top.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
    // A missing file makes readFileSync throw, which rejects this async function; the
    // unreadable-file test depends on that.
    form.append(field, new File([readFileSync(fileURLToPath(file.uri))], file.name, { type: file.type }));
  },
}));

let server: TestServer;
/**
 * Looked up afresh for each request, so a test can assign another answer after the server has
 * started, even between two calls.
 */
let reply: (request: SeenRequest) => Reply;

// A new server for each test means its request list starts empty, which the checks on request
// counts and positions rely on.
beforeEach(async () => {
  reply = () => envelope({ ok: true });
  server = await startServer((request) => reply(request));
  // The services share this one client, so pointing it at the test server redirects them all. The
  // address is known once the server has started.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

// The token lives both in the token store's variable and in the storage mock. Awaiting
// setToken(null) resets the first and lets its queued delete finish before the mock is emptied, so
// no session leaks into the next test.
afterEach(async () => {
  await server.close();
  await setToken(null);
  memory.clear();
});

/**
 * For tests that expect exactly one request: a repeated or additional one fails here instead of
 * going unnoticed.
 */
function only(): SeenRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

const IMAGE = { imageUrl: 'http://files/a.jpg', publicId: 'a' };
/**
 * Holds more than any one analysis may send, so a leaked member such as bio shows up in the
 * comparison. The empty skin_type checks that an empty list still counts as present and is sent.
 */
const PROFILE = { name: 'Ada', bio: 'private', age: 31, gender: 'female', skin_type: [], skin_concern: ['Acne'], allergies: ['Nuts'], blood_type: 'O+' };

describe('request bodies', () => {
  // Each row gives a title, the call, and the method, path and JSON body expected on the wire. The
  // call is wrapped in a function so that it runs inside the test, once the server is up, and not
  // while the table is built.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'register sends no confirmation field',
      () => authService.register({ name: 'Ada', email: 'ada@x.io', password: 'pw123456', confirmPassword: 'pw123456' }),
      'POST', '/api/v1/auth/signup', { name: 'Ada', email: 'ada@x.io', password: 'pw123456' },
    ],
    ['login', () => authService.login({ email: 'ada@x.io', password: 'pw' }), 'POST', '/api/v1/auth/login', { email: 'ada@x.io', password: 'pw' }],
    ['Google sign-in', () => authService.googleLogin('google-id-token'), 'POST', '/api/v1/auth/google', { idToken: 'google-id-token' }],
    [
      'a profile save leaves absent members out and sends null for a member to remove',
      () => userService.upsertProfile({ name: 'Ada', age: undefined, bio: null, current_weight: { value: 70, unit: 'kg' } }),
      'POST', '/api/v1/profile', { name: 'Ada', bio: null, current_weight: { value: 70, unit: 'kg' } },
    ],
    ['a food analysis sends only the image', () => foodAnalysisService.analyze({ ...IMAGE, userDetails: { age: 30 } }), 'POST', '/api/v1/ai/food', IMAGE],
    [
      'a skin analysis sends the details it has, and of the profile only its own',
      () => skinAnalysisService.analyze({ ...IMAGE, userDetails: { ...PROFILE, skin_concern: undefined } }),
      'POST', '/api/v1/ai/skin', { ...IMAGE, userDetails: { age: 31, gender: 'female', skin_type: [] } },
    ],
    [
      'a cosmetic analysis sends only skin type and allergies',
      () => cosmeticAnalysisService.analyze({ ...IMAGE, userDetails: PROFILE }),
      'POST', '/api/v1/ai/cosmetics', { ...IMAGE, userDetails: { skin_type: [], allergies: ['Nuts'] } },
    ],
    [
      'a lab report sends only age, gender and blood type',
      () => labReportService.analyze({ ...IMAGE, userDetails: PROFILE }),
      'POST', '/api/v1/ai/lab-report', { ...IMAGE, userDetails: { age: 31, gender: 'female', blood_type: 'O+' } },
    ],
    ['a lab report without details', () => labReportService.analyze(IMAGE), 'POST', '/api/v1/ai/lab-report', IMAGE],
    [
      'a workout request with empty notes, absent measures and only its own members',
      () =>
        workoutService.generate({
          userProfile: { ...PROFILE, age: undefined, gender: 'male', current_weight: undefined, current_height: null, goal_weight: { value: 65, unit: 'kg' }, allergies: [], diet_types: undefined },
          requirements: { goal: 'lose_weight', days: 3, equipment: [], additional_preferences: '', daily_meals: 3 },
        }),
      'POST', '/api/v1/ai/workout',
      { userProfile: { gender: 'male', goal_weight: { value: 65, unit: 'kg' }, allergies: [] }, requirements: { goal: 'lose_weight', days: 3, equipment: [] } },
    ],
    [
      'a workout request keeps its notes',
      () => workoutService.generate({ userProfile: {}, requirements: { days: 2, additional_preferences: 'Bad knees' } }),
      'POST', '/api/v1/ai/workout', { userProfile: {}, requirements: { days: 2, additional_preferences: 'Bad knees' } },
    ],
    [
      'a workout request sends notes of only spaces as typed',
      () => workoutService.generate({ userProfile: {}, requirements: { days: 2, additional_preferences: '   ' } }),
      'POST', '/api/v1/ai/workout', { userProfile: {}, requirements: { days: 2, additional_preferences: '   ' } },
    ],
    [
      'a meal request with absent measures and only its own members',
      () =>
        mealService.generate({
          userProfile: { ...PROFILE, gender: undefined, allergies: undefined, age: 40, current_weight: { value: 80, unit: 'kg' }, current_height: undefined, diet_types: ['Vegan'] },
          requirements: { days: 7, daily_meals: 3, equipment: ['Dumbbells'] },
        }),
      'POST', '/api/v1/ai/meal',
      { userProfile: { age: 40, current_weight: { value: 80, unit: 'kg' }, diet_types: ['Vegan'] }, requirements: { days: 7, daily_meals: 3 } },
    ],
    [
      'a coach message: trimmed, with only the persona’s three members',
      () => chatService.sendMessage({ message: '  How do I squat?  ', coachPersona: { id: 'lev', name: 'Lev', personality: 'calm', specialty: 'strength', emoji: '💪' } }),
      'POST', '/api/v1/ai/coach', { message: 'How do I squat?', coachPersona: { name: 'Lev', personality: 'calm', specialty: 'strength' } },
    ],
    ['the history list', () => historyService.getAll(), 'GET', '/api/v1/ai/history', undefined],
  ])('%s', async (_case, call, method, path, body) => {
    await call();
    const request = only();
    expect([request.method, request.url]).toEqual([method, path]);
    // An extra member fails this comparison as surely as a missing one. Null is treated
    // differently by service: the profile save must deliver bio as null, while the workout row
    // passes current_height as null and expects it to be left out.
    expect(request.json).toEqual(body);
  });

  it('deletes a history item by category and id, each one path segment, and answers with what it was given', async () => {
    // The answer carries no category or id, so the value the call resolves to can come only from
    // its arguments.
    reply = () => ({ json: { success: true } });
    await expect(historyService.remove('report', '../profile')).resolves.toEqual({ category: 'report', id: '../profile' });
    // The slash in the id must arrive as %2F. Left bare, "report/../profile" would resolve to the
    // path history/profile.
    expect(only()).toMatchObject({ method: 'DELETE', url: '/api/v1/ai/history/report/..%2Fprofile' });
  });

  // Encoding does not help with these ids: encodeURIComponent leaves dots alone, and URL
  // resolution then drops "." and lets ".." climb one level, so report/.. would end at the history
  // path itself. An empty id would leave a path with no item in it.
  it.each([
    ['report', '..'],
    ['..', '..'],
    ['meal', '.'],
    ['workout', ''],
  ])('refuses to delete %s/%s, which would reach another path, without a request', async (category, id) => {
    await expect(historyService.remove(category, id)).rejects.toMatchObject({ isApiError: true, message: 'This item cannot be deleted.' });
    // The refusal has to come before the network call, not from the server's answer.
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-in services', () => {
  it('store the answer’s token before returning the whole payload, which later requests carry', async () => {
    reply = () => envelope({ token: 'tok-9', name: 'Ada', email: 'ada@x.io' });
    await expect(authService.login({ email: 'ada@x.io', password: 'pw' })).resolves.toEqual({ token: 'tok-9', name: 'Ada', email: 'ada@x.io' });
    // Checked straight after login without further waiting, so both the in-memory token and the
    // stored one must be in place by the time login resolves.
    expect(getTokenSync()).toBe('tok-9');
    expect(memory.get('olvena.token')).toBe('tok-9');
    await historyService.getAll();
    // Index 1 is the history call; index 0 was the login itself.
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-9');
  });

  it('keep the session for this run when the secure store refuses the write, with one warning without the token', async () => {
    // Keeps the expected warning out of the test output and records its arguments for the checks
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Refuses just the next write. setToken changes its in-memory value before it touches storage,
    // which is why the history call can still carry the token.
    setItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    reply = () => envelope({ token: 'tok-secret', name: 'Ada' });
    try {
      await authService.login({ email: 'ada@x.io', password: 'pw' });
      await historyService.getAll();
      expect(server.requests[1].headers.authorization).toBe('Bearer tok-secret');
      expect(memory.has('olvena.token')).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      // Compares the whole argument list, so passing the raw error or the token as a further
      // argument would fail too.
      expect(warn.mock.calls[0]).toEqual(['tokenStore: persist failed', 'keystore unavailable']);
    } finally {
      // In a finally block, so a failed check cannot leave console.warn silenced for the tests
      // that follow.
      warn.mockRestore();
    }
  });

  it('store nothing for a payload without a token', async () => {
    reply = () => envelope({ name: 'Ada' });
    await expect(authService.googleLogin('gid')).resolves.toEqual({ name: 'Ada' });
    expect(getTokenSync()).toBeNull();
    // Looks at the size and not at one key, so a token saved under any other name would also be
    // caught.
    expect(memory.size).toBe(0);
  });

  it('sign out without a request', async () => {
    // Puts a token in memory and in storage first; otherwise the empty checks below would pass
    // even if logout did nothing.
    await setToken('tok-1');
    await expect(authService.logout()).resolves.toBe(true);
    expect(getTokenSync()).toBeNull();
    expect(memory.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('profile fetch', () => {
  // One test walks through three answers by swapping the reply between calls: 404 becomes null,
  // 403 stays an error with its status and message, and a success returns the profile. Only the
  // 404 may be turned into null.
  it('answers null for a user without a profile (404) and rethrows other failures', async () => {
    reply = () => ({ status: 404, json: { success: false, message: 'Profile not found' } });
    await expect(userService.getProfile()).resolves.toBeNull();
    reply = () => ({ status: 403, json: { success: false, message: 'Forbidden' } });
    await expect(userService.getProfile()).rejects.toMatchObject({ message: 'Forbidden', status: 403 } as Partial<ApiError>);
    reply = () => envelope({ name: 'Ada' });
    await expect(userService.getProfile()).resolves.toEqual({ name: 'Ada' });
  });
});

describe('upload', () => {
  // Runs while the suite is being collected, before any test, so the tests below share one file
  // and only read it.
  const dir = mkdtempSync(join(tmpdir(), 'olvena-upload-'));
  const file = join(dir, 'photo.bin');
  // 256 * 1024 is 262,144 bytes, each with the value 7: a known size to compare the received body
  // with.
  writeFileSync(file, Buffer.alloc(256 * 1024, 7));
  const uri = pathToFileURL(file).href;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Checks that the request is multipart with exactly one part, then returns that part's field,
  // file name and type. The byte count is for the whole body, boundaries and part headers
  // included.
  function imagePart(request: SeenRequest) {
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the binary content cannot upset the search for
    // the part's header.
    const text = request.body.toString('latin1');
    const head = /Content-Disposition: form-data; name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n/.exec(text);
    expect(text.match(/Content-Disposition/g)).toHaveLength(1);
    // When the header does not match, the fields are undefined and the caller's comparison fails
    // with a readable difference instead of a TypeError.
    return { field: head?.[1], name: head?.[2], type: head?.[3], bytes: request.body.length };
  }

  it('sends one part "image" with the fallback name and type and reports whole percentages', async () => {
    reply = () => envelope({ url: 'http://files/p.jpg', public_id: 'p' });
    const percents: number[] = [];
    // Together with the later Date.now() this brackets the moment at which the fallback file name
    // takes its time stamp.
    const before = Date.now();
    await expect(uploadService.uploadImage({ uri }, (percent) => percents.push(percent))).resolves.toEqual({ url: 'http://files/p.jpg', public_id: 'p' });
    const part = imagePart(only());
    expect(part).toMatchObject({ field: 'image', type: 'image/jpeg' });
    // A name of another form gives NaN, which fails both range checks below.
    const stamp = Number(/^upload_(\d+)\.jpg$/.exec(part.name ?? '')?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    // Greater than and not equal, because the 262,144 file bytes travel with boundaries and part
    // headers around them.
    expect(part.bytes).toBeGreaterThan(256 * 1024);
    expect(percents.length).toBeGreaterThan(0);
    // progressPercent rounds and clamps: 131,072 of 262,144 bytes would be reported as 50.
    expect(percents.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    // Equal to its own sorted copy means the percentages never went down. The copy is needed
    // because sort works in place, and the comparator because the default order is by text, with
    // 100 before 20.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(percents[percents.length - 1]).toBe(100);
  });

  // The rows cover the order of preference: fileName wins over name, and mimeType over type. A
  // type counts only if it has a slash, so "application/pdf" is used while plain "image" falls
  // back to image/jpeg.
  it.each([
    [{ fileName: 'IMG_1.heic', name: 'other.jpg', mimeType: 'image/heic', type: 'image' }, 'IMG_1.heic', 'image/heic'],
    [{ name: 'blood-test.pdf', type: 'application/pdf' }, 'blood-test.pdf', 'application/pdf'],
    [{ fileName: 'cam.jpg', type: 'image' }, 'cam.jpg', 'image/jpeg'],
  ])('names the part from the asset %o', async (asset, name, type) => {
    await uploadService.uploadImage({ uri, ...asset });
    expect(imagePart(only())).toMatchObject({ field: 'image', name, type });
  });

  it('fails with a message fit to show, and sends nothing, when the file cannot be read', async () => {
    // A path inside the temporary folder that is never written, so reading it fails before
    // anything is posted.
    const gone = pathToFileURL(join(dir, 'gone.jpg')).href;
    await expect(uploadService.uploadImage({ uri: gone })).rejects.toMatchObject({ isApiError: true, message: 'Could not read the file to upload.' });
    expect(server.requests).toHaveLength(0);
  });

  it('still completes, without progress calls, when the transport reports no total', async () => {
    // The transport's real progress events, with the total taken away as some transports send them.
    const id = apiClient.interceptors.request.use((config) => {
      // The original callback is kept in a constant first; the replacement would otherwise call
      // itself without end.
      const report = config.onUploadProgress;
      // With no total, progressPercent answers null and uploadService skips the caller's callback.
      if (report) config.onUploadProgress = (event) => report({ ...event, total: undefined });
      return config;
    });
    const onProgress = jest.fn();
    try {
      await expect(uploadService.uploadImage({ uri }, onProgress)).resolves.toEqual({ ok: true });
    } finally {
      // The client is shared, so an interceptor left behind would strip the total from later
      // uploads as well.
      apiClient.interceptors.request.eject(id);
    }
    expect(onProgress).not.toHaveBeenCalled();
    expect(imagePart(only()).field).toBe('image');
  });
});

describe('analysis time limits', () => {
  // An interceptor notes the timeout each request is about to use, so the limits are checked
  // without waiting for them to pass.
  it('the four analyses wait past the back end’s reading limit; other requests keep the default', async () => {
    const seen: Record<string, unknown> = {};
    const id = apiClient.interceptors.request.use((config) => {
      // The keys are the relative paths given to the client, such as /ai/skin; the base URL is
      // kept apart from them in the configuration.
      seen[config.url ?? ''] = config.timeout;
      return config;
    });
    try {
      for (const service of [skinAnalysisService, cosmeticAnalysisService, foodAnalysisService, labReportService]) await service.analyze(IMAGE);
      await historyService.getAll();
    } finally {
      apiClient.interceptors.request.eject(id);
    }
    for (const path of ['/ai/skin', '/ai/cosmetics', '/ai/food', '/ai/lab-report']) {
      expect(seen[path]).toBe(APP_CONFIG.analysisTimeout);
    }
    // The back end reads a document for up to 90 s before it gives up.
    expect(APP_CONFIG.analysisTimeout).toBeGreaterThan(90_000);
    // The contrast case: a plain read must not have picked up the longer analysis limit.
    expect(seen['/ai/history']).toBe(APP_CONFIG.requestTimeout);
  });

  it('an analysis that runs out of time says a late result will appear in History', async () => {
    // Leaves the request without an answer, so that the 150 ms limit below is what ends it.
    reply = () => 'hang';
    // The same service as the app's, with a limit a test can wait out.
    const quick = createAnalysisService('/ai/lab-report', [], 150);
    // Turns a rejection into a plain value and a success into null. An unexpected success then
    // fails the message check, since null has no message.
    const error = await quick.analyze(IMAGE).then(() => null, (failure: ApiError) => failure);
    expect(error?.message).toBe('The analysis is taking longer than expected. If it finishes, the result will appear in History.');
    // A request that ran out of time must not be sent again, as the first may still finish on the
    // server.
    expect(server.requests).toHaveLength(1);
  });
});
