// What every file of page-script tests sets up: one loopback server and one browser for the
// file, and, where the file wants it, a fresh context and page for each test. The file keeps
// its own names for them, handed over as each is made.
import type { IncomingMessage } from 'node:http';

import type { ContextOptions, LaunchOptions } from './engine';
import {
  disposeConnectedBridges,
  launchBrowser,
  startServer,
  type Route,
  type TestBrowser,
  type TestContext,
  type TestPage,
  type TestServer,
} from './harness';

export interface BrowserSuite {
  readonly browser: TestBrowser;
  readonly server: TestServer;
}

export interface FreshPage {
  readonly context: TestContext;
  readonly page: TestPage;
}

export interface EachTest {
  readonly context?: ContextOptions;
  /** Called before each test with its own context and page, which close after it. */
  readonly opened: (fresh: FreshPage) => void;
}

export interface SuiteOptions {
  /** The server's answers, as `startServer` takes them. */
  readonly serve: (request: IncomingMessage, url: URL) => Route | undefined;
  readonly launch?: LaunchOptions;
  /** Called once the server and the browser are up, before the file's first test. */
  readonly ready: (suite: BrowserSuite) => void;
  /** A fresh context and page for every test; without it the file makes its own. */
  readonly eachTest?: EachTest;
}

export function setUpBrowserSuite(options: SuiteOptions): void {
  let browser: TestBrowser | undefined;
  let server: TestServer | undefined;
  let context: TestContext | null = null;

  beforeAll(async () => {
    server = await startServer(options.serve);
    browser = await launchBrowser(server, options.launch);
    options.ready({ browser, server });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  afterEach(disposeConnectedBridges);

  const { eachTest } = options;
  if (eachTest === undefined) return;

  beforeEach(async () => {
    if (browser === undefined) throw new Error('the browser did not start');
    context = await browser.newContext(eachTest.context);
    eachTest.opened({ context, page: await context.newPage() });
  });

  afterEach(async () => {
    const closing = context;
    context = null;
    await closing?.close();
  });
}
