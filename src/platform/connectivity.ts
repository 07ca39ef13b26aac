// The connection coming back, from expo-network's network state listener on the phone.
import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    onReconnect(listener) {
      // The listener also fires for changes that keep the phone offline (or online): only the
      // step from disconnected to connected counts.
      let connected: boolean | null = null;
      const subscription = addNetworkStateListener((state) => {
        const now = state.isConnected === true && state.isInternetReachable !== false;
        if (now && connected === false) listener();
        connected = now;
      });
      return () => subscription.remove();
    },
  };
}
