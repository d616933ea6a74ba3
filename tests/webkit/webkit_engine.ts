// The browser tests' engine in Debian's WebKitGTK: a WebKitWebDriver of this test file, a
// MiniBrowser session per context, and a loopback proxy in place of Chromium's resolver rules.
import type { WebDriver } from 'selenium-webdriver';

import type {
  ColorScheme,
  ContextOptions,
  TestBrowser,
  TestContext,
  TestPage,
} from '../browser/engine';
import { WebKitDriver } from './driver';
import { startProxy, type ProxyRoute } from './proxy';
import { SessionLock, WebDriverPage } from './web_driver_page';
import { ContextNative } from './webkit_context_native';

class WebKitContext implements TestContext {
  private readonly lock = new SessionLock();
  private pages = 0;
  closed = false;

  constructor(
    private readonly driver: WebDriver,
    private readonly native: ContextNative,
    private readonly scheme: ColorScheme,
    private readonly onClose: (context: WebKitContext) => Promise<void>,
  ) {}

  async newPage(): Promise<TestPage> {
    const handle = await this.lock.run(async () => {
      if (this.pages++ === 0) return this.driver.getWindowHandle();
      await this.driver.switchTo().newWindow('tab');
      return this.driver.getWindowHandle();
    });
    return new WebDriverPage(this.driver, this.lock, handle, this.native, this.scheme);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.native.deactivate();
    await this.lock.drained();
    await this.onClose(this);
  }
}

export async function launchWebKitEngine(route: ProxyRoute): Promise<TestBrowser> {
  const proxy = await startProxy(route);
  let driver: WebKitDriver;
  try {
    driver = await WebKitDriver.start();
  } catch (failure) {
    await proxy.close();
    throw failure;
  }
  let current: WebKitContext | null = null;
  return {
    engine: 'webkit',
    newContext: async (options: ContextOptions = {}) => {
      // One session per driver: a new context takes the place of the one before it.
      if (current !== null) await current.close();
      const session = await driver.newSession({
        proxyPort: proxy.port,
        darkMode: options.colorScheme === 'dark',
        // The run's own certificate, accepted as a phone accepts the site's.
        acceptInsecureCerts: true,
      });
      const native = new ContextNative();
      native.activate();
      const scheme = options.colorScheme ?? 'light';
      const context: WebKitContext = new WebKitContext(session, native, scheme, async (closing) => {
        if (current === closing) {
          current = null;
          await driver.closeSession();
        }
      });
      current = context;
      return context;
    },
    close: async () => {
      await current?.close();
      await driver.stop();
      await proxy.close();
    },
  };
}
