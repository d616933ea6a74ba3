// Expo Go carries a fixed set of native modules; a package with native code outside that set
// throws at import there, and the app would stop before drawing anything.
import { act, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Platform } from 'react-native';

import { findHosts } from '@/platform/fakes/drawn_tree';

const ROOT = path.join(__dirname, '..');
const NATIVE_MARKS = ['android', 'ios', 'apple', 'expo-module.config.json'];

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/** The app's dependencies with native code of their own that Expo Go does not carry. */
function outsideExpoGo(): string[] {
  const inExpoGo = readJson(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json'));
  const dependencies = Object.keys(
    readJson(path.join(ROOT, 'package.json')).dependencies as object,
  );
  return dependencies.filter(
    (name) =>
      // Expo Go is the `expo` runtime itself.
      name !== 'expo' &&
      !(name in inExpoGo) &&
      NATIVE_MARKS.some((mark) => fs.existsSync(path.join(ROOT, 'node_modules', name, mark))),
  );
}

const mockRegistered: React.ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: React.ComponentType) => mockRegistered.push(component),
}));
// Native modules Expo Go has that the test renderer's registry does not know, by the package that
// registers them; each package is checked against Expo Go's list below.
const mockInExpoGo: Readonly<Record<string, string>> = {
  RNCWebViewModule: 'react-native-webview',
};
interface MockRegistry {
  get(moduleName: string): unknown;
  getEnforcing(moduleName: string): unknown;
}
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual<MockRegistry>(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  // RNCWebViewModule as both platforms build it (RNCWebViewModuleImpl.java, RNCWebViewModule.mm):
  // file upload is always supported, and the navigation answer returns nothing.
  const stub = {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: () => undefined,
  };
  const registry: MockRegistry = {
    get: (moduleName) => (moduleName in mockInExpoGo ? stub : actual.get(moduleName)),
    getEnforcing: (moduleName) =>
      moduleName in mockInExpoGo ? stub : actual.getEnforcing(moduleName),
  };
  return registry;
});
// Modules Expo Go has, where the package's own stand-in takes the native side's place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-network ships no stand-in; jest-expo's generic one answers nothing. Both platforms'
// NetworkModule answer the whole state; a phone on Wi-Fi here.
jest.mock('expo-network', () => ({
  addNetworkStateListener: () => ({ remove: () => undefined }),
  getNetworkStateAsync: () =>
    Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
}));

// Expo Go carries expo-notifications, but without push since SDK 53: the package warns as soon
// as it is imported there (its index; on Android DevicePushTokenAutoRegistration.fx.ts too), so
// the app must never import it in Expo Go.
let mockNotificationsImports = 0;
jest.mock('expo-notifications', () => {
  mockNotificationsImports += 1;
  console.warn('`expo-notifications` functionality is not fully supported in Expo Go');
  return {};
});

const foreign = outsideExpoGo();

// Before the app is first required, so that importing one of them throws as in Expo Go.
for (const name of foreign) {
  jest.doMock(name, () => {
    throw new Error(`${name}: its native module is not in Expo Go`);
  });
}

beforeEach(() => {
  mockRegistered.length = 0;
  // The screens animate on their own clock; fake timers keep those frames inside each test.
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function startApp(firstVisitStored: boolean | null): Promise<void> {
  const storage = jest.requireMock<{
    setItem(key: string, value: string): Promise<void>;
    clear(): Promise<void>;
  }>('@react-native-async-storage/async-storage');
  await storage.clear();
  if (firstVisitStored !== null) {
    await storage.setItem('is_first_visit', JSON.stringify(firstVisitStored));
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./main') as typeof import('./main');
  await main();
  const Root = mockRegistered.at(-1);
  if (Root === undefined) throw new Error('no root registered');
  await render(<Root />);
}

describe.each(['android', 'ios'] as const)('in Expo Go on %s', (os) => {
  let debugLines: jest.SpyInstance;
  let warnings: jest.SpyInstance;
  const standIns: jest.SpyInstance[] = [];
  beforeEach(() => {
    Platform.OS = os;
    debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    warnings = jest.spyOn(console, 'warn');
    if (os === 'android') {
      // The tests load the iOS build of expo-navigation-bar, whose Android-only calls warn; the
      // Android build's `setStyle` hands the style to its native module and returns nothing.
      const { NavigationBar } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('expo-navigation-bar') as typeof import('expo-navigation-bar');
      standIns.push(jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => undefined));
    }
  });
  afterEach(() => {
    Platform.OS = 'ios';
    // A start with nothing wrong writes no failure to the debug log; Expo Go's missing cookie
    // module is a skip, not a failure.
    expect(debugLines.mock.calls.flat().filter((line) => /ERROR/.test(String(line)))).toEqual([]);
    // Nor any warning: the app's (its failures and refusals) or a library's.
    expect(warnings.mock.calls).toEqual([]);
    debugLines.mockRestore();
    warnings.mockRestore();
    standIns.splice(0).forEach((standIn) => standIn.mockRestore());
  });

  it('starts and draws the introduction on the first visit', async () => {
    await startApp(null);
    expect(screen.getByText('به زورواک خوش آمدید')).toBeTruthy();
  });

  it('starts and draws the site screen with its web view later on', async () => {
    await startApp(false);
    expect(screen.getByTestId('site-screen')).toBeTruthy();
    const [webView] = findHosts(screen.toJSON(), 'RNCWebView');
    expect(webView?.props.applicationNameForUserAgent).toMatch(/^zorvak-app\/.* \(Direct\)$/);
    expect(mockNotificationsImports).toBe(0);
  });
});

it("loads the Android file of the web view, which the runs above (Jest's iOS files) do not", () => {
  // Every module Expo Go lacks throws at import here, as it does in Expo Go.
  expect(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/platform/web_view/native_web_view.android');
  }).not.toThrow();
});

it('stands in only for native modules of packages Expo Go has', () => {
  const inExpoGo = readJson(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json'));
  for (const owner of Object.values(mockInExpoGo)) expect(inExpoGo).toHaveProperty([owner]);
});

it('knows the packages Expo Go lacks', () => {
  // The check above proves nothing if it finds nothing to keep out.
  expect(foreign).toContain('@react-native-cookies/cookies');
});
