// The site screen's state on recording fakes, drawn into a test bed's web view, and the hooks
// that give a file of scenarios one bed and each test fresh screens: the same in every engine.
import { _WebViewPageState } from '@/pages/webview_page/state';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { LocalSite, RecordedRequest } from '../local_site';
import type { DrawnWebView, MountedWebView } from './drawn_web_view';

/** A test bed's web view with whatever page its engine shows. */
export type AnyDrawnWebView = DrawnWebView<unknown, MountedWebView<unknown>>;

/** The page type a web view shows. */
export type PageOf<W extends AnyDrawnWebView> = NonNullable<W['page']>;

export interface ScreenRun<W extends AnyDrawnWebView> {
  readonly platform: FakePlatform;
  readonly state: _WebViewPageState;
  readonly webView: W;
  /** The page on screen; fails when the screen shows no web view. */
  page(): PageOf<W>;
  /** What the site got since this screen started, in order of arrival. */
  requests(): readonly RecordedRequest[];
  stop(): Promise<void>;
}

export interface ScreenStart<W extends AnyDrawnWebView> {
  readonly site: LocalSite;
  /** Sets the fakes up before the screen starts. */
  readonly configure?: (platform: FakePlatform) => void;
  /** The engine's web view, logging to the platform's debug log. */
  readonly webView: (platform: FakePlatform) => W;
}

/** Starts the site screen as WebViewPage does: a state of its own, redraws into the web view. */
export function startScreen<W extends AnyDrawnWebView>(start: ScreenStart<W>): ScreenRun<W> {
  const platform = createFakePlatform();
  start.configure?.(platform);
  const firstRequest = start.site.requests.length;
  const webView = start.webView(platform);
  const state: _WebViewPageState = new _WebViewPageState(platform, () => webView.draw(state));
  state.start();
  return {
    platform,
    state,
    webView,
    page: () => {
      const page = webView.page as PageOf<W> | null;
      if (page === null) throw new Error(`no web view on screen (${state.view()} view)`);
      return page;
    },
    requests: () => start.site.requests.slice(firstRequest),
    stop: async () => {
      state.stop();
      await webView.close();
    },
  };
}

export interface BedLifetime<B> {
  open(): Promise<B>;
  close(bed: B): Promise<void>;
  /** Whether the engine serves several screens at once, so that they may stop together. */
  readonly concurrentScreens: boolean;
}

export interface BedHooks<B, R> {
  /** This file's bed; fails outside its tests. */
  readonly opened: () => B;
  /** Notes a screen to stop after the test. */
  readonly started: (run: R) => R;
}

/** One bed for the file that calls this; each test's screens stop after it. */
export function setUpBedHooks<B, R extends { stop(): Promise<void> }>(
  lifetime: BedLifetime<B>,
): BedHooks<B, R> {
  let bed: B | null = null;
  const running: R[] = [];
  beforeAll(async () => {
    bed = await lifetime.open();
  });
  afterEach(async () => {
    const runs = running.splice(0);
    if (lifetime.concurrentScreens) {
      await Promise.all(runs.map((run) => run.stop()));
    } else {
      for (const run of runs) await run.stop();
    }
  });
  afterAll(async () => {
    if (bed !== null) await lifetime.close(bed);
  });
  return {
    opened: () => {
      if (bed === null) throw new Error('the test bed is not open');
      return bed;
    },
    started: (run) => {
      running.push(run);
      return run;
    },
  };
}
