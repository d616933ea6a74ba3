import type { ThemeName } from '../../ports';

/**
 * A page can post theme reports as fast as it likes: the first applies at once, later ones within
 * the same frame wait for its end, and only the last of them applies.
 */
export class ThemeReportFrame {
  /** Open while reports may not restyle the bars again; the last report waits in it. */
  private frame: ReturnType<typeof setTimeout> | null = null;
  private pending: ThemeName | null = null;

  constructor(
    private readonly apply: (theme: ThemeName) => void,
    private readonly frameMs: number,
  ) {}

  report(theme: ThemeName): void {
    if (this.frame !== null) {
      this.pending = theme;
      return;
    }
    this.apply(theme);
    this.frame = setTimeout(() => this.end(), this.frameMs);
  }

  stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }

  private end(): void {
    this.frame = null;
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.report(pending);
  }
}
