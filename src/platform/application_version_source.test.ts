import Constants from 'expo-constants';

import { ApplicationVersionSource } from './application_version_source';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('ApplicationVersionSource', () => {
  afterEach(() => {
    delete globalThis.expo.modules.ExpoApplication;
  });

  it.each([
    ['the native version name where the app has one', '2.3.1', '9.9.9', '2.3.1'],
    ['the app config version where the native name is empty', '', '1.0.0', '1.0.0'],
    ['the app config version where the module has none, as on the web', null, '1.0.0', '1.0.0'],
    ['null where neither is known', null, undefined, null],
  ])('answers %s', async (_what, native, configured, expected) => {
    // expo-application's module as its constants leave it (ApplicationModule.kt/.swift).
    globalThis.expo.modules.ExpoApplication = { nativeApplicationVersion: native };
    jest.replaceProperty(
      Constants,
      'expoConfig',
      configured === undefined ? null : ({ version: configured } as typeof Constants.expoConfig),
    );
    await expect(new ApplicationVersionSource().versionName()).resolves.toBe(expected);
  });
});
