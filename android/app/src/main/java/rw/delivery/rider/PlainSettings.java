package rw.delivery.rider;

import java.util.Map;
import java.util.TreeMap;

/**
 * The app's plain settings as the Preferences plugin keeps them: texts by key in one shared
 * preferences file, which the page reads whole at start. No Android type.
 */
final class PlainSettings {

    /** The file of the Preferences plugin's default group, which holds every key the page writes. */
    static final String FILE = "CapacitorStorage";

    private PlainSettings() {}

    /**
     * The texts of the file by key, as the plugin's get answers them one by one. An entry of another
     * type (the page writes none) is left out: the plugin's get would fail on it.
     */
    static Map<String, String> textsOf(Map<String, ?> stored) {
        Map<String, String> texts = new TreeMap<>();
        for (Map.Entry<String, ?> entry : stored.entrySet()) {
            if (entry.getValue() instanceof String text) texts.put(entry.getKey(), text);
        }
        return texts;
    }
}
