// The floor of start-up: the one wait before the first screen that the app's own rules force,
// the first-run flag read, and then the web view created at once with the home page. Nothing
// else is awaited, built or drawn first.
import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';

import { buildWebViewSettings } from '../../src/pages/webview_page/settings';
import { _WebViewPageState } from '../../src/pages/webview_page/state';
import { type Platform } from '../../src/ports';
import { FIRST_VISIT_KEY } from '../../src/config/preference_keys';
import { Palette } from '../../src/config/palette';
import { SiteConfig } from '../../src/config/site_config';

export async function floorMain(platform: Platform): Promise<void> {
  let read = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const settings = buildWebViewSettings({ userAgent: null, applicationNameForUserAgent: null });
  const refreshController = platform.webView.createRefreshController({
    enabled: true,
    color: Palette.nearBlack,
    onRefresh: () => undefined,
  });
  const WebView = platform.webView.View;
  // The screen's answers to its web view, from a state that is never started: nothing of the
  // screen runs before the web view is there.
  const { events } = new _WebViewPageState(platform, () => undefined);
  registerRootComponent(function Floor(): React.JSX.Element | null {
    const shown = useSyncExternalStore(subscribe, () => read);
    if (!shown) return null;
    return (
      <WebView
        initialUrl={SiteConfig.homeUrl}
        settings={settings}
        refreshController={refreshController}
        events={events}
      />
    );
  });
  await platform.preferences.getBool(FIRST_VISIT_KEY);
  read = true;
  for (const listener of listeners) listener();
}
