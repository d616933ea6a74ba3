// WebKitGTK's WebDriver for one test file. The driver takes one session at a time, so every
// file (every Jest worker) runs a driver of its own, on a port the system picked, and each
// browser context of a test is a session of its own: a fresh MiniBrowser with fresh storage.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { Builder, type WebDriver } from 'selenium-webdriver';

import { envSetting, exited, stopProcess, tailOf } from './processes';

const WEBKIT_WEBDRIVER_PATH = envSetting('WEBKIT_WEBDRIVER_PATH') ?? '/usr/bin/WebKitWebDriver';

/** Debian's MiniBrowser, which the driver starts for each session. */
const MINIBROWSER_PATH =
  envSetting('MINIBROWSER_PATH') ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const READY_TIMEOUT_MS = 10000;
const POLL_MS = 50;

export interface SessionOptions {
  /** prefers-color-scheme: dark from the start; WebDriver cannot change it later. */
  readonly darkMode?: boolean;
  /** Every request, loopback names included, goes through this proxy on 127.0.0.1. */
  readonly proxyPort?: number;
  /** The run's own certificate is accepted, as a real one would be. */
  readonly acceptInsecureCerts?: boolean;
  readonly userAgent?: string;
}

// MiniBrowser takes WebKitSettings on its command line; these give getUserMedia the engine's
// own mock camera and microphone, as Chromium's fake devices do.
const MEDIA_SETTINGS = ['--enable-media-stream=true', '--enable-mock-capture-devices=true'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function answersStatus(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/status`);
    const body = (await response.json()) as { value?: { ready?: boolean } };
    return body.value?.ready === true;
  } catch {
    return false;
  }
}

export class WebKitDriver {
  private session: WebDriver | null = null;

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static async start(): Promise<WebKitDriver> {
    if (envSetting('DISPLAY') === undefined) {
      throw new Error('no DISPLAY: the WebKit tests run under the Jest config that starts Xvfb');
    }
    const port = await freePort();
    const child = spawn(
      WEBKIT_WEBDRIVER_PATH,
      [`--port=${port}`, '--host=127.0.0.1', '--replace-on-new-session'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const tail = tailOf(child);
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + READY_TIMEOUT_MS;
    let spawnFailure: Error | null = null;
    child.once('error', (failure) => (spawnFailure = failure));
    while (!(await answersStatus(url))) {
      if (spawnFailure !== null || exited(child) || Date.now() > deadline) {
        await stopProcess(child);
        throw new Error(
          `WebKitWebDriver did not start on port ${port}` +
            `${spawnFailure === null ? '' : ` (${String(spawnFailure)})`}\n${tail()}\n` +
            '(scripts/ensure-webkit.sh installs webkit2gtk-driver)',
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    return new WebKitDriver(child, url);
  }

  /** A new MiniBrowser; the one before it, if any, is closed first. */
  async newSession(options: SessionOptions = {}): Promise<WebDriver> {
    await this.closeSession();
    const args = ['--automation', ...MEDIA_SETTINGS];
    if (options.darkMode === true) args.push('--dark-mode');
    if (options.userAgent !== undefined) args.push(`--user-agent=${options.userAgent}`);
    // MiniBrowser's own flag: WebKitGTK's driver takes the proxy capability's httpProxy but
    // lets https go direct, whatever sslProxy says.
    if (options.proxyPort !== undefined) args.push(`--proxy=http://127.0.0.1:${options.proxyPort}`);
    const capabilities: Record<string, unknown> = {
      browserName: 'MiniBrowser',
      acceptInsecureCerts: options.acceptInsecureCerts ?? false,
      'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args },
    };
    this.session = await new Builder().usingServer(this.url).withCapabilities(capabilities).build();
    return this.session;
  }

  async closeSession(): Promise<void> {
    const session = this.session;
    this.session = null;
    await session?.quit().catch(() => undefined);
  }

  async stop(): Promise<void> {
    await this.closeSession();
    await stopProcess(this.child);
  }
}
