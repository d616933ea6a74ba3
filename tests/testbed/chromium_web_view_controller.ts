// The handle of one Chromium page, as the site screen holds the phone's web view handle.
import type { CDPSession, Page } from 'playwright-core';

import { loadInjection } from '../../src/page_scripts/injection';
import type { ScriptBridge } from '../../src/platform/bridge/script_bridge';
import type { JsonValue, ScriptHandler, WebViewController } from '../../src/ports';

/** The handle the site screen keeps; once its page is gone it does nothing and knows nothing. */
export class ChromiumWebViewController implements WebViewController {
  alive = true;

  constructor(
    readonly page: Page,
    private readonly session: CDPSession,
    readonly bridge: ScriptBridge,
    private readonly inject: (script: string) => void,
    /** The page's blank first entry, which is no history of the user's. */
    private readonly blankEntryId: number | null,
  ) {}

  load(url: string): Promise<void> {
    if (this.alive) this.inject(loadInjection(url));
    return Promise.resolve();
  }

  async reload(): Promise<void> {
    if (!this.alive) return;
    // The phone's reload is a request and no more: a reload that is cut short is no failure.
    await this.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
  }

  runScript(source: string): Promise<JsonValue | undefined> {
    return this.bridge.runScript(source);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.bridge.addScriptHandler(name, handler);
  }

  async canGoBack(): Promise<boolean> {
    if (!this.alive) return false;
    try {
      const { currentIndex, entries } = await this.session.send('Page.getNavigationHistory');
      const first = entries[0]?.id === this.blankEntryId ? 1 : 0;
      return currentIndex > first;
    } catch {
      // The page went away while it was asked.
      return false;
    }
  }

  async goBack(): Promise<void> {
    if (!this.alive) return;
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }
}
