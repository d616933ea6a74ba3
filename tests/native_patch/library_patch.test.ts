// The patches of react-native-webview (patches/, applied by patch-package after every install),
// one per concern: Android's navigation question gets the main-frame flag that iOS sends; the
// file chooser answers every input and asks for the camera apart from the host's permission
// listener; the message channel and the document-start text go only to the site's origins
// where the System WebView can hold them to that; the library's object script is left out
// where the app gives no object (read in library_object_script.test.ts). The Java is built only
// into the app, so this reads the installed, patched library for the calls and conditions each
// concern stands on; the classes the patch adds are compiled and run
// (library_origin_rules.test.ts, library_permission_activity.test.ts).
import { readFileSync } from 'fs';
import { join } from 'path';

import { XML } from 'expo/config-plugins';

import { JAVA_SOURCES, LIBRARY, body, compact, readCompact } from './java_source';

const java = (file: string) => readCompact(join(JAVA_SOURCES, file));
const c = compact;

/** Where each of the snippets sits in the code, or -1; in order, each after the one before. */
function inOrder(code: string, snippets: string[]): boolean {
  let at = 0;
  for (const snippet of snippets) {
    const found = code.indexOf(c(snippet), at);
    if (found < 0) return false;
    at = found + 1;
  }
  return true;
}

describe('the frame flag', () => {
  const client = java('RNCWebViewClient.java');

  it('carries the request main-frame flag into the waiting navigation question', () => {
    expect(
      body(
        client,
        'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
      ),
    ).toContain(c('return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());'));
    const question = body(
      client,
      'boolean shouldOverrideUrlLoading(WebView view, String url, @Nullable Boolean isForMainFrame)',
    );
    expect(
      inOrder(question, [
        'event.putDouble("lockIdentifier", lockIdentifier);',
        'if (isForMainFrame != null) { event.putBoolean("isTopFrame", isForMainFrame); }',
        'rncWebView.dispatchDirectShouldStartLoadWithRequest(event);',
      ]),
    ).toBe(true);
  });

  it('sends no flag where the platform gives none', () => {
    expect(body(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)')).toBe(
      c('return this.shouldOverrideUrlLoading(view, url, null);'),
    );
  });
});

