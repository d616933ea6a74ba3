// WKBackForwardList as far as the test bed can keep it.
export type PendingMove = 'back' | 'reload' | null;

/**
 * WebDriver has no history to read, so the back list is kept here from the committed main-frame
 * documents, as WKBackForwardList grows: a new document after the current one drops what was
 * ahead of it; a reload stays; a step back moves the current entry back.
 */
export class BackList {
  private entries = 0;
  private current = -1;
  private pending: PendingMove = null;

  expect(move: PendingMove): void {
    this.pending = move;
  }

  committed(): void {
    if (this.pending === 'back' && this.current > 0) this.current -= 1;
    else if (this.pending !== 'reload' || this.current < 0) {
      this.current += 1;
      this.entries = this.current + 1;
    }
    this.pending = null;
  }

  canGoBack(): boolean {
    return this.current > 0 && this.entries > 1;
  }
}
