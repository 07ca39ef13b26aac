// The connection coming back, from expo-network's state listener. Only the step from "not
// connected" to "connected" counts; the first report after subscribing is taken as a step when it
// says connected, so a listener added while offline still hears the phone come back.
import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

class NetworkStateConnectivity implements Connectivity {
  onReconnect(listener: () => void): () => void {
    let connected: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected }) => {
      const now = isConnected === true;
      if (now && connected !== true) listener();
      connected = now;
    });
    return () => subscription.remove();
  }
}

export function createConnectivity(): Connectivity {
  return new NetworkStateConnectivity();
}