describe('the file chooser', () => {
  const module = java('RNCWebViewModuleImpl.java');
  const start = body(
    module,
    'public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple, final ValueCallback<Uri[]> callback, final boolean isCaptureEnabled)',
  );
  const picker = body(
    module,
    'private void openPhotoPicker(final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled)',
  );
  const result = body(
    module,
    'public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data)',
  );

  it("asks for the camera once, from an activity of its own, never through the host's listener", () => {
    expect(start).not.toContain('requestPermissions(');
    expect(
      inOrder(start, [
        'if (!mCameraPermissionAsked && activity != null && (acceptsImages(acceptTypes) || acceptsVideo(acceptTypes)) && needsCameraPermission()) {',
        'mCameraPermissionAsked = true;',
        'new Intent(activity, RNCWebViewPermissionActivity.class).putExtra(RNCWebViewPermissionActivity.EXTRA_PERMISSIONS, new String[]{Manifest.permission.CAMERA});',
        'mPickerAfterCameraQuestion = () -> openPhotoPicker(acceptTypes, allowMultiple, isCaptureEnabled);',
        'activity.startActivityForResult(question, CAMERA_PERMISSION_REQUEST); return true;',
        // A question that cannot be asked opens the picker at once.
        'catch (ActivityNotFoundException | SecurityException e) {',
        'mPickerAfterCameraQuestion = null;',
        'openPhotoPicker(acceptTypes, allowMultiple, isCaptureEnabled); return true;',
      ]),
    ).toBe(true);
  });

  it("opens the waiting picker on the question's result, before anything else reads it", () => {
    expect(
      result.startsWith(
        c(`
      if (requestCode == CAMERA_PERMISSION_REQUEST) {
        Runnable picker = mPickerAfterCameraQuestion;
        mPickerAfterCameraQuestion = null;
        if (picker != null) { picker.run(); }
        return;
      }`),
      ),
    ).toBe(true);
  });

  it("gives the question a request code of its own among the module's activity results", () => {
    const codes = ['PICKER', 'CAMERA_PERMISSION_REQUEST'].map((name) => {
      const found = new RegExp(`public static final int ${name}=(\\d+);`).exec(module);
      return found?.[1];
    });
    expect(codes.every((code) => code !== undefined)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['AndroidManifest.xml', 'AndroidManifestNew.xml'])(
    'declares the question activity in %s, closed to other apps',
    async (file) => {
      const manifest = await XML.parseXMLAsync(
        readFileSync(join(LIBRARY, 'android/src/main', file), 'utf8'),
      );
      const activities = (
        manifest as { manifest: { application: { activity?: { $: Record<string, string> }[] }[] } }
      ).manifest.application[0]?.activity?.map((a) => a.$);
      expect(activities).toEqual([
        expect.objectContaining({
          'android:name': 'com.reactnativecommunity.webview.RNCWebViewPermissionActivity',
          'android:exported': 'false',
        }),
      ]);
    },
  );

  it('falls back from a camera it cannot start to the ordinary chooser', () => {
    expect(
      inOrder(picker, [
        'Intent captureIntent = photoIntent != null ? photoIntent : videoIntent;',
        'if (isCaptureEnabled && captureIntent != null && startPicker(activity, captureIntent)) { return; }',
        'Intent chooserIntent = new Intent(Intent.ACTION_CHOOSER);',
      ]),
    ).toBe(true);
    // The unpatched library made the camera intent the chooser, null without the permission.
    expect(picker).not.toContain(c('chooserIntent = photoIntent;'));
  });

  it('answers the page with no files whenever nothing opens', () => {
    expect(
      picker.startsWith(
        c(
          'Activity activity = mContext.getCurrentActivity(); if (activity == null) { cancelPhotoPicker(); return; }',
        ),
      ),
    ).toBe(true);
    expect(picker).toContain(
      c('if (!startPicker(activity, chooserIntent)) { cancelPhotoPicker(); }'),
    );
    expect(
      body(module, 'private void cancelPhotoPicker()').startsWith(
        c('if (mFilePathCallback != null) { mFilePathCallback.onReceiveValue(null); }'),
      ),
    ).toBe(true);
    expect(body(module, 'private boolean startPicker(Activity activity, Intent intent)')).toContain(
      c('catch (ActivityNotFoundException | SecurityException e)'),
    );
  });
});

describe('the origin rules', () => {
  const view = java('RNCWebView.java');
  const manager = java('RNCWebViewManagerImpl.kt');

  it("offers the message channel to the manifest's origins only, and to none where none stands", () => {
    const bridge = body(view, 'protected void createRNCWebViewBridge(RNCWebView webView)');
    expect(
      inOrder(bridge, [
        'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)){',
        `RNCWebViewOrigins.addMessageListener(webView, JAVASCRIPT_INTERFACE,
          RNCWebViewOrigins.fromManifest(getContext()), this.bridgeListener);`,
        // The page-wide interface of older WebViews is not offered where no rule stands.
        '} else if (!RNCWebViewOrigins.isClosed(RNCWebViewOrigins.fromManifest(getContext()))) {',
        'addJavascriptInterface(fallbackBridge, JAVASCRIPT_INTERFACE);',
      ]),
    ).toBe(true);
    // The registration that throws on rules the WebView refuses is made in one guarded place.
    expect(view).not.toContain(c('WebViewCompat.addWebMessageListener('));
    expect(bridge).not.toContain(c('Set.of("*")'));
  });

  it('registers the document-start text again whenever it or its frame rule changes', () => {
    expect(
      body(view, 'public void setInjectedJavaScriptBeforeContentLoaded(@Nullable String script)'),
    ).toBe(c('injectedJSBeforeContentLoaded = script; registerDocumentStartScript();'));
    expect(
      body(
        view,
        'public void setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(boolean mainFrameOnly)',
      ),
    ).toBe(
      c(
        'injectedJavaScriptBeforeContentLoadedForMainFrameOnly = mainFrameOnly; registerDocumentStartScript();',
      ),
    );
    expect(body(view, 'protected void registerDocumentStartScript()')).toBe(
      c(`documentStartScript.register(this, RNCWebViewOrigins.fromManifest(getContext()),
          injectedJSBeforeContentLoaded, injectedJavaScriptBeforeContentLoadedForMainFrameOnly);`),
    );
  });

  it('sets the text through those setters from the view manager, never into the field', () => {
    expect(
      body(
        manager,
        'fun setInjectedJavaScriptBeforeContentLoaded(viewWrapper: RNCWebViewWrapper, value: String?)',
      ),
    ).toContain(c('view.setInjectedJavaScriptBeforeContentLoaded(value)'));
    expect(
      body(
        manager,
        'fun setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(viewWrapper: RNCWebViewWrapper, value: Boolean)',
      ),
    ).toContain(c('view.setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(value)'));
    expect(manager).not.toMatch(
      /\.injectedJSBeforeContentLoaded=|\.injectedJavaScriptBeforeContentLoadedForMainFrameOnly=/,
    );
  });

  it('evaluates the text at page start only where the platform does not run it and a rule stands', () => {
    expect(java('RNCWebViewClient.java')).toContain(
      c('reactWebView.callInjectedJavaScriptBeforeContentLoaded();'),
    );
    expect(
      body(view, 'public void callInjectedJavaScriptBeforeContentLoaded()').startsWith(
        c('if (documentStartScript.replacesEvaluation()) { injectJavascriptObject(); return; }'),
      ),
    ).toBe(true);
  });

  it('leaves the same text out of the load end where the platform ran it', () => {
    expect(
      body(view, 'public void callInjectedJavaScript()').startsWith(
        c(`if (documentStartScript.replacesEvaluation() && TextUtils.equals(injectedJS, injectedJSBeforeContentLoaded)) {
           injectJavascriptObject(); return; }`),
      ),
    ).toBe(true);
  });
});

describe('the permission origins', () => {
  const chrome = java('RNCWebChromeClient.java');
  const media = body(chrome, 'public void onPermissionRequest(final PermissionRequest request)');
  const location = body(
    chrome,
    'public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback)',
  );
  const listener = body(
    chrome,
    'private PermissionListener webviewPermissionsListener = (requestCode, permissions, grantResults) ->',
  );

  it("refuses another origin's camera and microphone before the phone is asked anything", () => {
    expect(
      media.startsWith(
        c(`Uri origin = request.getOrigin();
          if (!RNCWebViewPermissionOrigins.mayAsk(permissionRules(), origin == null ? null : origin.toString(), "camera or microphone")) {
            request.deny(); return; }
          grantedPermissions = new ArrayList<>();`),
      ),
    ).toBe(true);
    expect(body(chrome, 'private @Nullable Set<String> permissionRules()')).toBe(
      c('return RNCWebViewOrigins.fromManifest(this.mWebView.getContext());'),
    );
  });

  it("refuses another origin's location at once, and asks the phone for the site's", () => {
    expect(
      inOrder(location, [
        'if (!RNCWebViewPermissionOrigins.mayAsk(permissionRules(), origin, "location")) { callback.invoke(origin, false, false); return; }',
        'Boolean kept = locationAnswers.get(origin); if (kept != null) { callback.invoke(origin, kept, false); return; }',
        'if (!hasPermission(Manifest.permission.ACCESS_FINE_LOCATION) && !hasPermission(Manifest.permission.ACCESS_COARSE_LOCATION)) {',
        'geolocationPermissionCallback = callback; geolocationPermissionOrigin = origin;',
        'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
        '} else { locationAnswers.put(origin, true); callback.invoke(origin, true, false); }',
      ]),
    ).toBe(true);
    // Each answer is kept for the web view's life (not the platform's own, which lasts past it).
    expect(chrome).toContain(
      c('protected final Map<String, Boolean> locationAnswers = new HashMap<>();'),
    );
    expect(location.startsWith(c('if (!RNCWebViewPermissionOrigins.mayAsk('))).toBe(true);
    expect(body(chrome, 'private boolean hasPermission(String permission)')).toBe(
      c(
        'return ContextCompat.checkSelfPermission(this.mWebView.getThemedReactContext(), permission) == PackageManager.PERMISSION_GRANTED;',
      ),
    );
  });

  it('answers the waiting location prompt once, granted when either location permission is', () => {
    expect(
      inOrder(listener, [
        'boolean locationAnswered = false; boolean locationGranted = false;',
        'if (permission.equals(Manifest.permission.ACCESS_FINE_LOCATION) || permission.equals(Manifest.permission.ACCESS_COARSE_LOCATION)) {',
        'locationAnswered = true; locationGranted = locationGranted || granted; }',
        'if (locationAnswered && geolocationPermissionCallback != null && geolocationPermissionOrigin != null) {',
        'locationAnswers.put(geolocationPermissionOrigin, locationGranted);',
        'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
        'geolocationPermissionCallback = null; geolocationPermissionOrigin = null; }',
      ]),
    ).toBe(true);
    // The library's own answer inside the loop, by the fine permission alone, is gone.
    expect(listener.match(/geolocationPermissionCallback\.invoke\(/g)).toHaveLength(1);
  });

  it('reports to the app whether the prompts are answered by origin, on both architectures', () => {
    const module = java('RNCWebViewModuleImpl.java');
    expect(module).toContain(
      c('public static final String ANSWERS_PERMISSIONS_BY_ORIGIN = "answersPermissionsByOrigin";'),
    );
    expect(body(module, 'public boolean answersPermissionsByOrigin()')).toBe(
      c(
        'return RNCWebViewPermissionOrigins.answersByOrigin(RNCWebViewOrigins.fromManifest(mContext));',
      ),
    );
    const constants =
      c(`return Collections.singletonMap(RNCWebViewModuleImpl.ANSWERS_PERMISSIONS_BY_ORIGIN,
        mRNCWebViewModuleImpl.answersPermissionsByOrigin());`);
    const newArch = readCompact(
      join(LIBRARY, 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
    );
    const oldArch = readCompact(
      join(LIBRARY, 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
    );
    expect(body(newArch, 'protected Map<String, Object> getTypedExportedConstants()')).toBe(
      constants,
    );
    expect(body(oldArch, 'public @Nullable Map<String, Object> getConstants()')).toBe(constants);
  });

  it('declares the constant in the module interface codegen reads, and gives iOS false', () => {
    expect(readCompact(join(LIBRARY, 'src/NativeRNCWebViewModule.ts'))).toContain(
      c('readonly getConstants: () => { answersPermissionsByOrigin: boolean; };'),
    );
    const ios = readCompact(join(LIBRARY, 'apple/RNCWebViewModule.mm'));
    expect(
      body(
        ios,
        '- (facebook::react::ModuleConstants<JS::NativeRNCWebViewModule::Constants>)getConstants',
      ),
    ).toBe(
      c(
        'return facebook::react::typedConstants<JS::NativeRNCWebViewModule::Constants>({ .answersPermissionsByOrigin = false, });',
      ),
    );
  });
});
