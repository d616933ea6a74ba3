import type { ConnectivitySource, Subscription } from '../../ports';
import {
  RECONNECT_FIRST_PAUSE_MS,
  RECONNECT_MAX_PAUSE_MS,
  RECONNECT_PAGE_HELD_MS,
} from './timings';

export interface ReconnectWatchOptions {
  readonly source: ConnectivitySource;
  /** Whether the connection-error view is on screen now. */
  readonly showsConnectionError: () => boolean;
  /** Reloads from the error view, as its button does, but leaves the renderer-loss count. */
  readonly retry: () => void;
  /** Milliseconds, for the pauses. */
  readonly now?: () => number;
}

/**
 * Retries by itself when the phone comes back online while the connection-error view shows:
 * once per change from offline to online, so a site that stays unreachable on a working
 * connection is not hammered. A flapping connection is met with growing pauses: a return
 * within the pause retries once the pause is over, if the view still shows then. A page that
 * loaded and held on screen starts the pauses afresh; on Android a failed load reports itself as
 * loaded just before its error, so a load the error view follows at once does not.
 */
export class ReconnectWatch {
  private lastConnected: boolean | null = null;
  private subscription: Subscription | null = null;
  private pause = RECONNECT_FIRST_PAUSE_MS;
  private nextAllowed = Number.NEGATIVE_INFINITY;
  /** When the last page loaded, while no error view has followed it. */
  private lastLoad: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ReconnectWatchOptions) {}

  start(): void {
    this.subscription ??= this.options.source.connectionChanges((connected) =>
      this.onReport(connected),
    );
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelTimer();
  }

  /** A page loaded in the main frame. */
  pageLoaded(): void {
    this.lastLoad = this.now();
  }

  /** The error view came up, for a lost connection or for the web view's repeated losses. */
  errorShown(): void {
    if (this.lastLoad !== null && this.now() - this.lastLoad >= RECONNECT_PAGE_HELD_MS) {
      this.pause = RECONNECT_FIRST_PAUSE_MS;
      this.nextAllowed = Number.NEGATIVE_INFINITY;
    }
    this.lastLoad = null;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private onReport(connected: boolean): void {
    const cameBack = connected && this.lastConnected === false;
    this.lastConnected = connected;
    if (!connected) this.cancelTimer();
    if (!cameBack || !this.options.showsConnectionError()) return;
    const wait = this.nextAllowed - this.now();
    if (wait <= 0) this.retry();
    else this.timer ??= setTimeout(() => this.retryIfStillDown(), wait);
  }

  private retryIfStillDown(): void {
    this.timer = null;
    if (this.lastConnected === true && this.options.showsConnectionError()) this.retry();
  }

  private retry(): void {
    this.cancelTimer();
    this.nextAllowed = this.now() + this.pause;
    this.pause = Math.min(this.pause * 2, RECONNECT_MAX_PAUSE_MS);
    this.options.retry();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
