package android.content.pm;

import android.os.Bundle;

/** Answers for the app's own package with the meta-data it was made with; null: none. */
public class PackageManager {
    public static final int GET_META_DATA = 0x80;
    private final Bundle metaData;
    public int reads = 0;

    public PackageManager(Bundle metaData) {
        this.metaData = metaData;
    }

    public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
        reads++;
        if (!packageName.equals("ir.zorvak.app")) throw new NameNotFoundException();
        ApplicationInfo info = new ApplicationInfo();
        // As on the phone: metaData is filled only when GET_META_DATA is asked for.
        info.metaData = (flags & GET_META_DATA) != 0 ? metaData : null;
        return info;
    }

    public static class NameNotFoundException extends Exception {
    }
}
