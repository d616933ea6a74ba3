import type { PaletteColor, RefreshController, RefreshOptions } from '../../ports';

export interface RefreshSnapshot {
  readonly enabled: boolean;
  readonly color: PaletteColor;
  readonly refreshing: boolean;
}

/**
 * The pull-to-refresh control's state. The web view draws it; the screen recolours and stops it
 * through the port.
 */
export class RefreshStore implements RefreshController {
  private snapshot: RefreshSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: RefreshOptions) {
    this.snapshot = { enabled: options.enabled, color: options.color, refreshing: false };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RefreshSnapshot => this.snapshot;

  private update(change: Partial<RefreshSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The user pulled the page down. */
  readonly pull = (): void => {
    if (!this.snapshot.enabled) return;
    this.update({ refreshing: true });
    this.options.onRefresh();
  };

  setRefreshColor(color: PaletteColor): Promise<void> {
    if (color !== this.snapshot.color) this.update({ color });
    return Promise.resolve();
  }

  stopRefreshing(): Promise<void> {
    if (this.snapshot.refreshing) this.update({ refreshing: false });
    return Promise.resolve();
  }
}
