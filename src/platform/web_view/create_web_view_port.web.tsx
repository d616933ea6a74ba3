// The web preview: react-native-webview does not run in a browser, so the site shows in a frame.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  DebugLog,
  JsonValue,
  RefreshOptions,
  ResourceError,
  WebViewController,
  WebViewPort,
  WebViewViewProps,
} from '@/ports';
import { RefreshStore } from './refresh_store';

/** A frame of another origin cannot be scripted: scripts and channels answer nothing here. */
class FrameController implements WebViewController {
  private current: HTMLIFrameElement | null = null;
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.current = frame;
  };
  private frame(): HTMLIFrameElement | null {
    return this.current;
  }
  load(url: string): Promise<void> {
    const frame = this.frame();
    if (frame) frame.src = url;
    return Promise.resolve();
  }
  reload(): Promise<void> {
    const frame = this.frame();
    if (frame) frame.src = frame.src;
    return Promise.resolve();
  }
  runScript(): Promise<JsonValue | undefined> {
    return Promise.reject(new Error('the web preview cannot run scripts in the site'));
  }
  addScriptHandler(): void {}
  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }
  goBack(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * A frame tells its parent nothing of a failed load: it shows the browser's broken-frame page and
 * still fires `load`. A request of the parent's own, without CORS, fails exactly when the site
 * cannot be reached (an opaque answer of any status means it can), so it stands in for the
 * phone's report of a failed main-frame load.
 */
export function probeSite(url: string): Promise<boolean> {
  return fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

/** The browser gives no reason; "cannot be reached" is what the app's error view says. */
const UNREACHABLE: ResourceError = {
  kind: 'hostLookup',
  code: 0,
  description: 'the web preview could not reach the site',
};

function FrameWebView(props: WebViewViewProps): React.JSX.Element {
  const [controller] = useState(() => new FrameController());
  const { events, initialUrl } = props;
  useEffect(() => {
    events.onCreated(controller);
  }, [events, controller]);
  // Each frame is probed once: after the error view's retry a fresh frame comes, and probes again.
  useEffect(() => {
    let shown = true;
    void probeSite(initialUrl).then((reachable) => {
      if (!reachable && shown)
        events.onResourceError({ url: initialUrl, isMainFrame: true }, UNREACHABLE);
    });
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: controller.attach,
        src: props.initialUrl,
        title: 'site',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => {
          void events.onPageLoaded(controller, props.initialUrl).catch(() => undefined);
        },
      })}
    </View>
  );
}

export function createWebViewPort(_log: DebugLog): WebViewPort {
  return {
    View: FrameWebView,
    // A frame sends the browser's own agent whatever the app asks; the text is still built.
    appendsApplicationName: false,
    defaultUserAgent: () => Promise.resolve(globalThis.navigator?.userAgent ?? null),
    setContentsDebugging: () => Promise.resolve(),
    createRefreshController: (options: RefreshOptions) => new RefreshStore(options),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
