export interface Subscription {
  cancel(): void;
}

/** Deep links that the phone routes to the app. */
export interface LinkSource {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; a link that does not parse arrives through onError. */
  incomingLinks(onLink: (url: string) => void, onError?: (failure: unknown) => void): Subscription;
}
