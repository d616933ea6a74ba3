import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from './async_storage_preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const KEY = 'is_first_visit';

describe('AsyncStoragePreferences', () => {
  const preferences = new AsyncStoragePreferences();

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('answers null for a key never written', async () => {
    await expect(preferences.getBool(KEY)).resolves.toBeNull();
  });

  it.each([true, false])('reads back %s as it was written', async (value) => {
    await preferences.setBool(KEY, value);
    await expect(preferences.getBool(KEY)).resolves.toBe(value);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores %s as the JSON text %s', async (value, text) => {
    await preferences.setBool(KEY, value);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(text);
  });

  it.each([
    ['a JSON string', '"true"'],
    ['a number', '1'],
    ['JSON null', 'null'],
    ['an object', '{}'],
    ['blank text', ' '],
    ['text that is not JSON', 'yes'],
    ['a capitalised bool', 'True'],
  ])('rejects %s naming the key', async (_what, stored) => {
    await AsyncStorage.setItem(KEY, stored);
    await expect(preferences.getBool(KEY)).rejects.toThrow(KEY);
  });
});

describe('AsyncStoragePreferences with texts', () => {
  const preferences = new AsyncStoragePreferences();

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // The library's mock reads an empty text back as absent; the app writes none.
  it.each(['[]', '[["https://zorvak.ir/",1]]', 'نسخه\u200Cها', ' true '])(
    'reads back %j exactly as it was written, and null for a key never written',
    async (text) => {
      await expect(preferences.getText('some_text')).resolves.toBeNull();
      await preferences.setText('some_text', text);
      await expect(AsyncStorage.getItem('some_text')).resolves.toBe(text);
      await expect(preferences.getText('some_text')).resolves.toBe(text);
    },
  );
});
