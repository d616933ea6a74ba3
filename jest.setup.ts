// Native modules that have no port in front of them are mocked here, once for every test.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock') as { default: object };
  return mock.default;
});

// React Native's own stand-in of Linking answers `undefined` where the phone answers. With no
// link that started the app, Android's IntentModule.getInitialURL and iOS's RCTLinkingManager
// resolve null; an opened URL resolves true on Android and YES on iOS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Linking } = require('react-native') as typeof import('react-native');
beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(null));
  // React Native types it as void; the phone's answer is what the app sees.
  jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(() => Promise.resolve(true) as unknown as Promise<void>);
});
