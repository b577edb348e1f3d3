package android.content;

import android.net.Uri;

public class Intent {

    public static final String ACTION_CALL = "android.intent.action.CALL";
    public static final String ACTION_DIAL = "android.intent.action.DIAL";
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 536870912;

    public Intent() {}

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent(Context packageContext, Class<?> cls) {}

    public String getAction() {
        return null;
    }

    public Intent setAction(String action) {
        return this;
    }

    public Intent addFlags(int flags) {
        return this;
    }

    public Intent putExtra(String name, String value) {
        return this;
    }

    public String getStringExtra(String name) {
        return null;
    }
}
