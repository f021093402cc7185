import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` with whether the phone is online now and again whenever that changes. An
 * unknown reachability (still being probed) counts as online: the request that follows tells.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true && state.isInternetReachable !== false));
}
