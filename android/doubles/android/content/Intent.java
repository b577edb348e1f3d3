package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {

    public static final String ACTION_CALL = "android.intent.action.CALL";
    public static final String ACTION_DIAL = "android.intent.action.DIAL";
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 536870912;

    private String action;
    private Class<?> component;
    private Bundle extras;

    public Intent() {}

    public Intent(String action) {
        this.action = action;
    }

    public Intent(String action, Uri uri) {
        this.action = action;
    }

    public Intent(Context packageContext, Class<?> cls) {
        this.component = cls;
    }

    /** The class it names (the double's own accessor). */
    public Class<?> component() {
        return component;
    }

    public String getAction() {
        return action;
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public Intent addFlags(int flags) {
        return this;
    }

    private Bundle extras() {
        if (extras == null) extras = new Bundle();
        return extras;
    }

    public Intent putExtra(String name, String value) {
        extras().putString(name, value);
        return this;
    }

    public Intent putExtra(String name, int value) {
        extras().putInt(name, value);
        return this;
    }

    public Intent putExtras(Bundle bundle) {
        extras().putAll(bundle);
        return this;
    }

    public int getIntExtra(String name, int defaultValue) {
        return extras == null ? defaultValue : extras.getInt(name, defaultValue);
    }

    public String getStringExtra(String name) {
        return extras == null ? null : extras.getString(name);
    }

    /** A copy, as Android's: changing it leaves the intent as it was. */
    public Bundle getExtras() {
        return extras == null ? null : new Bundle(extras);
    }

    public void removeExtra(String name) {
        if (extras != null) extras.remove(name);
    }
}
