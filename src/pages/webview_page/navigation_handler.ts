// The site screen's answers to the web view's navigation questions and page starts.
import {
  type DebugLog,
  type ExternalLauncher,
  type NavigationAction,
  type NavigationDecision,
} from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { RefusalLog } from '@/refusal_log';
import { AnsweredNavigations } from './answered_navigations';
import { deepLinkTarget } from './deep_links';
import { decisionFor, parseTarget, routeFor, type NavigationTarget } from './navigation_policy';
import type { ScreenContext, WebViewSlot } from './screen_context';
import { EXTERNAL_LAUNCH_INTERVAL_MS } from './timings';

/** What the navigation answers use of the screen. */
export interface NavigationScreen extends Pick<ScreenContext, 'log'> {
  /** The web view on screen, to load the https form of a cleartext page of the site in. */
  readonly webView: Pick<WebViewSlot, 'webViewController'>;
  readonly launcher: ExternalLauncher;
}

export class NavigationHandler {
  /** Pages handed to another app, so one that starts anyway is not handed out twice. */
  private readonly handedOut = new AnsweredNavigations();
  /** Pages refused or upgraded at the question, so a start of one is not acted on again. */
  private readonly stopped = new AnsweredNavigations();
  private lastLaunch = Number.NEGATIVE_INFINITY;
  private readonly refusals: RefusalLog;
  private readonly launchDrops: RefusalLog;

  constructor(
    private readonly screen: NavigationScreen,
    /** Milliseconds, for the launch limit. */
    private readonly now: () => number = Date.now,
  ) {
    this.refusals = new RefusalLog(screen.log, LogPrefix.mainFrameRefused);
    this.launchDrops = new RefusalLog(screen.log, LogPrefix.launchDropped);
  }

  private get log(): DebugLog {
    return this.screen.log;
  }

  onNavigationRequest(action: NavigationAction): NavigationDecision {
    const target = parseTarget(action.request.url, action.request.isMainFrame, action.initiator);
    if (target === null) {
      this.log.warn(LogPrefix.navigationParse + clipForLog(action.request.url));
      return 'cancel';
    }
    const route = routeFor(target, this.log);
    switch (route) {
      case 'external':
        this.handedOut.add(target.text);
        this.launchExternal(target.text);
        break;
      case 'upgrade':
        this.stopped.add(target.text);
        this.upgrade(target);
        break;
      case 'refused':
        this.stopped.add(target.text);
        this.refusals.refused(clipForLog(target.text));
        break;
      case 'dropped':
        this.launchDrops.refused(
          `${target.isMainFrame ? "not started by the site's page" : 'from a frame'}: ${clipForLog(target.text)}`,
        );
        break;
      case 'webView':
        break;
    }
    return decisionFor(route);
  }

  /**
   * A main-frame page that the policy does not keep must never stay on screen, even where the
   * web view let its navigation through without the app's answer.
   */
  onPageStarted(url: string): NavigationDecision {
    const target = parseTarget(url);
    const route = target === null ? null : routeFor(target, this.log);
    if (target === null || route === null) {
      this.log.warn(LogPrefix.pageStopped + clipForLog(url));
      return 'cancel';
    }
    // Taken whatever the route, so a mark never outlives its own navigation's start.
    const handedOut = this.handedOut.take(target.text);
    const stopped = this.stopped.take(target.text);
    if (route === 'webView') return 'allow';
    if (route === 'refused') {
      if (!stopped) this.refusals.refused(clipForLog(target.text));
      return 'cancel';
    }
    this.log.warn(LogPrefix.pageStopped + clipForLog(target.text));
    if (route === 'upgrade' && !stopped) this.upgrade(target);
    if (route === 'external' && !handedOut) this.launchExternal(target.text);
    return 'cancel';
  }

  /** Writes out the counts of dropped launches and refused pages that are still pending. */
  stop(): void {
    this.refusals.flush();
    this.launchDrops.flush();
  }

  /**
   * As a deep link of the site would be; one with a port of its own is refused, as its https
   * port is unknown. The load waits for the web view to have stopped the cleartext one.
   */
  private upgrade(target: NavigationTarget): void {
    const verdict = deepLinkTarget(target.text);
    if ('drop' in verdict) {
      this.refusals.refused(verdict.drop);
      return;
    }
    void Promise.resolve()
      // The web view on screen at that moment loads the https form of the cleartext page.
      .then(() => this.screen.webView.webViewController?.load(verdict.load))
      .catch((failure: unknown) => this.log.warn(LogPrefix.navigation + failureText(failure)));
  }

  /** At most one launch a second: a page cannot stack up dialler after dialler. */
  private launchExternal(uri: string): void {
    const now = this.now();
    if (now - this.lastLaunch < EXTERNAL_LAUNCH_INTERVAL_MS) {
      this.launchDrops.refused(`too soon after the last: ${clipForLog(uri)}`);
      return;
    }
    this.lastLaunch = now;
    // The web view cannot wait for the launch, so its failures are only logged.
    const failed = (why: string): void => this.log.warn(LogPrefix.externalLaunch + why);
    try {
      this.screen.launcher
        .openExternal(uri)
        .catch((failure: unknown) => failed(failureText(failure)));
    } catch (failure) {
      failed(failureText(failure));
    }
  }
}
