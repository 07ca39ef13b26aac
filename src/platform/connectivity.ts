// The connection coming back, from expo-network's state listener. Only the step from "not
// connected" to "connected" counts. Android reports every change of the network's capabilities
// too, so the state at subscribing is read first: a report of the connection that was already
// there is no return. Until that answer comes (or when it fails), a first report that says
// connected counts, so a listener added while offline still hears the phone come back.
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { Connectivity } from './types';

class NetworkStateConnectivity implements Connectivity {
  onReconnect(listener: () => void): () => void {
    let connected: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected }) => {
      const now = isConnected === true;
      if (now && connected !== true) listener();
      connected = now;
    });
    getNetworkStateAsync().then(
      (state) => {
        if (connected === undefined) connected = state.isConnected === true;
      },
      () => undefined,
    );
    return () => subscription.remove();
  }
}

export function createConnectivity(): Connectivity {
  return new NetworkStateConnectivity();
}
