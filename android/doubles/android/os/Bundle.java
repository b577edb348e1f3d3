package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

public final class Bundle {

    private final Map<String, Object> values = new LinkedHashMap<>();

    public Bundle() {}

    public Bundle(Bundle b) {
        values.putAll(b.values);
    }

    public Set<String> keySet() {
        return values.keySet();
    }

    @Deprecated
    public Object get(String key) {
        return values.get(key);
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }

    public int getInt(String key, int defaultValue) {
        Object value = values.get(key);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public void putAll(Bundle bundle) {
        values.putAll(bundle.values);
    }

    public void remove(String key) {
        values.remove(key);
    }

    @Override
    public String toString() {
        return "Bundle" + values;
    }
}
