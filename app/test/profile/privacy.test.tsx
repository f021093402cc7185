/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../httpServer';
import { memoryStorage, recordToasts } from '../render';
import { apiClient } from '../../src/api/client';
import { getTokenSync, setToken } from '../../src/api/tokenStore';
import Privacy from '../../src/app/(modals)/privacy';
import { login } from '../../src/state/auth';
import { patchProfileLocal } from '../../src/state/profile';
import { createAppStore } from '../../src/state/store';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's file system and share sheet cannot run here: the file records what is written.
const mockWritten: { uri: string; text: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {}
    write(text: string) {
      mockWritten.push({ uri: this.uri, text });
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
let answer: (request: SeenRequest) => Promise<Reply>;

beforeEach(async () => {
  // This wipes recorded calls but keeps implementations, so the sharing mock still reports that it
  // is available in the next test.
  jest.clearAllMocks();
  // The array is emptied in place because the mocked File class holds on to this same array.
  mockWritten.length = 0;
  server = await startServer((request) => answer(request));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  // A real token is stored so that the tests can tell a refused deletion, which must keep it, from
  // a completed one, which must remove it.
  await setToken('session-token');
  // The confirmation box answers "Delete".
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Delete')?.onPress?.());
});

afterEach(() => server.close());

/**
 * The has_password value of the given user decides which field the screen shows: the password one
 * for true, the typed confirmation for false. The profile is seeded too, so that its removal on
 * sign-out can be seen.
 */
function openPrivacy(user: Record<string, unknown>) {
  const { store } = createAppStore(memoryStorage());
  store.dispatch(login.fulfilled(user, 'r', { email: 'x', password: 'x' }));
  store.dispatch(patchProfileLocal({ name: 'Ada', age: 40 }));
  render(
    <Provider store={store}>
      <Privacy />
    </Provider>,
  );
  return { store, shown: recordToasts(store) };
}

/**
 * The async act lets the confirmation box's handler and the promises it starts run on before the
 * test continues. Answers that come over the network still need a waitFor afterwards.
 */
const pressDelete = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
  });

describe('Privacy & Security', () => {
  it('a wrong password is refused without signing out; the right one deletes the account and signs out', async () => {
    // One handler serves both attempts and picks its answer from the password in the body: 'right
    // one' succeeds, anything else gets status 401.
    answer = async (request) =>
      (request.json as { password?: string }).password === 'right one'
        ? envelope({ deleted: true })
        : { status: 401, json: { success: false, data: null, message: 'Incorrect password' } };
    const { store, shown } = openPrivacy({ _id: 'u1', name: 'Ada', has_password: true });
    expect(screen.queryByLabelText('Type DELETE to confirm')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Your password'), 'wrong one');
    await pressDelete();
    await waitFor(() => expect(shown).toEqual([{ type: 'error', message: 'Incorrect password' }]), AFTER_THE_BACK_END);
    expect(Alert.alert).toHaveBeenCalledWith('Delete account?', expect.stringContaining('coach chats'), expect.anything(), expect.anything());
    // A refused password is not an expired sign-in.
    expect(store.getState().auth.isAuthenticated).toBe(true);
    // Status 401 commonly means an expired session, so the token, the signed-in flag and the route
    // are each checked to be untouched after the wrong password.
    expect(getTokenSync()).toBe('session-token');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Your password'), 'right one');
    await pressDelete();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome'), AFTER_THE_BACK_END);
    // Comparing the full list checks number, order and content together: one DELETE per press,
    // each carrying the password that was in the field at that moment.
    expect(server.requests.map((r) => [r.method, r.url, r.json])).toEqual([
      ['DELETE', '/api/v1/auth/me', { password: 'wrong one' }],
      ['DELETE', '/api/v1/auth/me', { password: 'right one' }],
    ]);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // Deletion has to clear the account's traces on the device as well: the signed-in flag, the
    // profile seeded by openPrivacy and the stored token.
    expect(store.getState().profile.data).toBeNull();
    expect(getTokenSync()).toBeNull();
  });

  it('a Google-only account confirms with the word DELETE; anything else sends nothing', async () => {
    answer = async () => envelope({ deleted: true });
    const { shown } = openPrivacy({ _id: 'g1', name: 'Grace', has_password: false });
    expect(screen.queryByLabelText('Your password')).toBeNull();

    // The comparison is case-sensitive: lower-case 'delete' is turned down on the device with a
    // toast, and the server sees no request.
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'delete');
    await pressDelete();
    expect(shown).toEqual([{ type: 'error', message: 'Type DELETE to confirm' }]);
    expect(server.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await pressDelete();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome'), AFTER_THE_BACK_END);
    // An account without a password sends the typed word under confirm, and toEqual makes sure
    // that no password field goes with it.
    expect(server.requests[0].json).toEqual({ confirm: 'DELETE' });
  });

  it('"Cancel" in the confirmation deletes nothing', async () => {
    answer = async () => envelope({ deleted: true });
    // Spying again on a method that is already spied on returns the same mock, so this replaces
    // the "Delete" answer set in beforeEach. The next beforeEach puts that answer back. The
    // optional call allows for a button without a handler.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Cancel')?.onPress?.());
    const { store } = openPrivacy({ _id: 'u1', has_password: true });
    fireEvent.changeText(screen.getByLabelText('Your password'), 'right one');
    await pressDelete();
    expect(server.requests).toHaveLength(0);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('export writes the whole answer to a JSON file and opens the share sheet with it', async () => {
    const data = { account: { email: 'ada@example.com' }, workouts: [{ _id: 'w1', plan_name: 'Strong Start' }], meals: [], reports: [] };
    answer = async () => envelope(data);
    const { shown } = openPrivacy({ _id: 'u1', has_password: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Export My Data' }));
    });
    await waitFor(() => expect(shown).toEqual([{ type: 'success', message: 'Your data is ready ✅' }]), AFTER_THE_BACK_END);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/auth/me/export' });
    expect(mockWritten).toHaveLength(1);
    // Parsing the text before comparing keeps the test independent of indentation while still
    // requiring the whole answer, empty lists included.
    expect(JSON.parse(mockWritten[0].text)).toEqual(data);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/olvena-export.json', expect.objectContaining({ mimeType: 'application/json' }));
  });
});
