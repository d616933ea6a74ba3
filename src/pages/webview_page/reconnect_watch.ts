import type { ConnectivitySource, Subscription } from '../../ports';

export interface ReconnectWatchOptions {
  readonly source: ConnectivitySource;
  /** Whether the connection-error view is on screen now. */
  readonly showsConnectionError: () => boolean;
  /** The same retry as the error view's button. */
  readonly retry: () => void;
}

/**
 * Retries by itself when the phone comes back online while the connection-error view shows:
 * once per change from offline to online, so a site that stays unreachable on a working
 * connection is not hammered, and a flapping connection retries once per return.
 */
export class ReconnectWatch {
  private lastConnected: boolean | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly options: ReconnectWatchOptions) {}

  start(): void {
    this.subscription ??= this.options.source.connectionChanges((connected) =>
      this.onReport(connected),
    );
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private onReport(connected: boolean): void {
    const cameBack = connected && this.lastConnected === false;
    this.lastConnected = connected;
    if (cameBack && this.options.showsConnectionError()) this.options.retry();
  }
}
