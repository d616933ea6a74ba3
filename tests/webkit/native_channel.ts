// react-native-webview's message channel as it is on iOS, for WebKitGTK, which has no script
// message handler for a page in MiniBrowser. What the iOS library builds (apple/RNCWebViewImpl.m):
//
// - one script message handler, `ReactNativeWebView`, on the web view's user content
//   controller; WebKit offers a handler to every frame, so `window.webkit.messageHandlers
//   .ReactNativeWebView.postMessage(body)` works in sub-frames too, other sites' included;
// - a document-start user script, `forMainFrameOnly:YES`, that defines
//   `window.ReactNativeWebView.postMessage(data)` as that handler's postMessage of `String(data)`:
//   only the main frame has `window.ReactNativeWebView`;
// - `userContentController:didReceiveScriptMessage:` sends `onMessage` with the body as `data`
//   and `message.frameInfo.request.URL` as `url`: the sending frame's URL, not the main frame's.
//
// Here the handler's end is a synchronous request to the frame's own origin (allowed by a
// `default-src 'self'` policy), so messages keep their order, and the sender is the Referer the
// engine gives that request: the frame's origin as the engine knows it, never a text of the page
// (the full URL, which the engine may trim, is taken from the shim only within that origin). The user scripts are
// one script served by the page's own server and put first in every HTML document it serves:
// WKUserScript runs before the document's own scripts and ignores the page's policy; a
// same-origin script first in the head runs before them too and meets `script-src 'self'`.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Paths of the shim on every host the test serves; no page of a test uses them. */
const NATIVE_PATH = '/__native/';
const START_SCRIPT_PATH = `${NATIVE_PATH}start.js`;
const END_SCRIPT_PATH = `${NATIVE_PATH}end.js`;
const MESSAGE_PATH = `${NATIVE_PATH}message`;
const STARTED_PATH = `${NATIVE_PATH}started`;
const LOADED_PATH = `${NATIVE_PATH}loaded`;

/** The message handler's name in react-native-webview. */
const MESSAGE_HANDLER_NAME = 'ReactNativeWebView';

/** The raw channel a frame of any site has on iOS, even without `window.ReactNativeWebView`. */
export const IOS_RAW_POST = `window.webkit.messageHandlers.${MESSAGE_HANDLER_NAME}.postMessage`;

const HANDLER_SCRIPT = `(function () {
  function post(path, body) {
    var request = new XMLHttpRequest();
    request.open('POST', path, false);
    request.send(body);
  }
  var stringify = JSON.stringify;
  var handler = {
    postMessage: function (body) {
      // WebKit serialises any value; the library always posts text, and only text is kept here.
      if (typeof body !== 'string') return;
      try { post(${JSON.stringify(MESSAGE_PATH)}, stringify({ url: document.URL, data: body })); } catch (e) {}
    }
  };
  var handlers = {};
  handlers[${JSON.stringify(MESSAGE_HANDLER_NAME)}] = handler;
  window.webkit = { messageHandlers: handlers };
  if (window === window.top) {
    // The main frame's navigation commits here: the web view's load start for the app.
    try { post(${JSON.stringify(STARTED_PATH)}, ''); } catch (e) {}
    // And finishes here, as WKNavigationDelegate's didFinishNavigation does.
    window.addEventListener('load', function () {
      try { post(${JSON.stringify(LOADED_PATH)}, stringify({ url: document.URL, data: '' })); } catch (e) {}
    });
  }
})();`;

// react-native-webview's own text, main frame only.
const MAIN_FRAME_CHANNEL_SCRIPT = `if (window === window.top) {
  window.${MESSAGE_HANDLER_NAME} = window.${MESSAGE_HANDLER_NAME} || {};
  window.${MESSAGE_HANDLER_NAME}.postMessage = function (data) {
    window.webkit.messageHandlers.${MESSAGE_HANDLER_NAME}.postMessage(String(data));
  };
}`;

