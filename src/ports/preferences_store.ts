/** A persistent store of simple values. */
export interface PreferencesStore {
  /** The bool under `key`, or null when absent. A stored value that is not a bool is a failure. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}
