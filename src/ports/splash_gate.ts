/** Keeps the launch splash up until the first screen is worth seeing. */
export interface SplashGate {
  hold(): Promise<void>;
  /** Lets the first frame through; a second release does nothing. */
  release(): void;
}
