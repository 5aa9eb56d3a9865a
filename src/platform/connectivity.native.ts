import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

export function createConnectivity(): Connectivity {
  return {
    subscribe: (listener) =>
      // `isConnected` is null while unknown; only a definite "no" counts as offline.
      NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
  } satisfies Connectivity;
}
