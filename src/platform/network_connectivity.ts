import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { ConnectivitySource, Subscription } from '@/ports';

/**
 * `isConnected` is the system's own word (Android's default network and its transport, iOS's
 * path monitor). expo-network reports changes only, so the state of the moment is asked for
 * once, and dropped when a change has come first. Internet reachability is left aside.
 */
export class NetworkConnectivity implements ConnectivitySource {
  connectionChanges(onChange: (connected: boolean) => void): Subscription {
    let cancelled = false;
    let changed = false;
    const report = (state: NetworkState): void => {
      if (!cancelled && typeof state.isConnected === 'boolean') onChange(state.isConnected);
    };
    const subscription = addNetworkStateListener((state) => {
      changed = true;
      report(state);
    });
    getNetworkStateAsync().then(
      (state) => {
        if (!changed) report(state);
      },
      // No answer of the moment: the next change still reports.
      () => undefined,
    );
    return {
      cancel: () => {
        cancelled = true;
        subscription.remove();
      },
    };
  }
}
