// The site screen's answers to the web view's navigation questions and page starts.
import {
  LogPrefix,
  failureText,
  type NavigationAction,
  type NavigationDecision,
  type Platform,
} from '../../ports';
import { decisionFor, parseTarget, routeFor } from './navigation_policy';

/** How much of a URL goes into a debug line. */
const LOGGED_URL_LIMIT = 200;

export class NavigationHandler {
  /** The last page handed to another app, so a page that starts anyway is not handed twice. */
  private handedOut: string | null = null;

  constructor(private readonly platform: Pick<Platform, 'launcher' | 'log'>) {}

  onNavigationRequest(action: NavigationAction): NavigationDecision {
    const target = parseTarget(action.request.url, action.request.isMainFrame);
    if (target === null) {
      this.platform.log.log(
        LogPrefix.navigationParse + action.request.url.slice(0, LOGGED_URL_LIMIT),
      );
      return 'cancel';
    }
    const route = routeFor(target, this.platform.log);
    if (route === 'external') {
      this.handedOut = target.text;
      this.launchExternal(target.text);
    }
    return decisionFor(route);
  }

  /**
   * A page of a host that the policy hands to other apps must never stay on screen, even where
   * the web view let its navigation through without the app's answer.
   */
  onPageStarted(url: string): NavigationDecision {
    const target = parseTarget(url);
    if (target !== null && routeFor(target, this.platform.log) === 'webView') {
      this.handedOut = null;
      return 'allow';
    }
    const text = target?.text ?? url;
    this.platform.log.log(LogPrefix.pageStopped + text.slice(0, LOGGED_URL_LIMIT));
    if (target !== null && this.handedOut !== text) this.launchExternal(text);
    this.handedOut = null;
    return 'cancel';
  }

  /** The web view cannot wait for the launch, so its failures are only logged. */
  private launchExternal(uri: string): void {
    const failed = (why: string): void => this.platform.log.log(LogPrefix.externalLaunch + why);
    try {
      this.platform.launcher
        .openExternal(uri)
        .catch((failure: unknown) => failed(failureText(failure)));
    } catch (failure) {
      failed(failureText(failure));
    }
  }
}
