package com.reactnativecommunity.webview;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.webkit.WebView;

import androidx.webkit.WebViewFeature;

import java.util.Arrays;

/**
 * Drives the patched RNCWebViewOrigins through one case given as arguments, and prints what the
 * platform was asked for, one line each:
 *   features A,B          the System WebView's features ("-" for none)
 *   meta TEXT | nometa    the manifest's entry, or none
 *   listener              the rules the message channel gets
 *   register TEXT BOOL    the document-start text and its main-frame-only flag
 *   remove                the view goes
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
                case "listener":
                    context = context(context, metaData);
                    System.out.println("listener " + RNCWebViewOrigins.forMessageListener(RNCWebViewOrigins.fromManifest(context)));
                    break;
                case "register":
                    context = context(context, metaData);
                    String text = args[++i];
                    boolean mainFrameOnly = Boolean.parseBoolean(args[++i]);
                    boolean native_ = script.register(webView, RNCWebViewOrigins.fromManifest(context), text.equals("-") ? null : text, mainFrameOnly);
                    System.out.println("registered " + native_ + " " + script.isRegistered());
                    break;
                case "remove":
                    script.remove();
                    System.out.println("registered " + script.isRegistered());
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
