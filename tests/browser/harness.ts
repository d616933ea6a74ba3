// A web engine and a loopback site for the page-script tests: Debian's Chromium, or Debian's
// WebKitGTK when BROWSER_ENGINE=webkit. Nothing leaves the machine: every host name the tests
// use reaches 127.0.0.1 and every other name fails. The site is served as the app meets it,
// over https on the default port as far as the page can tell, with a certificate made for the
// run; the same routes also answer in cleartext on a port of their own.
import {
  createServer as createCleartextServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
} from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { BRIDGE_GLOBAL } from '@/page_scripts/names';
import { ScriptBridge, type ScriptBridgeOptions } from '@/platform/bridge/script_bridge';
import { hostOf, isSiteHost, buildSiteConfig } from '@/config/site_config';
import { RecordingLog } from '@/platform/fakes/recording_log';
import { makeCertificate, spkiHashOf } from '../testbed/local_site';
import { IOS_RAW_POST, answerNative, withDocumentStart } from '../webkit/native_channel';
import { launchWebKitEngine } from '../webkit/webkit_engine';
import { launchChromiumEngine, loopbackResolverRules } from './chromium_engine';
import {
  engineName,
  type LaunchOptions,
  type TestBrowser,
  type TestFrame,
  type TestPage,
} from './engine';

export type { TestBrowser, TestContext, TestFrame, TestPage } from './engine';
export { RecordingLog };

/** The site in these tests. */
export const SITE_DOMAIN = 'localhost';
export const SITE_SUBDOMAIN_HOST = `sub.${SITE_DOMAIN}`;
/** Another site on the same machine: a different host, so a different origin. */
export const FOREIGN_HOST = 'foreign.example';
/** Another site by name, longer than the site's: a host a check on its length alone would pass. */
export const OTHER_SITE_NAME = 'elsewhere.example';

export const ENGINE = engineName();

/**
 * How a frame of any site reaches the app's native end without the page-side bridge: the
 * channel every frame has on Android, the message handler every frame has on iOS.
 */
export const RAW_POST =
  ENGINE === 'webkit' ? IOS_RAW_POST : 'window.ReactNativeWebView.postMessage';

const LOOPBACK_HOSTS = new Set([SITE_DOMAIN, FOREIGN_HOST, OTHER_SITE_NAME]);
/** The names the run's certificate is for. */
const CERTIFIED_HOSTS = [SITE_DOMAIN, `*.${SITE_DOMAIN}`, FOREIGN_HOST, OTHER_SITE_NAME];
const HTTPS_PORT = 443;

function isLoopbackName(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host.endsWith(`.${SITE_DOMAIN}`);
}

/** The engine, with the names reaching `server`: https on the default port, cleartext on its own. */
export function launchBrowser(
  server: TestServer,
  options: LaunchOptions = {},
): Promise<TestBrowser> {
  if (ENGINE === 'webkit') {
    // WebKitGTK resolves names with the system; the proxy stands for Chromium's rules.
    return launchWebKitEngine((host, port) => {
      if (!isLoopbackName(host)) return null;
      return { host: '127.0.0.1', port: port === HTTPS_PORT ? server.port : port };
    });
  }
  return launchChromiumEngine(
    loopbackResolverRules(server.port, [
      SITE_DOMAIN,
      `*.${SITE_DOMAIN}`,
      FOREIGN_HOST,
      OTHER_SITE_NAME,
    ]),
    server.spkiHash,
    options,
  );
}

export interface Route {
  readonly body: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly status?: number;
}

export interface TestServer {
  /** Where the https server listens; the engines reach it as port 443 of the names. */
  readonly port: number;
  /** Base64 SHA-256 of the certificate's public key, for Chromium's trust flag. */
  readonly spkiHash: string;
  /** `https://<host><path>`: the default port, as the app's site is. */
  url(host: string, path?: string): string;
  /** `http://<host>:<port><path>`: the same routes in cleartext, on a port of their own. */
  cleartextUrl(host: string, path?: string): string;
  close(): Promise<void>;
}

function isHtml(answer: Route): boolean {
  const type = answer.headers?.['content-type'] ?? 'text/html';
  return type.startsWith('text/html');
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.closeAllConnections();
    server.close((failure) => (failure ? reject(failure) : resolve()));
  });
}

