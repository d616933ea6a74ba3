export interface AppVersionSource {
  /** The user-visible version name (not the build number), or null where the platform has none. */
  versionName(): Promise<string | null>;
}
