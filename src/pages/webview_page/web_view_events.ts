import { isSiteHost, type WebViewEvents } from '../../ports';

/**
 * Only https documents of the site on the default port may call the app: a cleartext page of
 * the site, or an http script inside one, could be anyone's on the way, and a port of its own is
 * another origin, which the page side gives no key either.
 */
function senderIsSite(urlOrOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(urlOrOrigin);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.port === '' && isSiteHost(url.hostname);
}

export type ScreenEventHandlers = Required<Omit<WebViewEvents, 'isTrustedSender'>>;

/**
 * The table the web view calls, each entry looking its handler up on the screen at the time of the
 * call; only the site's https documents are trusted senders.
 */
export function screenEvents(screen: ScreenEventHandlers): WebViewEvents {
  return {
    onCreated: (controller) => screen.onCreated(controller),
    onPageLoaded: (controller, url) => screen.onPageLoaded(controller, url),
    onProgress: (percent) => screen.onProgress(percent),
    onResourceError: (request, error) => screen.onResourceError(request, error),
    onWebPermissionRequest: (request) => screen.onWebPermissionRequest(request),
    onGeolocationPrompt: (origin) => screen.onGeolocationPrompt(origin),
    onNavigationRequest: (action) => screen.onNavigationRequest(action),
    onPageStarted: (url) => screen.onPageStarted(url),
    onContentProcessGone: () => screen.onContentProcessGone(),
    onFileDownload: (url, isMainFrame) => screen.onFileDownload(url, isMainFrame),
    isTrustedSender: (urlOrOrigin) => senderIsSite(urlOrOrigin),
  };
}
