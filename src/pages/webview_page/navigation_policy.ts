// Where a navigation goes: an ordered list of small rules, the first that matches decides.
import { LogPrefix, isSiteHost, type DebugLog, type NavigationDecision } from '../../ports';
import { isDevelopmentBuild } from '../../utils/development_build';

/** A navigation target as the rules see it. */
export interface NavigationTarget {
  /** The URL parsed and printed again: scheme and host in lower case. */
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  /** False for a frame inside the page. */
  readonly isMainFrame: boolean;
}

export type Route = 'webView' | 'external';

export interface NavigationRule {
  readonly name: string;
  matches(target: NavigationTarget): boolean;
  readonly route: Route;
}

/** Handed to other apps whatever follows them, compared with the normalised text. */
export const EXTERNAL_PREFIXES = ['tel:', 'sms:', 'mailto:', 'geo:'] as const;
export const WEB_SCHEMES = ['http', 'https'] as const;

const externalPrefixRule: NavigationRule = {
  name: 'phone, SMS, e-mail and map links open in other apps',
  matches: (t) => EXTERNAL_PREFIXES.some((prefix) => t.text.startsWith(prefix)),
  route: 'external',
};

const nonWebSchemeRule: NavigationRule = {
  name: 'other non-web schemes stay with the web view',
  matches: (t) => !(WEB_SCHEMES as readonly string[]).includes(t.scheme),
  route: 'webView',
};

const siteHostRule: NavigationRule = {
  name: 'pages of the site and its subdomains stay in the app',
  matches: (t) => isSiteHost(t.host),
  route: 'webView',
};

/**
 * A map or a video of another site embedded in a page of the site loads in its frame: handing
 * every embed to another app would open apps on a page load the user never asked for.
 */
const embeddedContentRule: NavigationRule = {
  name: 'embedded content of other sites loads in its frame',
  matches: (t) => !t.isMainFrame,
  route: 'webView',
};

const otherSiteRule: NavigationRule = {
  name: 'pages of other sites open in other apps',
  matches: () => true,
  route: 'external',
};

export const NAVIGATION_RULES: readonly NavigationRule[] = [
  externalPrefixRule,
  nonWebSchemeRule,
  siteHostRule,
  embeddedContentRule,
  otherSiteRule,
];

/** Parses a URL as the rules need it, or null where it is no URL. */
export function parseTarget(url: string, isMainFrame = true): NavigationTarget | null {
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
  };
}

/**
 * The route of the first rule that matches. Development builds write the deciding rule's name to
 * `log`, so that a link that went the wrong way shows which rule took it.
 */
export function routeFor(target: NavigationTarget, log?: DebugLog): Route {
  const rule = NAVIGATION_RULES.find((r) => r.matches(target)) ?? otherSiteRule;
  if (isDevelopmentBuild() && log) {
    log.log(`${LogPrefix.navigationRule}${rule.name}: ${target.text.slice(0, 200)}`);
  }
  return rule.route;
}

export function decisionFor(route: Route): NavigationDecision {
  return route === 'webView' ? 'allow' : 'cancel';
}
