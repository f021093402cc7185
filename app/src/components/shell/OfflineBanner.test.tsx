/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';

import { envelope, startServer, type TestServer } from '../../../test/httpServer';
import { renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import { setToken } from '../../api/tokenStore';
import { bootstrapAuth } from '../../state/auth';
import { OfflineBanner } from './OfflineBanner';

let server: TestServer;

beforeEach(async () => {
  // Any request gets this same user, so the test tells calls apart by what the server recorded,
  // not by the answer.
  server = await startServer(() => envelope({ name: 'Ada', email: 'ada@x.io' }));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  // The token has to be stored before the banner makes its check, since the last assertions expect
  // it in the Authorization header.
  await setToken('tok-1');
});

afterEach(() => server.close());

/** The network state the app's listener hears next. */
function network(isConnected: boolean) {
  // Takes the most recently registered listener. The banner subscribes only while offline, so
  // calling this before the store is offline finds none and throws.
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
  return act(async () => listener({ isConnected, isInternetReachable: isConnected }));
}

describe('offline banner', () => {
  it('shows while the launch had no answer and goes once the network is back and the back end confirms the sign-in', async () => {
    const { store } = renderWithStore(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // While the store is not offline the effect returns early, so no subscription exists yet.
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();

    // Dispatching the finished action directly sets the offline state without running the start-up
    // check, which keeps the server's request count at zero for the next step.
    await act(async () => {
      store.dispatch(bootstrapAuth.fulfilled({ user: null, offline: true }, 'launch'));
    });
    expect(screen.getByText('Offline — showing saved data')).toBeTruthy();

    // Still no network: nothing is sent.
    await network(false);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    await network(true);
    // The repeated check goes over real HTTP, so the banner disappears some time after the network
    // call returns and has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/v1/auth/me', 'Bearer tok-1']]);
    expect(store.getState().auth).toMatchObject({ user: { name: 'Ada' }, isAuthenticated: true, offline: false });
  });
});