export interface NativeEnd {
  /** Scripts every document gets before its own, in order, after the library's channel. */
  readonly documentStart: readonly string[];
  /** Scripts every document gets once it is parsed (WKUserScriptInjectionTimeAtDocumentEnd). */
  readonly documentEnd: readonly string[];
  /** Whether the library's channel is there at all (messaging enabled). */
  readonly messaging: boolean;
  onMessage(data: string, sender: string): void;
  onMainFrameStart(): void;
  onMainFrameLoad(url: string): void;
}

let active: NativeEnd | null = null;

/** The web view the served pages belong to now; tests of one file run one at a time. */
export function setNativeEnd(end: NativeEnd | null): void {
  active = end;
}

function startScript(): string {
  if (active === null) return '';
  const parts = active.messaging ? [HANDLER_SCRIPT, MAIN_FRAME_CHANNEL_SCRIPT] : [];
  return [...parts, ...active.documentStart].join('\n;\n');
}

/** Answers the shim's own requests; false for every other request. */
export function answerNative(request: IncomingMessage, response: ServerResponse): boolean {
  const path = (request.url ?? '').split('?')[0] ?? '';
  if (!path.startsWith(NATIVE_PATH)) return false;
  const end = active;
  if (path === START_SCRIPT_PATH || path === END_SCRIPT_PATH) {
    response
      .writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      })
      .end(path === START_SCRIPT_PATH ? startScript() : (end?.documentEnd.join('\n;\n') ?? ''));
    return true;
  }
  const referer = request.headers.referer ?? '';
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk: string) => (body += chunk));
  request.on('end', () => {
    // Answered first: the page waits for this request, and what the app does may need the page.
    response.writeHead(204, { 'access-control-allow-origin': '*' }).end();
    if (end === null || end !== active) return;
    setImmediate(() => {
      if (path === STARTED_PATH) {
        end.onMainFrameStart();
        return;
      }
      const message = parseMessage(body);
      if (message === null) return;
      const sender = senderOf(message.url, referer);
      if (path === LOADED_PATH) end.onMainFrameLoad(sender);
      else if (path === MESSAGE_PATH) end.onMessage(message.data, sender);
    });
  });
  return true;
}

function parseMessage(body: string): { url: string; data: string } | null {
  try {
    const parsed = JSON.parse(body) as { url?: unknown; data?: unknown };
    return typeof parsed.url === 'string' && typeof parsed.data === 'string'
      ? { url: parsed.url, data: parsed.data }
      : null;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The sending frame's URL. Its origin is the engine's: WebKit trims the Referer of another
 * site's frame to its origin, so the full URL comes from the shim, and counts only where its
 * origin is the one the engine named.
 */
function senderOf(claimed: string, referer: string): string {
  const origin = originOf(referer);
  if (origin === null) return '';
  return originOf(claimed) === origin ? claimed : referer;
}

const START_TAG = `<script src="${START_SCRIPT_PATH}"></script>`;
/** Last in the document, it runs once the parser is through, before DOMContentLoaded. */
const END_TAG = `<script src="${END_SCRIPT_PATH}"></script>`;

function withEndScripts(html: string): string {
  if (active === null || active.documentEnd.length === 0) return html;
  const bodyEnd = html.search(/<\/body>/i);
  return bodyEnd < 0
    ? `${html}${END_TAG}`
    : `${html.slice(0, bodyEnd)}${END_TAG}${html.slice(bodyEnd)}`;
}

/** An HTML document with the user scripts first in its head, and the document-end ones last. */
export function withDocumentStart(html: string): string {
  const withEnd = withEndScripts(html);
  const head = /<head(\s[^>]*)?>/i.exec(withEnd);
  if (head !== null) {
    const at = head.index + head[0].length;
    return `${withEnd.slice(0, at)}${START_TAG}${withEnd.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(withEnd);
  const at = doctype === null ? 0 : doctype[0].length;
  return `${withEnd.slice(0, at)}${START_TAG}${withEnd.slice(at)}`;
}
