import type { Subscription } from './link_source';

/** The phone's back key or back gesture, where it has one. */
export interface BackKeySource {
  /**
   * Hands every press to `onPress` and keeps the toolkit's own back navigation from running,
   * until the subscription is cancelled. Where the phone has no back key, nothing ever arrives.
   */
  subscribe(onPress: () => void): Subscription;
}
