// Main-frame navigations the app already acted on at their question (handed to another app,
// or refused, or loaded again as https), kept until their own page start, so that a start the
// web view lets through late is not acted on a second time: once per navigation.

/** Navigations of each kind kept at once; a page that asks for more forgets its oldest. */
export const ANSWERED_NAVIGATIONS_KEPT = 8;

export class AnsweredNavigations {
  private readonly texts: string[] = [];

  constructor(private readonly kept: number = ANSWERED_NAVIGATIONS_KEPT) {}

  /** The navigation to this URL (its normalised text) was acted on at its question. */
  add(text: string): void {
    const at = this.texts.indexOf(text);
    if (at >= 0) this.texts.splice(at, 1);
    this.texts.push(text);
    if (this.texts.length > this.kept) this.texts.shift();
  }

  /**
   * Whether a page start of this URL belongs to a navigation already acted on; it is then no
   * longer kept, so the next navigation to it is its own. A start of another page forgets none.
   */
  take(text: string): boolean {
    const at = this.texts.indexOf(text);
    if (at < 0) return false;
    this.texts.splice(at, 1);
    return true;
  }
}
