import type { Subscription } from './link_source';

/** The phone's reports of whether it has a network connection. */
export interface ConnectivitySource {
  /**
   * Calls back with each report the phone makes, the current one soon after subscribing;
   * reports where the phone does not yet know are left out.
   */
  connectionChanges(onChange: (connected: boolean) => void): Subscription;
}
