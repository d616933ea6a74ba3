export interface ExternalLauncher {
  /** Opens the URI in another app of the phone. Resolves false when nothing could open it. */
  openExternal(uri: string): Promise<boolean>;
}
