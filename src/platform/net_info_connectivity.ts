import NetInfo from '@react-native-community/netinfo';

import type { ConnectivitySource, Subscription } from '../ports';

/**
 * `isConnected` is the system's own word (Android's active network, iOS's path monitor); it is
 * null until the first answer, and such reports are dropped. Internet reachability is left
 * aside: it waits on a probe of a fixed outside address, which says nothing of the site.
 */
export class NetInfoConnectivity implements ConnectivitySource {
  connectionChanges(onChange: (connected: boolean) => void): Subscription {
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (state.isConnected !== null) onChange(state.isConnected);
    });
    return { cancel: unsubscribe };
  }
}
