// Debian's Chromium and a loopback site for the page-script tests. Nothing leaves the machine:
// every host name the tests use resolves to 127.0.0.1 and every other name fails.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { ScriptBridge, type ScriptBridgeOptions } from '../../src/platform/bridge/script_bridge';
import { hostOf, isSiteHost, buildSiteConfig } from '../../src/ports/site_config';
import type { DebugLog } from '../../src/ports';
import { CLOSED_NETWORK_FLAGS, chromiumPath } from '../chromium_flags';

/** The site in these tests: secure contexts without TLS, as loopback names are. */
export const SITE_DOMAIN = 'localhost';
export const SITE_SUBDOMAIN_HOST = `sub.${SITE_DOMAIN}`;
/** Another site on the same machine: a different host, so a different origin. */
export const FOREIGN_HOST = '127.0.0.1';

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CLOSED_NETWORK_FLAGS,
      // localhost and its subdomains to IPv4 loopback, where the test server listens; no other
      // name resolves.
      `--host-resolver-rules=MAP ${SITE_DOMAIN} 127.0.0.1, MAP *.${SITE_DOMAIN} 127.0.0.1, EXCLUDE ${FOREIGN_HOST}, MAP * ~NOTFOUND`,
      ...extraArgs,
    ],
  });
}

export interface Route {
  readonly body: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly status?: number;
}

export interface TestServer {
  readonly port: number;
  /** `http://<host>:<port><path>` on this server. */
  url(host: string, path?: string): string;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1; `route` answers by the request, or 404 when it gives nothing. */
export async function startServer(
  route: (request: IncomingMessage, url: URL) => Route | undefined,
): Promise<TestServer> {
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? SITE_DOMAIN}`);
    const answer = route(request, url);
    if (answer === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response
      .writeHead(answer.status ?? 200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        ...answer.headers,
      })
      .end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: (host, path = '/') => `http://${host}:${port}${path}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((failure) => (failure ? reject(failure) : resolve()));
      }),
  };
}

export function html(body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
}

// The shared fakes draw with React Native, which does not load in plain Node; this is the
// one of them the browser tests need.
export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export const isSiteSender = (urlOrOrigin: string): boolean =>
  isSiteHost(hostOf(urlOrOrigin), buildSiteConfig(SITE_DOMAIN));

/**
 * Runs a script in the main frame's page world the way a native web view injects it: as a
 * script of its own, under the page's CSP (eval stays refused), its completion not looked at.
 */
export async function injector(page: Page): Promise<(script: string) => void> {
  const session = await page.context().newCDPSession(page);
  return (script) => {
    session
      .send('Runtime.evaluate', { expression: script, allowUnsafeEvalBlockedByCSP: false })
      // A page going away may refuse it; the bridge's own page-change rule covers that.
      .catch(() => undefined);
  };
}

/** Name of the binding that stands for react-native-webview's native end in these tests. */
const NATIVE_BINDING = '__zorvakTestNative';

/**
 * react-native-webview's channel as the page sees it: `window.ReactNativeWebView.postMessage`,
 * present in every frame, as Android's message listener gives it.
 */
const NATIVE_CHANNEL_SCRIPT = `window.ReactNativeWebView = {
  postMessage: function (data) { window[${JSON.stringify(NATIVE_BINDING)}](String(data)); }
};`;

/**
 * How the native side names a message's sender: the frame that posted it (the web message
 * listener, and iOS), or the top page whichever frame posted (Android's JavaScript-interface
 * fallback, where the bridge must ask for the document key).
 */
export type ChannelKind = 'frame' | 'javascriptInterface';

export interface ConnectedBridge {
  readonly bridge: ScriptBridge;
  readonly log: RecordingLog;
  /** Every message the page sent, with the URL of the frame that sent it. */
  readonly received: { data: string; sender: string }[];
}

/**
 * A page wired to a real ScriptBridge the way the phone's adapter wires its web view: the
 * bridge and guard at document start in every frame, injections into the main frame, and a
 * page change on every main-frame navigation.
 */
export async function connectBridge(
  page: Page,
  options: Partial<ScriptBridgeOptions> = {},
  siteDomain = SITE_DOMAIN,
  channel: ChannelKind = 'frame',
): Promise<ConnectedBridge> {
  const log = new RecordingLog();
  const received: { data: string; sender: string }[] = [];
  const bridge = new ScriptBridge({
    inject: await injector(page),
    isTrustedSender: isSiteSender,
    log,
    siteDomain,
    ...(channel === 'javascriptInterface' ? { requireSecret: () => true } : {}),
    ...options,
  });
  await page.exposeBinding(NATIVE_BINDING, (source: { frame: Frame }, data: string) => {
    const sender = channel === 'frame' ? source.frame.url() : page.mainFrame().url();
    received.push({ data, sender });
    bridge.receive(data, sender);
  });
  await page.addInitScript(NATIVE_CHANNEL_SCRIPT);
  await page.addInitScript(bridge.documentStartScript);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) bridge.pageChanged();
  });
  return { bridge, log, received };
}

/** Waits until `condition` holds, polling; fails with `what` after `timeoutMs`. */
export async function until(
  condition: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
