// What every test bed's web view does the same whatever engine stands behind it: it draws the
// web view branch the way WebViewPage builds it, and reconciles that with the engine's page one
// step at a time. A page here is what the phone's web view is: created when the screen first
// shows its web view branch, replaced when the screen asks for a fresh one (a new generation),
// gone with the branch. Each engine says only how a web view is made and taken away.
import type { SiteView } from '@/pages/webview_page/state';
import type { WebViewWiring } from '@/platform/web_view/web_view_wiring';
import {
  type RefreshController,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
  type WebViewViewProps,
} from '@/ports';
import { failureText } from '@/log_text';

/** What the site screen's build reads from its state to draw the web view branch. */
export interface SiteScreenView {
  view(): SiteView;
  readonly webViewGeneration: number;
  /** The first request of the next web view. */
  readonly webViewInitialUrl: string;
  readonly webViewSettings: WebViewSettings | null;
  readonly refreshController: RefreshController | null;
  readonly events: WebViewEvents;
}

/** One message of a page as the web view delivered it, with the URL of the frame that sent it. */
export interface DeliveredMessage {
  readonly data: string;
  readonly sender: string;
}

export interface PageLoad {
  readonly controller: WebViewController;
  readonly url: string;
  /** The screen's answer to the load (theme observer and query) has completed. */
  handled: boolean;
}

/** The web view branch a draw asked for. */
export interface WantedWebView {
  readonly key: number;
  readonly props: WebViewViewProps;
}

/** A web view an engine made for one generation of the branch. */
export interface MountedWebView<TPage> {
  readonly key: number;
  readonly wiring: WebViewWiring;
  readonly page: TPage;
}

export abstract class DrawnWebView<TPage, TMounted extends MountedWebView<TPage>> {
  readonly controllers: WebViewController[] = [];
  readonly received: DeliveredMessage[] = [];
  readonly loads: PageLoad[] = [];
  /** Failures of the test bed itself, never of the app: a scenario reads them when it times out. */
  readonly failures: string[] = [];

  private mounted: TMounted | null = null;
  private wanted: WantedWebView | null = null;
  private work: Promise<void> = Promise.resolve();

  /** Makes the engine's web view for `wanted`, wired to `events`; nothing has loaded yet. */
  protected abstract mount(wanted: WantedWebView, events: () => WebViewEvents): Promise<TMounted>;

  /** Takes the engine's web view away; its wiring is disposed already. */
  protected abstract unmount(mounted: TMounted): Promise<void>;

  /** Starts the first load of a web view just made; nothing waits for it. */
  protected abstract open(mounted: TMounted, url: string): void;

  /** The engine's own user agent, for a web view that only names the app. */
  protected abstract defaultAgent(): Promise<string>;

  /** The settings of the latest draw of the web view branch, as the phone's props carry them. */
  protected get drawnSettings(): WebViewSettings | null {
    return this.wanted?.props.settings ?? null;
  }

  /** The page on screen, or null while the screen shows another view. */
  get page(): TPage | null {
    return this.mounted?.page ?? null;
  }

  get controller(): WebViewController | null {
    return this.mounted?.wiring.controller ?? null;
  }

  /**
   * The site screen redrew: the web view branch as WebViewPage builds it, keyed by the
   * generation so that a new generation gets a fresh web view.
   */
  draw(screen: SiteScreenView): void {
    const { webViewSettings: settings, refreshController } = screen;
    this.wanted =
      screen.view() === 'web' && settings !== null && refreshController !== null
        ? {
            key: screen.webViewGeneration,
            props: {
              initialUrl: screen.webViewInitialUrl,
              settings,
              refreshController,
              events: screen.events,
            },
          }
        : null;
    this.work = this.work.then(() => this.reconcile());
  }

  /** Resolves once every redraw so far has been carried out. */
  settled(): Promise<void> {
    return this.work;
  }

  /** Takes the web view away, as the screen's disposal does. */
  async close(): Promise<void> {
    this.wanted = null;
    this.work = this.work.then(() => this.reconcile());
    await this.work;
  }

  /**
   * As react-native-webview on both platforms: a given agent wins; else the app's name goes
   * after the engine's own agent and one blank; else the engine's agent alone.
   */
  protected async agentFor(settings: WebViewSettings): Promise<string | undefined> {
    if (settings.userAgent !== null) return settings.userAgent;
    if (settings.applicationNameForUserAgent === null) return undefined;
    return `${await this.defaultAgent()} ${settings.applicationNameForUserAgent}`;
  }

  private async reconcile(): Promise<void> {
    try {
      for (;;) {
        const wanted = this.wanted;
        const mounted = this.mounted;
        if (mounted !== null && (wanted === null || wanted.key !== mounted.key)) {
          this.mounted = null;
          mounted.wiring.dispose();
          await this.unmount(mounted);
        } else if (mounted === null && wanted !== null) {
          await this.mountWanted(wanted);
        } else {
          return;
        }
      }
    } catch (failure) {
      this.failures.push(`web view: ${failureText(failure)}`);
    }
  }

  private async mountWanted(wanted: WantedWebView): Promise<void> {
    const mounted = await this.mount(wanted, () => this.eventsFor(wanted.props));
    this.mounted = mounted;
    this.controllers.push(mounted.wiring.controller);
    // The web view is made with its first request, and reports itself while that loads.
    this.open(mounted, wanted.props.initialUrl);
    mounted.wiring.created();
  }

  /**
   * The props of the latest draw, as the phone's adapter keeps its events in a ref; each load
   * the screen is told of is noted, and when its answer has completed.
   */
  private eventsFor(props: WebViewViewProps): WebViewEvents {
    const current = this.wanted?.props.events ?? props.events;
    return {
      ...current,
      onPageLoaded: async (controller, url) => {
        const record: PageLoad = { controller, url, handled: false };
        this.loads.push(record);
        await current.onPageLoaded(controller, url);
        record.handled = true;
      },
    };
  }
}
