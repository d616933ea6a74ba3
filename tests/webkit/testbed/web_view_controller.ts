// The handle of one MiniBrowser web view, as the site screen holds the phone's web view handle.
import { loadInjection } from '../../../src/page_scripts/injection';
import type { ScriptBridge } from '../../../src/platform/bridge/script_bridge';
import type { JsonValue, ScriptHandler, WebViewController } from '../../../src/ports';
import type { WebDriverPage } from '../web_driver_page';

type PendingMove = 'back' | 'reload' | null;

/**
 * WebDriver has no history to read, so the back list is kept here from the committed main-frame
 * documents, as WKBackForwardList grows: a new document after the current one drops what was
 * ahead of it; a reload stays; a step back moves the current entry back.
 */
export class BackList {
  private entries = 0;
  private current = -1;
  private pending: PendingMove = null;

  expect(move: PendingMove): void {
    this.pending = move;
  }

  committed(): void {
    if (this.pending === 'back' && this.current > 0) this.current -= 1;
    else if (this.pending !== 'reload' || this.current < 0) {
      this.current += 1;
      this.entries = this.current + 1;
    }
    this.pending = null;
  }

  canGoBack(): boolean {
    return this.current > 0 && this.entries > 1;
  }
}

/** The handle the site screen keeps; once its page is gone it does nothing and knows nothing. */
export class WebKitWebViewController implements WebViewController {
  alive = true;
  readonly history = new BackList();

  constructor(
    readonly page: WebDriverPage,
    readonly bridge: ScriptBridge,
    private readonly inject: (script: string) => void,
    private readonly navigate: (move: 'back' | 'reload') => Promise<void>,
  ) {}

  load(url: string): Promise<void> {
    if (this.alive) this.inject(loadInjection(url));
    return Promise.resolve();
  }

  reload(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this.history.expect('reload');
    // The phone's reload is a request and no more: a reload that is cut short is no failure.
    this.navigate('reload').catch(() => undefined);
    return Promise.resolve();
  }

  runScript(source: string): Promise<JsonValue | undefined> {
    return this.bridge.runScript(source);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.bridge.addScriptHandler(name, handler);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.alive && this.history.canGoBack());
  }

  goBack(): Promise<void> {
    if (!this.alive || !this.history.canGoBack()) return Promise.resolve();
    this.history.expect('back');
    this.navigate('back').catch(() => undefined);
    return Promise.resolve();
  }
}
