// Native modules that have no port in front of them are mocked here, once for every test.
jest.mock('react-native-safe-area-context', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const mock = require('react-native-safe-area-context/jest/mock') as {
    default: typeof import('react-native-safe-area-context');
  };
  const React = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { SafeAreaFrameContext, SafeAreaInsetsContext, initialWindowMetrics } = mock.default;
  const measured = initialWindowMetrics!;

  // The library's own stand-in shows its children at once. The phone's provider has no insets
  // to give until its native view reports them once laid out (SafeAreaProvider.kt on attach and
  // pre-draw, RNCSafeAreaProvider on layoutSubviews), and until then it draws nothing, unless it
  // was given initial metrics or sits inside another provider.
  function SafeAreaProvider({
    children,
    initialMetrics,
    initialSafeAreaInsets,
  }: React.ComponentProps<typeof mock.default.SafeAreaProvider>): React.JSX.Element | null {
    const outerInsets = React.useContext(SafeAreaInsetsContext);
    const outerFrame = React.useContext(SafeAreaFrameContext);
    const [insets, setInsets] = React.useState(
      initialMetrics?.insets ?? initialSafeAreaInsets ?? outerInsets,
    );
    // Stands for the native view's first inset event, which comes after it is mounted.
    React.useEffect(() => setInsets((known) => known ?? measured.insets), []);
    if (insets == null) return null;
    const frame = initialMetrics?.frame ?? outerFrame ?? measured.frame;
    return React.createElement(
      SafeAreaFrameContext.Provider,
      { value: frame },
      React.createElement(SafeAreaInsetsContext.Provider, { value: insets }, children),
    );
  }
  return { ...mock.default, SafeAreaProvider };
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

// jest-expo's generated stand-ins answer undefined from every native function and leave arrays
// as they were; where a test reaches these without a stand-in of its own, they answer as the
// phone does.
// expo-crypto's native module, which the app calls directly: CryptoModule fills the array in
// place from SecureRandom (Android) or SecRandomCopyBytes (iOS).
globalThis.expo.modules.ExpoCrypto = {
  getRandomValues: (array: Uint8Array): Uint8Array => globalThis.crypto.getRandomValues(array),
};
// expo-font's native loader, which the app calls directly, as on iOS or in Expo Go: no face built
// in, and each load answered once the file is registered (FontLoaderModule.kt/.swift).
globalThis.expo.modules.ExpoFontLoader = {
  getLoadedFonts: (): string[] => [],
  loadAsync: (): Promise<void> => Promise.resolve(),
};
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual<object>('expo-splash-screen'),
  // SplashScreenModule's preventAutoHideAsync resolves true on both platforms.
  preventAutoHideAsync: () => Promise.resolve(true),
}));
