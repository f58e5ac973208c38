import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { type Connectivity } from './connectivity';

/** Online once connected with the internet not known to be out of reach; unknown says nothing. */
export function onlineOf(state: NetInfoState): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true) return true;
  return undefined;
}

export const createConnectivityAdapter = (() => ({
  onChange(listener) {
    return NetInfo.addEventListener((state) => {
      const online = onlineOf(state);
      if (online !== undefined) listener(online);
    });
  },
})) satisfies () => Connectivity;
