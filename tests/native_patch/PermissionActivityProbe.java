package com.reactnativecommunity.webview;

import android.content.Intent;
import android.os.Bundle;

/**
 * Runs the patched question activity through one case given as arguments, printing what it asks
 * of the system:
 *   create PERMISSIONS|- fresh|recreated   onCreate with the intent's permissions
 *   answer N                                the system's answer, with N results (0: cancelled)
 */
public final class PermissionActivityProbe {
    public static void main(String[] args) {
        RNCWebViewPermissionActivity activity = new RNCWebViewPermissionActivity();
        for (int i = 0; i < args.length; i++) {
            switch (args[i]) {
                case "create":
                    String permissions = args[++i];
                    Intent intent = new Intent();
                    if (!permissions.equals("-")) {
                        intent.putExtra(RNCWebViewPermissionActivity.EXTRA_PERMISSIONS, permissions.split(","));
                    }
                    activity.setIntent(intent);
                    activity.onCreate(args[++i].equals("recreated") ? new Bundle() : null);
                    break;
                case "answer":
                    int n = Integer.parseInt(args[++i]);
                    activity.onRequestPermissionsResult(1, new String[n], new int[n]);
                    break;
                default:
                    throw new IllegalArgumentException(args[i]);
            }
        }
    }
}
