import type { MessageBar } from '@/ports';

/**
 * Message bars, shown one at a time: each stays for its own duration, then the next waiting bar
 * takes its place. Shaped for `useSyncExternalStore`.
 */
export class MessageBarQueue {
  private readonly waiting: MessageBar[] = [];
  private shown: MessageBar | null = null;
  private height = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  push(bar: MessageBar): void {
    this.waiting.push(bar);
    if (this.shown === null) this.showNext();
  }

  /** The bar on screen now, or null. */
  readonly current = (): MessageBar | null => this.shown;

  /** How tall the bar on screen is drawn, 0 while none shows. */
  readonly coveredHeight = (): number => (this.shown === null ? 0 : this.height);

  /** The host drew the bar on screen this tall. */
  drawn(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops the bar on screen and every waiting one. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.show(null);
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.timer = next === null ? null : setTimeout(() => this.showNext(), next.durationMs);
    this.show(next);
  }

  private show(bar: MessageBar | null): void {
    const changed = bar !== this.shown;
    this.shown = bar;
    // A new bar is measured anew when it is drawn.
    if (changed) this.height = 0;
    if (changed) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue: the system UI adapter fills it and the root's host draws it. */
export const appMessageBars = new MessageBarQueue();
