import type { JsonValue, ScriptHandler, WebViewController } from '@/ports';
import type { ScriptBridge } from '../bridge/script_bridge';

/** What the wiring asks of the web view it drives: the library's ref, or the test bed's page. */
export interface WebViewHost {
  /** Runs a script in the main frame; its value is not looked at. */
  injectJavaScript(script: string): void;
  /**
   * Navigates the web view itself, as a new source does: Android's WebView.loadUrl, iOS's
   * WKWebView loadRequest. A new history entry, no Referer, nothing of the current page runs.
   */
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  stopLoading(): void;
}

const WEB_SCHEMES = ['http:', 'https:'];

/** The URL printed again by the parser that checked it, or null for anything but http(s). */
function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The handle the site screen keeps; once its web view is gone it does nothing and knows nothing. */
export class WiredWebViewController implements WebViewController {
  alive = true;
  historyAvailable = false;

  constructor(
    private readonly host: WebViewHost,
    readonly bridge: ScriptBridge,
  ) {}

  load(url: string): Promise<void> {
    const target = webUrl(url);
    // No caller can turn a load into script in the page, whatever it was handed.
    if (target === null) return Promise.reject(new TypeError('only http(s) URLs are loaded'));
    if (this.alive) this.host.loadUrl(target);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    if (this.alive) this.host.reload();
    return Promise.resolve();
  }

  runScript(source: string): Promise<JsonValue | undefined> {
    return this.bridge.runScript(source);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.bridge.addScriptHandler(name, handler);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.alive && this.historyAvailable);
  }

  goBack(): Promise<void> {
    if (this.alive) this.host.goBack();
    return Promise.resolve();
  }
}
