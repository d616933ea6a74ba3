// Connection and retry: whether the connection-error view shows, and when the screen retries by
// itself once the phone is back online.
import type { ConnectivitySource, ResourceError, Subscription } from '@/ports';
import type { ScreenContext } from './screen_context';
import {
  RECONNECT_FIRST_PAUSE_MS,
  RECONNECT_MAX_PAUSE_MS,
  RECONNECT_PAGE_HELD_MS,
} from './timings';

const CONNECTION_FAILURES: readonly ResourceError['kind'][] = [
  'hostLookup',
  'tlsHandshake',
  'timeout',
];

/** Whether a failed load means the site cannot be reached, rather than one page failing. */
function isConnectionLoss(error: ResourceError): boolean {
  return CONNECTION_FAILURES.includes(error.kind);
}

/** What the connection's watch uses of the screen. */
export interface ConnectionScreen extends Pick<ScreenContext, 'shown' | 'redraw'> {
  readonly connectivity: ConnectivitySource;
}

/**
 * Retries by itself when the phone comes back online while the connection-error view shows:
 * once per change from offline to online, so a site that stays unreachable on a working
 * connection is not hammered. A flapping connection is met with growing pauses: a return
 * within the pause retries once the pause is over, if the view still shows then. A page that
 * loaded and held on screen starts the pauses afresh; on Android a failed load reports itself as
 * loaded just before its error, so a load the error view follows at once does not.
 */
export class Connection {
  /** The connection-error view is up in place of the web view. */
  errorShown = false;
  private lastConnected: boolean | null = null;
  private subscription: Subscription | null = null;
  private pause = RECONNECT_FIRST_PAUSE_MS;
  private nextAllowed = Number.NEGATIVE_INFINITY;
  /** When the last page loaded, while no error view has followed it. */
  private lastLoad: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly screen: ConnectionScreen,
    /** Reloads from the error view, as its button does, but leaves the renderer-loss count. */
    private readonly reload: () => void,
    /** Milliseconds, for the pauses. */
    private readonly now: () => number = Date.now,
    /** Hears every report of the phone first; `cameBack` where it follows one of no connection. */
    private readonly heard: (connected: boolean, cameBack: boolean) => void = () => undefined,
  ) {}

  /** The phone's last report was that it has no connection. */
  get reportsNoConnection(): boolean {
    return this.lastConnected === false;
  }

  start(): void {
    this.subscription ??= this.screen.connectivity.connectionChanges((connected) =>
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

  /** A main-frame load failed: a lost connection shows the error view, while the screen is shown. */
  loadFailed(error: ResourceError): void {
    if (!isConnectionLoss(error) || !this.screen.shown()) return;
    this.showError();
    this.screen.redraw();
  }

  /** The error view comes up, for a lost connection or for the web view's repeated losses. */
  showError(): void {
    this.errorShown = true;
    if (this.lastLoad !== null && this.now() - this.lastLoad >= RECONNECT_PAGE_HELD_MS) {
      this.pause = RECONNECT_FIRST_PAUSE_MS;
      this.nextAllowed = Number.NEGATIVE_INFINITY;
    }
    this.lastLoad = null;
  }

  private onReport(connected: boolean): void {
    const cameBack = connected && this.lastConnected === false;
    this.lastConnected = connected;
    this.heard(connected, cameBack);
    if (!connected) this.cancelTimer();
    if (!cameBack || !this.errorShown) return;
    const wait = this.nextAllowed - this.now();
    if (wait <= 0) this.retry();
    else this.timer ??= setTimeout(() => this.retryIfStillDown(), wait);
  }

  private retryIfStillDown(): void {
    this.timer = null;
    if (this.lastConnected === true && this.errorShown) this.retry();
  }

  private retry(): void {
    this.cancelTimer();
    this.nextAllowed = this.now() + this.pause;
    this.pause = Math.min(this.pause * 2, RECONNECT_MAX_PAUSE_MS);
    this.reload();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
