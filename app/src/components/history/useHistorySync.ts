import { useEffect } from 'react';
import { AppState } from 'react-native';

import { watchConnectivity } from '../../lib/network';
import { fetchHistory } from '../../state/history';
import { useAppDispatch } from '../../state/hooks';

/**
 * Keeps the saved items current while a screen that shows them is up: fetched when it is shown,
 * again when the app comes back to the foreground, and when the network returns.
 */
export function useHistorySync() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(fetchHistory());
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') dispatch(fetchHistory());
    });
    let online = true;
    const stop = watchConnectivity((now) => {
      if (now && !online) dispatch(fetchHistory());
      online = now;
    });
    return () => {
      foreground.remove();
      stop();
    };
  }, [dispatch]);
}
