// What WKWebView does on the native side of the site's web view, for WebKitGTK under WebDriver:
// it stands between MiniBrowser and the local site. MiniBrowser's proxy sends every HTTPS name
// here (CONNECT), where TLS ends with the run's certificate (the session accepts it, as a
// phone accepts the site's real one) and each request is looked at before it goes on:
//
// - a document request is put to the navigation policy first, as WKNavigationDelegate's
//   decidePolicyForNavigationAction is; a cancelled one is answered 204, which leaves the page
//   where it was and reports nothing, as iOS reports nothing for a cancelled navigation;
// - a name that does not resolve, or a host whose certificate a phone would refuse, fails there,
//   and a document that failed so is reported as iOS reports it (NSURLErrorCannotFindHost,
//   NSURLErrorServerCertificateUntrusted) — WebDriver shows no engine error events;
// - documents get react-native-webview's user scripts and message handler (native_channel.ts).
import { createServer, request as httpsRequest, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { answerNative, withDocumentStart } from '../native_channel';
import { startProxy, type LoopbackProxy } from '../proxy';
import {
  FOREIGN_HOST,
  SITE_HOST,
  UNTRUSTED_HOST,
  makeCertificate,
  type LocalSite,
} from '../../testbed/local_site';

export type NativeSideFailure = 'hostNotFound' | 'certificateRefused';

export interface NativeSideHooks {
  /**
   * A document request, before it goes out, with the Referer the engine sent; false cancels it.
   */
  decideNavigation(url: string, isMainFrame: boolean, referer: string | undefined): boolean;
  /** A request that failed before it reached the site: its name or its certificate. */
  failed(url: string, isMainFrame: boolean, failure: NativeSideFailure): void;
}

export interface NativeSide {
  readonly proxyPort: number;
  /** The web view the requests belong to now. */
  attach(hooks: NativeSideHooks | null): void;
  close(): Promise<void>;
}

function served(host: string): boolean {
  return host === SITE_HOST || host.endsWith(`.${SITE_HOST}`) || host === FOREIGN_HOST;
}

/** Hosts under the site's name that the local site leaves unresolved, as a name server would. */
const UNRESOLVED = (host: string): boolean => host.startsWith('down.') || !served(host);

/** What the native side finds wrong with a host before any request goes to it. */
function failureFor(host: string): NativeSideFailure | null {
  if (UNRESOLVED(host)) return 'hostNotFound';
  // The session takes every certificate, so the refusal a phone would make is made here.
  return host === UNTRUSTED_HOST ? 'certificateRefused' : null;
}

function isDocumentRequest(request: IncomingMessage): boolean {
  const dest = request.headers['sec-fetch-dest'];
  if (typeof dest === 'string') return dest === 'document' || dest === 'iframe';
  return (request.headers.accept ?? '').startsWith('text/html');
}

function isMainFrameRequest(request: IncomingMessage): boolean {
  const dest = request.headers['sec-fetch-dest'];
  return typeof dest === 'string' ? dest === 'document' : true;
}

export async function startNativeSide(site: LocalSite): Promise<NativeSide> {
  const { cert, key } = await makeCertificate();
  let hooks: NativeSideHooks | null = null;
  const sockets = new Set<Socket>();

  const forward = (request: IncomingMessage, response: ServerResponse, host: string): void => {
    const upstream = httpsRequest(
      {
        host: '127.0.0.1',
        port: site.port,
        servername: host,
        // The local site's own certificate, made for this run.
        rejectUnauthorized: false,
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent: false,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => {
          const headers = { ...answer.headers };
          delete headers['content-length'];
          response.writeHead(answer.statusCode ?? 502, headers).end(withDocumentStart(body));
        });
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  };

  const tls: Server = createServer({ cert, key }, (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const url = `https://${host}${request.url ?? '/'}`;
    if (answerNative(request, response)) return;
    const document = isDocumentRequest(request);
    const mainFrame = document && isMainFrameRequest(request);
    const failure = failureFor(host);
    if (failure !== null) {
      response.socket?.destroy();
      if (document) hooks?.failed(url, mainFrame, failure);
      return;
    }
    if (
      document &&
      hooks !== null &&
      !hooks.decideNavigation(url, mainFrame, request.headers.referer)
    ) {
      response.writeHead(204).end();
      return;
    }
    forward(request, response, host);
  });
  tls.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  const tlsPort = (tls.address() as AddressInfo).port;
  // Every name reaches the native side; it decides what resolves.
  const proxy: LoopbackProxy = await startProxy((_host, port) =>
    port === 443 ? { host: '127.0.0.1', port: tlsPort } : null,
  );
  return {
    proxyPort: proxy.port,
    attach: (next) => (hooks = next),
    close: async () => {
      await proxy.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => tls.close(() => resolve()));
    },
  };
}
