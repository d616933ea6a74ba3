package com.reactnativecommunity.webview;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import java.util.Arrays;

/**
 * Drives the patched RNCWebViewOrigins through one case given as arguments, and prints what the
 * platform was asked for, one line each:
 *   features A,B          the System WebView's features ("-" for none)
 *   meta TEXT | nometa    the manifest's entry, or none
 *   refuses               the WebView refuses every rule it is given
 *   listener              the message channel, offered to the rules' origins or to none
 *   register TEXT BOOL    the document-start text and its main-frame-only flag
 *   remove                the view goes
 *   reads                 how often the manifest was read
 */
public final class OriginRulesProbe {
    public static void main(String[] args) {
        Bundle metaData = null;
        RNCWebViewOrigins.DocumentStartScript script = new RNCWebViewOrigins.DocumentStartScript();
        WebView webView = new WebView();
        Context context = null;
        for (int i = 0; i < args.length; i++) {
            switch (args[i]) {
                case "features":
                    String list = args[++i];
                    if (!list.equals("-")) WebViewFeature.supported.addAll(Arrays.asList(list.split(",")));
                    break;
                case "meta":
                    metaData = new Bundle();
                    metaData.putString(RNCWebViewOrigins.META_DATA_NAME, args[++i]);
                    break;
                case "nometa":
                    metaData = null;
                    break;
                case "refuses":
                    WebViewCompat.refusesEveryRule = true;
                    break;
                case "listener":
                    context = context(context, metaData);
                    boolean added = RNCWebViewOrigins.addMessageListener(webView, "ReactNativeWebView", RNCWebViewOrigins.fromManifest(context), new WebViewCompat.WebMessageListener() {});
                    System.out.println(added ? "listener added" : "no listener");
                    break;
                case "register":
                    context = context(context, metaData);
                    String text = args[++i];
                    boolean mainFrameOnly = Boolean.parseBoolean(args[++i]);
                    boolean native_ = script.register(webView, RNCWebViewOrigins.fromManifest(context), text.equals("-") ? null : text, mainFrameOnly);
                    System.out.println("registered " + native_ + " " + script.isRegistered() + ", evaluated " + !script.replacesEvaluation());
                    break;
                case "remove":
                    script.remove();
                    System.out.println("registered " + script.isRegistered() + ", evaluated " + !script.replacesEvaluation());
                    break;
                case "reads":
                    System.out.println("manifest reads " + context.getPackageManager().reads);
                    break;
                default:
                    throw new IllegalArgumentException(args[i]);
            }
        }
    }

    private static Context context(Context current, Bundle metaData) {
        return current != null ? current : new Context(new PackageManager(metaData));
    }
}
