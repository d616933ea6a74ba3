// Where a navigation goes: an ordered list of small rules, the first that matches decides.
import { type DebugLog, type NavigationDecision, type NavigationInitiator } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog } from '@/log_text';
import { isSiteHost } from '@/config/site_config';
import { isDevelopmentBuild } from '@/development_build';
import { isSiteOrigin } from './site_origin';

/** A navigation target as the rules see it. */
export interface NavigationTarget {
  /** The URL parsed and printed again: scheme and host in lower case. */
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  /** False for a frame inside the page. */
  readonly isMainFrame: boolean;
  /**
   * Whether the site's own main-frame document started the navigation, or null where the
   * platform does not say which frame did (Android, and iOS without the app's patched library).
   */
  readonly startedBySitePage: boolean | null;
}

/**
 * - `webView`: the web view goes on.
 * - `external`: handed to another app.
 * - `upgrade`: a cleartext page of the site, loaded again over https instead.
 * - `refused`: nothing of it runs; in the main frame it would be a page that is not the site's,
 *   drawn inside the app's own chrome.
 * - `dropped`: a frame asked for a launch the user never asked for.
 */
export type Route = 'webView' | 'external' | 'upgrade' | 'refused' | 'dropped';

export interface NavigationRule {
  readonly name: string;
  matches(target: NavigationTarget): boolean;
  readonly route: Route;
}

/** Handed to other apps whatever follows them, compared with the normalised text. */
export const EXTERNAL_PREFIXES = ['tel:', 'sms:', 'mailto:', 'geo:'] as const;
export const WEB_SCHEMES = ['http', 'https'] as const;

const BLOB_PREFIX = 'blob:';
const BLANK_PAGE = /^about:blank(?:[?#]|$)/;

const isExternalPrefix = (t: NavigationTarget): boolean =>
  EXTERNAL_PREFIXES.some((prefix) => t.text.startsWith(prefix));

const isWebScheme = (t: NavigationTarget): boolean =>
  (WEB_SCHEMES as readonly string[]).includes(t.scheme);

/**
 * A `blob:` URL belongs to the origin written inside it: the document that made it. The inner
 * URL is parsed on its own, as the phone's URL implementation gives a blob URL no host.
 */
function isSiteBlob(t: NavigationTarget): boolean {
  if (t.scheme !== 'blob') return false;
  let inner: URL;
  try {
    inner = new URL(t.text.slice(BLOB_PREFIX.length));
  } catch {
    return false;
  }
  return inner.protocol === 'https:' && isSiteHost(inner.hostname);
}

/** A frame cannot dial, text or mail: only the user's own page may, so a tap is behind it. */
const frameLaunchRule: NavigationRule = {
  name: 'phone, SMS, e-mail and map links of a frame are dropped',
  matches: (t) => !t.isMainFrame && isExternalPrefix(t),
  route: 'dropped',
};

/**
 * After a tap inside itself, a frame of another site can send the top page to the dialler, the
 * text composer or another site (`top.location`, a `target=_top` link); the page asks for it,
 * but the user never did. Where the platform names the frame that started the navigation, only
 * the site's own page hands anything to other apps.
 */
const launchStartedElsewhereRule: NavigationRule = {
  name: "launches the site's page did not start are dropped",
  matches: (t) =>
    t.isMainFrame &&
    t.startedBySitePage === false &&
    (isExternalPrefix(t) || (isWebScheme(t) && !isSiteHost(t.host))),
  route: 'dropped',
};

const externalPrefixRule: NavigationRule = {
  name: 'phone, SMS, e-mail and map links open in other apps',
  matches: isExternalPrefix,
  route: 'external',
};

/**
 * A map or a video of another site embedded in a page of the site loads in its frame, as does
 * whatever else a frame shows: handing every embed to another app would open apps on a page load
 * the user never asked for, and a frame stays inside the site's page around it.
 */
const embeddedContentRule: NavigationRule = {
  name: 'frames keep their content',
  matches: (t) => !t.isMainFrame,
  route: 'webView',
};

const siteHostRule: NavigationRule = {
  name: 'https pages of the site and its subdomains stay in the app',
  matches: (t) => t.scheme === 'https' && isSiteHost(t.host),
  route: 'webView',
};

const siteBlobRule: NavigationRule = {
  name: 'blob: documents the site made stay in the app',
  matches: isSiteBlob,
  route: 'webView',
};

const blankRule: NavigationRule = {
  name: 'the blank page stays in the app',
  matches: (t) => BLANK_PAGE.test(t.text),
  route: 'webView',
};

/** The site serves nothing in cleartext, and a cleartext page could be anyone's. */
const cleartextSiteRule: NavigationRule = {
  name: 'cleartext pages of the site load over https',
  matches: (t) => t.scheme === 'http' && isSiteHost(t.host),
  route: 'upgrade',
};

const otherSiteRule: NavigationRule = {
  name: 'pages of other sites open in other apps',
  matches: isWebScheme,
  route: 'external',
};

/** `data:`, `file:`, `content:`, `intent:`, other origins' `blob:` and the rest. */
const foreignDocumentRule: NavigationRule = {
  name: 'no other document takes the main frame',
  matches: () => true,
  route: 'refused',
};

export const NAVIGATION_RULES: readonly NavigationRule[] = [
  frameLaunchRule,
  launchStartedElsewhereRule,
  externalPrefixRule,
  embeddedContentRule,
  siteHostRule,
  siteBlobRule,
  blankRule,
  cleartextSiteRule,
  otherSiteRule,
  foreignDocumentRule,
];

/** Parses a URL as the rules need it, or null where it is no URL. */
export function parseTarget(
  url: string,
  isMainFrame = true,
  initiator?: NavigationInitiator,
): NavigationTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return {
    text: parsed.href,
    scheme: parsed.protocol.replace(/:$/, ''),
    host: parsed.hostname,
    isMainFrame,
    startedBySitePage:
      initiator === undefined ? null : initiator.isMainFrame && isSiteOrigin(initiator.origin),
  };
}

/**
 * The route of the first rule that matches. Development builds write the deciding rule's name to
 * `log`, so that a link that went the wrong way shows which rule took it.
 */
export function routeFor(target: NavigationTarget, log?: DebugLog): Route {
  const rule = NAVIGATION_RULES.find((r) => r.matches(target)) ?? foreignDocumentRule;
  if (isDevelopmentBuild() && log) {
    log.log(`${LogPrefix.navigationRule}${rule.name}: ${clipForLog(target.text)}`);
  }
  return rule.route;
}

export function decisionFor(route: Route): NavigationDecision {
  return route === 'webView' ? 'allow' : 'cancel';
}
