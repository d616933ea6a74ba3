import type { RefreshController, RefreshIndicator, RefreshOptions, RefreshSurface } from '@/ports';
import type { PaletteColor } from '@/config/palette';

/** Relative luminance above which a colour reads as light (sRGB weights, gamma left out). */
const LIGHT_LUMINANCE = 0.5;

/** Whether a #RRGGBBAA colour reads as light, for an indicator with only a light and a dark look. */
export function isLightColor(color: PaletteColor): boolean {
  const channel = (at: number): number => parseInt(color.slice(at, at + 2), 16) / 255;
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return luminance > LIGHT_LUMINANCE;
}

/**
 * The pull-to-refresh control's state. The web view draws it through its surface; the screen
 * recolours and stops it through the port.
 */
export class RefreshStore implements RefreshController, RefreshSurface {
  private snapshot: RefreshIndicator;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: RefreshOptions) {
    this.snapshot = {
      enabled: options.enabled,
      color: options.color,
      refreshing: false,
      light: isLightColor(options.color),
    };
  }

  get surface(): RefreshSurface {
    return this;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): RefreshIndicator => this.snapshot;

  private update(change: Partial<RefreshIndicator>): void {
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
    if (color !== this.snapshot.color) this.update({ color, light: isLightColor(color) });
    return Promise.resolve();
  }

  stopRefreshing(): Promise<void> {
    if (this.snapshot.refreshing) this.update({ refreshing: false });
    return Promise.resolve();
  }
}
