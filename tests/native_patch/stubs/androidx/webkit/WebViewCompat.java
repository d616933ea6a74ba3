package androidx.webkit;

import android.webkit.WebView;

import java.util.Set;

/**
 * Prints every call the patch makes (a script on one line: backslashes doubled, line breaks as
 * \n), and behaves as androidx.webkit does where it matters: it throws where the feature is
 * missing, and IllegalArgumentException for a rule the System WebView does not take (its
 * matcher's shape, SCHEME "://" [HOST_PATTERN] [":" PORT], or "*"; or every rule, where a case
 * sets refusesEveryRule).
 */
public final class WebViewCompat {
    public static boolean refusesEveryRule = false;
    private static int scripts = 0;

    public interface WebMessageListener {
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
        requireFeature(WebViewFeature.DOCUMENT_START_SCRIPT);
        requireValid(allowedOriginRules);
        final int id = ++scripts;
        System.out.println("addDocumentStartJavaScript #" + id + " " + allowedOriginRules + " " + script.replace("\\", "\\\\").replace("\n", "\\n"));
        return () -> System.out.println("remove #" + id);
    }

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        requireFeature(WebViewFeature.WEB_MESSAGE_LISTENER);
        requireValid(allowedOriginRules);
        System.out.println("addWebMessageListener " + jsObjectName + " " + allowedOriginRules);
    }

    private static void requireFeature(String feature) {
        if (!WebViewFeature.isFeatureSupported(feature)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
    }

    private static void requireValid(Set<String> allowedOriginRules) {
        for (String rule : allowedOriginRules) {
            if (refusesEveryRule || (!rule.equals("*") && !rule.matches("[a-z][a-z0-9+.-]*://(\\*\\.)?[^/*:]*(:[0-9]+)?"))) {
                throw new IllegalArgumentException("allowedOriginRules " + rule + " is invalid");
            }
        }
    }
}
