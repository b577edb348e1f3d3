package android.os;

import java.util.Set;

// Bundle extends BaseBundle, left out here: its members used by the app are declared on Bundle.
public final class Bundle {

    public Bundle() {}

    public Bundle(Bundle b) {}

    public Set<String> keySet() {
        return null;
    }

    @Deprecated
    public Object get(String key) {
        return null;
    }

    public String getString(String key) {
        return null;
    }

    public void putString(String key, String value) {}
}
