package androidx.webkit;

import android.webkit.WebView;

import java.util.Set;

/**
 * Prints every call the patch makes (a script on one line: backslashes doubled, line breaks as
 * \n), and behaves as androidx.webkit does where it matters:
 * it throws where the feature is missing, and IllegalArgumentException for a rule the
 * System WebView does not take.
 */
public final class WebViewCompat {
    private static int scripts = 0;

    public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
        for (String rule : allowedOriginRules) {
            if (!rule.equals("*") && !rule.matches("[a-z][a-z0-9+.-]*://(\\*\\.)?[^/*:]*(:[0-9]+)?")) {
                throw new IllegalArgumentException("allowedOriginRules " + rule + " is invalid");
            }
        }
        final int id = ++scripts;
        System.out.println("addDocumentStartJavaScript #" + id + " " + allowedOriginRules + " " + script.replace("\\", "\\\\").replace("\n", "\\n"));
        return () -> System.out.println("remove #" + id);
    }
}
