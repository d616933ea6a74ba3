// The browser tests' view of a web engine: the few things they do with a page, the same in
// Chromium (Playwright) and in WebKitGTK (WebDriver). BROWSER_ENGINE picks the engine; the Jest
// config of each engine sets it.

export type EngineName = 'chromium' | 'webkit';
export type ColorScheme = 'light' | 'dark';

export function engineName(): EngineName {
  return process.env.BROWSER_ENGINE === 'webkit' ? 'webkit' : 'chromium';
}

export interface TestFrame {
  /** The frame's URL when it was found or last navigated. */
  url(): string;
  /**
   * The completion value of `expression`, run as page text (never a function: the test's Babel
   * would rewrite one for old engines on its way in). A promise is waited for.
   */
  evaluate<T = unknown>(expression: string): Promise<T>;
}

/** What the native end of react-native-webview's channel hears from the page. */
export interface NativeListener {
  /** A message, with the URL of the frame that sent it as the platform names it. */
  onMessage(data: string, sender: string): void;
  /** The main frame moved to a new document. */
  onMainFrameNavigated(): void;
  /** The main frame's document finished loading. */
  onMainFrameLoaded?(url: string): void;
}

export interface TestPage extends TestFrame {
  goto(url: string): Promise<void>;
  /** The first sub-frame whose document is on `host`; fails when there is none. */
  frameOn(host: string): Promise<TestFrame>;
  /** A script every new document gets before its own scripts. */
  addInitScript(script: string): Promise<void>;
  /**
   * react-native-webview's channel as the engine's platform builds it: every frame on Android
   * (Chromium), the main frame's `window.ReactNativeWebView` and every frame's message handler
   * on iOS (WebKit). Installed before the page's other init scripts.
   */
  connectNative(listener: NativeListener): Promise<void>;
  /** A script run in the main frame as the native web view injects one; nothing waits for it. */
  inject(script: string): void;
  emulateColorScheme(scheme: ColorScheme): Promise<void>;
  waitForURL(test: (url: URL) => boolean): Promise<void>;
  /**
   * Waits until the page text `condition` holds, without lending the page a user gesture
   * (Playwright's evaluate lends one in Chromium; WebDriver's script never does).
   */
  waitForCondition(condition: string): Promise<void>;
  /** A user's tap on the first element `selector` finds: a real gesture to the page. */
  click(selector: string): Promise<void>;
  /** The texts of the dialogs the page opened; each is dismissed. */
  dialogs(): Promise<string[]>;
}

export interface ContextOptions {
  readonly colorScheme?: ColorScheme;
  /** Granted to every origin where the engine lets a test decide (Chromium). */
  readonly permissions?: readonly string[];
  readonly geolocation?: { readonly latitude: number; readonly longitude: number };
}

export interface TestContext {
  newPage(): Promise<TestPage>;
  close(): Promise<void>;
}

export interface TestBrowser {
  readonly engine: EngineName;
  /** A context of its own: fresh storage, its own pages. */
  newContext(options?: ContextOptions): Promise<TestContext>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Fake camera and microphone that the browser itself would grant. */
  readonly fakeMedia?: boolean;
}
