// What each platform call costs on a mid-range Android phone at a cold start, given to the fake
// platform so that start-up runs at the phone's pace. The figures are the bench's own choice,
// one per call, the same for every arm; where a figure is an estimate it says so.

/** Milliseconds a call takes before its answer reaches JavaScript. */
export const PHONE_LATENCY_MS = {
  /**
   * expo-splash-screen's preventAutoHideAsync: one async call into an Expo module and back, made
   * while the native modules are still being set up. Estimate from the hop alone (a thread
   * switch each way and the promise's answer on the next frame): about one frame's third.
   */
  splashHold: 5,
  /**
   * The web view's setContentsDebugging: in the app's adapter a flag kept in JavaScript, read
   * when the web view is drawn (no native call at all).
   */
  contentsDebugging: 0,
  /**
   * The font load of the app's faces (src/font_loader.ts: two Vazirmatn files and the icon font,
   * about 600 kB): each face resolved through expo-asset and handed to expo-font's native loader, which
   * reads and parses the file. Estimate: about 15 ms a face on a mid-range phone, the three
   * loaded together, finishing at about 40 ms.
   */
  fontLoad: 40,
  /**
   * AsyncStorage's first getItem: opens its SQLite database, then one read. Sequential reads of
   * small items took 9.5–16 ms on the Android phones measured in Expensify/App issue 2667
   * (2021); the first read of a run is the slow one (expo/expo issue 5981,
   * react-native-async-storage issue 226). 20 ms.
   */
  firstRunFlagRead: 20,
  /**
   * expo-application's nativeApplicationVersion: a constant the module exports when it loads,
   * read without a call; the port's promise resolves at once.
   */
  appVersion: 0,
  /**
   * react-native-device-info's getUserAgent on Android: WebSettings.getDefaultUserAgent, which
   * starts the web view's engine in the process when it is the first web view API used.
   * 250 ms on a Nexus 5 (BranchMetrics sdk-release issue 16, measured at Uber); the first
   * WebView creation on a current phone takes 100 ms and more (Android's "Optimize WebView
   * startup" guide calls this start-up heavy and main-thread bound). 150 ms.
   */
  defaultUserAgent: 150,
  /** React Native's Linking.getInitialURL: one async native call. Estimate as for the splash: 5 ms. */
  initialLink: 5,
  /**
   * Any other asynchronous call of a port not named here: one native round trip. This keeps a
   * call that the app starts awaiting later from costing nothing by accident.
   */
  otherCall: 5,
} as const;

export type PhoneCall = keyof typeof PHONE_LATENCY_MS;
