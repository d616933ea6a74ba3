import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '@/ports';

/** Bools kept in AsyncStorage as the JSON texts "true" and "false"; texts as they are. */
export class AsyncStoragePreferences implements PreferencesStore {
  async getBool(key: string): Promise<boolean | null> {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch (failure) {
      throw new Error(`Preference "${key}" is not a bool`, { cause: failure });
    }
    if (typeof value !== 'boolean') throw new Error(`Preference "${key}" is not a bool`);
    return value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }

  getText(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setText(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
}
