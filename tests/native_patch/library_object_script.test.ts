// react-native-webview's Android view evaluates its object script (window.ReactNativeWebView
// .injectedObjectJson) at every page start and again at every load end, whether or not the app
// hands the page an object. The app hands none, so the patch
// (patches/react-native-webview+14.0.1+005+object-script.patch) leaves the script out where no
// object was given, as the iOS view does. Read in the installed, patched library, as
// library_patch.test.ts reads the other concerns.
import { readFileSync } from 'fs';
import { join } from 'path';

import { JAVA_SOURCES, LIBRARY, body, compact, readCompact } from './java_source';

const view = readCompact(join(JAVA_SOURCES, 'RNCWebView.java'));
const c = compact;

const OBJECT_SCRIPT = c(`if (getSettings().getJavaScriptEnabled()) {
  String js = "(function(){\\n" +
    "    window." + JAVASCRIPT_INTERFACE + " = window." + JAVASCRIPT_INTERFACE + " || {};\\n" +
    "    window." + JAVASCRIPT_INTERFACE + ".injectedObjectJson = function () { return " + (injectedJavaScriptObject == null ? null : ("\`" + injectedJavaScriptObject + "\`")) + "; };\\n" +
    "})();";
  evaluateJavascriptWithFallback(js);
}`);

describe("the library's object script on Android", () => {
  it('counts an object as given only when its text is neither null nor empty', () => {
    // An object always reaches the view as JSON.stringify's text, never as an empty one.
    expect(body(view, 'private boolean hasInjectedJavaScriptObject()')).toBe(
      c('return !TextUtils.isEmpty(injectedJavaScriptObject);'),
    );
  });

  it('is evaluated at page start, load end and bridge creation only where an object was given', () => {
    expect(body(view, 'private void injectJavascriptObject()')).toBe(
      c('if (hasInjectedJavaScriptObject()) { evaluateInjectedJavaScriptObject(); }'),
    );
    expect(body(view, 'private void evaluateInjectedJavaScriptObject()')).toBe(OBJECT_SCRIPT);
    // Every per-page call goes through the check: the script itself is evaluated from the
    // check and from the setter alone.
    expect(view.split(c('evaluateInjectedJavaScriptObject();')).length - 1).toBe(2);
    for (const head of [
      'public void callInjectedJavaScript()',
      'public void callInjectedJavaScriptBeforeContentLoaded()',
      'protected void createRNCWebViewBridge(RNCWebView webView)',
    ]) {
      expect(body(view, head)).toContain(c('injectJavascriptObject();'));
      expect(body(view, head)).not.toContain(c('evaluateInjectedJavaScriptObject();'));
    }
  });

  it('is evaluated when an object is given, and once more, as null, when it is taken away', () => {
    expect(body(view, 'public void setInjectedJavaScriptObject(String obj)')).toBe(
      c(`boolean hadObject = hasInjectedJavaScriptObject();
         this.injectedJavaScriptObject = obj;
         if (hadObject || hasInjectedJavaScriptObject()) { evaluateInjectedJavaScriptObject(); }`),
    );
  });

  it('is what the iOS view already does: a script only from the setter of a given object', () => {
    const ios = readFileSync(join(LIBRARY, 'apple/RNCWebViewImpl.m'), 'utf8');
    expect(ios).toContain('if (self.injectedObjectJsonScript) {');
    expect(ios.match(/self\.injectedObjectJsonScript = /g)).toHaveLength(1);
  });
});