/**
 * An https server and a cleartext one on 127.0.0.1, answering the same routes: `route` answers by
 * the request, or 404 when it gives nothing.
 */
export async function startServer(
  route: (request: IncomingMessage, url: URL) => Route | undefined,
): Promise<TestServer> {
  const answer: RequestListener = (request, response) => {
    // In WebKit the server also serves the native channel's shim and puts it in every document.
    if (ENGINE === 'webkit' && answerNative(request, response)) return;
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
      .end(ENGINE === 'webkit' && isHtml(answer) ? withDocumentStart(answer.body) : answer.body);
  };
  const { cert, key } = await makeCertificate(CERTIFIED_HOSTS, SITE_DOMAIN);
  const secure = createServer({ cert, key }, answer);
  const cleartext = createCleartextServer(answer);
  const [port, cleartextPort] = await Promise.all([listen(secure), listen(cleartext)]);
  return {
    port,
    spkiHash: spkiHashOf(cert),
    url: (host, path = '/') => `https://${host}${path}`,
    cleartextUrl: (host, path = '/') => `http://${host}:${cleartextPort}${path}`,
    close: async () => {
      await Promise.all([closeServer(secure), closeServer(cleartext)]);
    },
  };
}

export function html(body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
}

/** Every message a frame of `page` posts, as the native end hears it, with nothing else wired. */
export async function listening(page: TestPage): Promise<string[]> {
  const received: string[] = [];
  await page.connectNative({
    onMessage: (data) => void received.push(data),
    onMainFrameNavigated: () => undefined,
  });
  return received;
}

const isSiteSender = (urlOrOrigin: string): boolean =>
  isSiteHost(hostOf(urlOrOrigin), buildSiteConfig(SITE_DOMAIN));

/**
 * How the native side names a message's sender: the frame that posted it (the web message
 * listener, and iOS), or the top page whichever frame posted (Android's JavaScript-interface
 * fallback, where the bridge must ask for the document key).
 */
export type ChannelKind = 'frame' | 'javascriptInterface';

const connectedBridges = new Set<ScriptBridge>();

/**
 * Disposes every bridge connected since the last call, as the phone's adapter does when its web
 * view goes: their refusal logs and script timeouts keep no timers past the test.
 */
export function disposeConnectedBridges(): void {
  for (const bridge of connectedBridges) bridge.dispose();
  connectedBridges.clear();
}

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
  page: TestPage,
  options: Partial<ScriptBridgeOptions> = {},
  siteDomain = SITE_DOMAIN,
  channel: ChannelKind = 'frame',
): Promise<ConnectedBridge> {
  const log = new RecordingLog();
  const received: { data: string; sender: string }[] = [];
  const bridge = new ScriptBridge({
    inject: (script) => page.inject(script),
    isTrustedSender: isSiteSender,
    log,
    siteDomain,
    ...(channel === 'javascriptInterface' ? { requireSecret: () => true } : {}),
    ...options,
  });
  connectedBridges.add(bridge);
  await page.connectNative({
    onMessage: (data, frameUrl) => {
      const sender = channel === 'frame' ? frameUrl : page.url();
      received.push({ data, sender });
      bridge.receive(data, sender);
    },
    onMainFrameNavigated: () => bridge.pageChanged(),
  });
  await page.addInitScript(bridge.documentStartScript);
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

/** The name of the call `channelCarried` sends; the app has no handler under it. */
const FLUSH_CHANNEL = 'FlushChannel';

/**
 * Resolves once the frame's channel has carried everything the frame posted before this call:
 * the frame sends one more call through its bridge, and a channel delivers in order.
 */
export async function channelCarried(
  frame: TestFrame,
  connected: Pick<ConnectedBridge, 'received'>,
): Promise<void> {
  const before = connected.received.length;
  await frame.evaluate(`window.${BRIDGE_GLOBAL}.callHandler('${FLUSH_CHANNEL}')`);
  await until(
    () =>
      connected.received.slice(before).some((m) => m.data.includes(`"name":"${FLUSH_CHANNEL}"`)),
    'the channel to carry what the frame posted before',
  );
}
