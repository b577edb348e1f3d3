package android.content;

import java.util.Map;

public interface SharedPreferences {

    boolean getBoolean(String key, boolean defValue);

    String getString(String key, String defValue);

    Map<String, ?> getAll();

    Editor edit();

    interface Editor {
        Editor putBoolean(String key, boolean value);

        boolean commit();
    }
}
