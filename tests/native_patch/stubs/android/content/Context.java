package android.content;

import android.content.pm.PackageManager;

/** The part of Context the patch reads: the app's own package and its manifest. */
public class Context {
    public final PackageManager packageManager;

    public Context(PackageManager packageManager) {
        this.packageManager = packageManager;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public String getPackageName() {
        return "ir.zorvak.app";
    }
}
