package android.app;

import android.content.Intent;
import android.os.Bundle;

/** The part of Activity the question activity uses; prints what it is asked to do. */
public class Activity {
    public static final int RESULT_OK = -1;
    private Intent intent = new Intent();

    public void setIntent(Intent intent) {
        this.intent = intent;
    }

    public Intent getIntent() {
        return intent;
    }

    protected void onCreate(Bundle savedInstanceState) {
    }

    public final void requestPermissions(String[] permissions, int requestCode) {
        System.out.println("requestPermissions " + String.join(",", permissions) + " " + requestCode);
    }

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    }

    public final void setResult(int resultCode, Intent data) {
        System.out.println("setResult " + resultCode);
    }

    public void finish() {
        System.out.println("finish");
    }

    public void overridePendingTransition(int enterAnim, int exitAnim) {
        System.out.println("overridePendingTransition " + enterAnim + " " + exitAnim);
    }
}
