package doubles;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.Map;

/** A shared preferences file, kept by the phone for its run. */
public final class Preferences implements SharedPreferences {

    private final Map<String, Object> values;

    public Preferences(String name) {
        values = Phone.preferences.computeIfAbsent(name, (n) -> new HashMap<>());
    }

    @Override
    public boolean getBoolean(String key, boolean defValue) {
        Object value = values.get(key);
        return value instanceof Boolean ? (Boolean) value : defValue;
    }

    @Override
    public Map<String, ?> getAll() {
        return new HashMap<>(values);
    }

    @Override
    public String getString(String key, String defValue) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : defValue;
    }

    @Override
    public Editor edit() {
        Map<String, Object> pending = new HashMap<>();
        return new Editor() {
            @Override
            public Editor putBoolean(String key, boolean value) {
                pending.put(key, value);
                return this;
            }

            @Override
            public boolean commit() {
                values.putAll(pending);
                return true;
            }
        };
    }
}
