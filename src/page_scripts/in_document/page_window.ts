/** A document's window with its constructors, as the page sees it. */
export type PageWindow = Window & typeof globalThis;
