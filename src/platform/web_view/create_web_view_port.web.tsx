// The web preview: react-native-webview does not run in a browser, so the site shows in a frame.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  DebugLog,
  JsonValue,
  RefreshOptions,
  WebViewController,
  WebViewPort,
  WebViewViewProps,
} from '../../ports';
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

function FrameWebView(props: WebViewViewProps): React.JSX.Element {
  const [controller] = useState(() => new FrameController());
  const { events } = props;
  useEffect(() => {
    events.onCreated(controller);
  }, [events, controller]);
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
