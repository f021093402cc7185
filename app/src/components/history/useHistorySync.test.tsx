/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type TestServer } from '../../../test/httpServer';
import { memoryStorage } from '../../../test/render';
import { apiClient } from '../../api/client';
import { createAppStore } from '../../state/store';
import { useHistorySync } from './useHistorySync';

let server: TestServer;
beforeEach(async () => {
  server = await startServer(() => envelope({ workouts: [], meals: [], reports: [], next: null }));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterEach(() => server.close());

/**
 * A hook needs a component to run in, and this one needs the store's Provider above it; nothing
 * has to be drawn.
 */
function Synced() {
  useHistorySync();
  return null;
}

const network = (isConnected: boolean) => ({ isConnected, isInternetReachable: isConnected }) as NetInfoState;

it('fetches when shown, on return to the foreground and when the network comes back, and stops when gone', async () => {
  let toForeground: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  // The comma expression keeps the handler for the test to call, then returns the subscription
  // object whose remove the hook calls on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => ((toForeground = handler), { remove }));
  const stopWatching = jest.fn();
  let connectivity: (state: NetInfoState) => void = () => {};
  // Unlike AppState, NetInfo hands back the unsubscribe function itself, not an object with a
  // remove method.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => ((connectivity = listener), stopWatching));

  const { store } = createAppStore(memoryStorage());
  const view = render(
    <Provider store={store}>
      <Synced />
    </Provider>,
  );
  // The target is worked out at each call: with 1 request seen so far, it waits for the second.
  const settle = () => act(() => server.received(server.requests.length + 1, 2000));
  await settle();
  expect(server.requests).toHaveLength(1);

  await act(async () => toForeground('background'));
  // Only "active" fetches; the move to the background just before it must add nothing to the
  // count.
  await act(async () => toForeground('active'));
  await settle();
  expect(server.requests).toHaveLength(2);

  // Online at first (no fetch), then lost, then back: one fetch for the return.
  await act(async () => connectivity(network(true)));
  await act(async () => connectivity(network(false)));
  // Still 2: the hook starts out assuming it is online, so the first report of a connection is no
  // return, and losing it is only remembered.
  expect(server.requests).toHaveLength(2);
  await act(async () => connectivity(network(true)));
  await settle();
  expect(server.requests).toHaveLength(3);

  view.unmount();
  expect(remove).toHaveBeenCalled();
  expect(stopWatching).toHaveBeenCalled();
});
