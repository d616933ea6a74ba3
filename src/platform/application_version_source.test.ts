import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { ApplicationVersionSource } from './application_version_source';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('ApplicationVersionSource', () => {
  it.each([
    ['the native version name where the app has one', '2.3.1', '9.9.9', '2.3.1'],
    ['the app config version on the web', null, '1.0.0', '1.0.0'],
    ['null where neither is known', null, undefined, null],
  ])('answers %s', async (_what, native, configured, expected) => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', native);
    jest.replaceProperty(
      Constants,
      'expoConfig',
      configured === undefined ? null : ({ version: configured } as typeof Constants.expoConfig),
    );
    await expect(new ApplicationVersionSource().versionName()).resolves.toBe(expected);
  });
});
