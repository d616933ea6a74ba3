export interface Subscription {
  cancel(): void;
}

/** Deep links that the phone routes to the app. */
export interface LinkSource {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs, until the subscription is cancelled. */
  incomingLinks(onLink: (url: string) => void): Subscription;
}
