/** A persistent store of simple values. */
export interface PreferencesStore {
  /** The bool under `key`, or null when absent. A stored value that is not a bool is a failure. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The text under `key` as it was written, or null when absent. */
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}
