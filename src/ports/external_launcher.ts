export interface ExternalLauncher {
  /** Opens the URI in another app of the phone. Rejects where no app took it. */
  openExternal(uri: string): Promise<void>;
}
