// Everything the phone puts into one page of the site, in its order, as react-native-webview
// 14.0.1 does it on Android (read in RNCWebView.java and RNCWebViewClient.java):
//
// - onPageStarted calls callInjectedJavaScriptBeforeContentLoaded: the adapter's
//   injectedJavaScriptBeforeContentLoaded, evaluated as "(function() {\n" + script + ";\n})();",
//   then injectJavascriptObject (window.ReactNativeWebView.injectedObjectJson).
// - onPageFinished calls callInjectedJavaScript: the adapter's injectedJavaScript, wrapped the
//   same way and evaluated again in the loaded page, then injectJavascriptObject once more; only
//   then does the load event reach JavaScript.
// - With the app's patches, injectJavascriptObject evaluates nothing where the adapter gives no
//   injectedJavaScriptObject (the app gives none), at the start and at the end alike.
// - With the app's patches and a System WebView that runs document-start scripts (every current
//   one), the platform runs the first text before the page's own scripts, wrapped the same way
//   (RNCWebViewOrigins.DocumentStartScript), and both calls above evaluate only the injected
//   object, the text itself not again when it is the same one. That is what is measured; on an
//   older WebView the text is evaluated after load as well, which is not measured here.
// - The site screen answers the load through runScript; each call is the bridge's injection of
//   the source (injectJavaScript, evaluated as it is).
//
// The adapter's texts are taken from the props it gives react-native-webview (written by
// phone_injections.expo.bench.tsx earlier in the run); what the screen runs after a load is taken
// by running the screen's own load handler against a controller that records it.
import { _WebViewPageState } from '../src/pages/webview_page/state';
import { ScriptBridge } from '../src/platform/bridge/script_bridge';
import { createFakePlatform } from '../src/platform/fakes';
import { pageScriptsAtDocumentStart } from '../src/page_scripts/document_start';
import { type JsonValue, type WebViewController } from '../src/ports';
import { SiteConfig } from '../src/config/site_config';
import { progress, readArtifact } from './report';

export const PHONE_INJECTIONS = 'phone_injections';

/** What the adapter hands react-native-webview; null where it hands nothing. */
export interface PhoneInjections {
  readonly beforeContentLoaded: string | null;
  readonly afterLoad: string | null;
  readonly injectedObjectJson: string | null;
}

export interface PagePlan {
  /** Scripts that run before the page's own, in order. */
  readonly atDocumentStart: readonly string[];
  /** Scripts that run after the load, in order; the last `answers` are runScript calls. */
  readonly afterLoad: readonly string[];
  /** How many runScript answers the page sends back. */
  readonly answers: number;
  /** Where the adapter's texts came from. */
  readonly source: 'adapter props' | 'keyless document start' | 'hand-written floor';
}

const JAVASCRIPT_INTERFACE = 'ReactNativeWebView';

function wrapped(script: string): string {
  return `(function() {\n${script};\n})();`;
}

/** The library's object script, which the patched library evaluates only for a given object. */
function injectedObjectScripts(json: string | null): string[] {
  if (json === null || json === '') return [];
  const value = `\`${json}\``;
  return [
    '(function(){\n' +
      `    window.${JAVASCRIPT_INTERFACE} = window.${JAVASCRIPT_INTERFACE} || {};\n` +
      `    window.${JAVASCRIPT_INTERFACE}.injectedObjectJson = function () { return ${value}; };\n` +
      '})();',
  ];
}

function isInjections(value: unknown): value is PhoneInjections {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['beforeContentLoaded', 'afterLoad', 'injectedObjectJson'].every(
    (key) => record[key] === null || typeof record[key] === 'string',
  );
}

/** The runScript injections the site screen sends when a page of the site has loaded. */
async function screenLoadInjections(): Promise<string[]> {
  const platform = createFakePlatform();
  const state = new _WebViewPageState(platform, () => undefined);
  const injected: string[] = [];
  const bridge = new ScriptBridge({
    inject: (script) => injected.push(script),
    isTrustedSender: () => true,
    log: platform.log,
  });
  const controller: WebViewController = {
    load: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    // The injection is what the phone sends; the answer is the light page's.
    runScript: (source): Promise<JsonValue | undefined> => {
      bridge.runScript(source).catch(() => undefined);
      return Promise.resolve('light');
    },
    addScriptHandler: () => undefined,
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
  };
  state.events.onCreated(controller);
  await state.events.onPageLoaded(controller, `${SiteConfig.homeUrl}/`);
  bridge.dispose();
  return injected;
}

export async function phonePagePlan(): Promise<PagePlan> {
  const stored = readArtifact(PHONE_INJECTIONS);
  let injections: PhoneInjections;
  let source: PagePlan['source'] = 'adapter props';
  if (isInjections(stored)) {
    injections = stored;
  } else {
    progress('page load: no adapter props from this run; using the keyless document-start script');
    const script = pageScriptsAtDocumentStart();
    injections = { beforeContentLoaded: script, afterLoad: script, injectedObjectJson: null };
    source = 'keyless document start';
  }
  const objectScripts = injectedObjectScripts(injections.injectedObjectJson);
  const atDocumentStart: string[] = [];
  const afterLoad: string[] = [];
  if (injections.beforeContentLoaded) {
    atDocumentStart.push(wrapped(injections.beforeContentLoaded), ...objectScripts);
  }
  if (injections.afterLoad) {
    const again = injections.afterLoad !== injections.beforeContentLoaded;
    afterLoad.push(...(again ? [wrapped(injections.afterLoad)] : []), ...objectScripts);
  }
  const answers = await screenLoadInjections();
  return {
    atDocumentStart,
    afterLoad: [...afterLoad, ...answers],
    answers: answers.length,
    source,
  };
}
