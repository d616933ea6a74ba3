// The browser tests' engine in Debian's Chromium, over playwright-core.
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { CLOSED_NETWORK_FLAGS, chromiumPath } from '../chromium_flags';
import type {
  ContextOptions,
  LaunchOptions,
  NativeListener,
  TestBrowser,
  TestContext,
  TestFrame,
  TestPage,
} from './engine';

/** Name of the binding that stands for react-native-webview's native end in these tests. */
const NATIVE_BINDING = '__zorvakTestNative';

/**
 * react-native-webview's channel as the page sees it: `window.ReactNativeWebView.postMessage`,
 * present in every frame, as Android's message listener gives it.
 */
const NATIVE_CHANNEL_SCRIPT = `window.ReactNativeWebView = {
  postMessage: function (data) { window[${JSON.stringify(NATIVE_BINDING)}](String(data)); }
};`;

const FAKE_MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

function frameOf(frame: Frame): TestFrame {
  return {
    url: () => frame.url(),
    evaluate: <T>(expression: string) => frame.evaluate<T>(expression),
  };
}

class ChromiumPage implements TestPage {
  private readonly opened: string[] = [];

  constructor(private readonly page: Page) {
    page.on('dialog', (dialog) => {
      this.opened.push(dialog.message());
      void dialog.dismiss();
    });
  }

  url(): string {
    return this.page.url();
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  frameOn(host: string): Promise<TestFrame> {
    const frame = this.page.frames().find((f) => f !== this.page.mainFrame() && hostIs(f, host));
    if (frame === undefined) return Promise.reject(new Error(`no frame on ${host}`));
    return Promise.resolve(frameOf(frame));
  }

  async addInitScript(script: string): Promise<void> {
    await this.page.addInitScript(script);
  }

  async connectNative(listener: NativeListener): Promise<void> {
    await this.page.exposeBinding(NATIVE_BINDING, (source: { frame: Frame }, data: string) =>
      listener.onMessage(data, source.frame.url()),
    );
    await this.page.addInitScript(NATIVE_CHANNEL_SCRIPT);
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) listener.onMainFrameNavigated();
    });
  }

  private session: Promise<(script: string) => void> | null = null;

  inject(script: string): void {
    // Over CDP, as a script of its own under the page's CSP (eval stays refused), its completion
    // not looked at; a page going away may refuse it, which the bridge's page-change rule covers.
    this.session ??= this.page
      .context()
      .newCDPSession(this.page)
      .then((session) => (text: string) => {
        session
          .send('Runtime.evaluate', { expression: text, allowUnsafeEvalBlockedByCSP: false })
          .catch(() => undefined);
      });
    this.session.then((send) => send(script)).catch(() => undefined);
  }

  emulateColorScheme(scheme: 'light' | 'dark'): Promise<void> {
    return this.page.emulateMedia({ colorScheme: scheme });
  }

  async waitForURL(test: (url: URL) => boolean): Promise<void> {
    await this.page.waitForURL(test);
  }

  async waitForCondition(condition: string): Promise<void> {
    await this.page.waitForFunction(condition);
  }

  click(selector: string): Promise<void> {
    return this.page.click(selector);
  }

  dialogs(): Promise<string[]> {
    return Promise.resolve([...this.opened]);
  }
}

function hostIs(frame: Frame, host: string): boolean {
  try {
    return new URL(frame.url()).hostname === host;
  } catch {
    return false;
  }
}

class ChromiumContext implements TestContext {
  constructor(private readonly context: BrowserContext) {}

  async newPage(): Promise<TestPage> {
    return new ChromiumPage(await this.context.newPage());
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * The names to IPv4 loopback, where the test servers listen: port 443 of each to the https
 * server, so pages are on the default port as the app's site is, and every other port kept, for
 * the cleartext server. No other name resolves. First match wins, and a pattern with a port
 * matches that port alone.
 */
export function loopbackResolverRules(httpsPort: number, names: readonly string[]): string {
  return [
    ...names.map((name) => `MAP ${name}:443 127.0.0.1:${httpsPort}`),
    ...names.map((name) => `MAP ${name} 127.0.0.1`),
    'MAP * ~NOTFOUND',
  ].join(', ');
}

export async function launchChromiumEngine(
  resolverRules: string,
  spkiHash: string,
  options: LaunchOptions,
): Promise<TestBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CLOSED_NETWORK_FLAGS,
      `--host-resolver-rules=${resolverRules}`,
      // The run's own certificate is trusted like a real one: pages are secure contexts.
      `--ignore-certificate-errors-spki-list=${spkiHash}`,
      ...(options.fakeMedia === true ? FAKE_MEDIA_FLAGS : []),
    ],
  });
  return {
    engine: 'chromium',
    newContext: async (contextOptions: ContextOptions = {}) =>
      new ChromiumContext(
        await browser.newContext({
          colorScheme: contextOptions.colorScheme,
          permissions:
            contextOptions.permissions === undefined ? undefined : [...contextOptions.permissions],
          geolocation: contextOptions.geolocation,
        }),
      ),
    close: () => browser.close(),
  };
}
