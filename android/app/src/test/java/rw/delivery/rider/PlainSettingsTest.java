package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

public class PlainSettingsTest {

    private static Map<String, Object> stored(Object... keysAndValues) {
        Map<String, Object> stored = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) stored.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return stored;
    }

    @Test
    public void keepsEveryTextAsWritten() {
        Map<String, String> expected = new HashMap<>();
        expected.put("language", "s:en");
        expected.put("isActive", "b:1");
        expected.put("shiftAssignedId", "i:12");
        expected.put("riderMerchantText", "s:");
        assertEquals(expected, PlainSettings.textsOf(stored("language", "s:en", "isActive", "b:1", "shiftAssignedId", "i:12", "riderMerchantText", "s:")));
    }

    @Test
    public void leavesOutEntriesThatAreNotTexts() {
        Map<String, String> expected = new HashMap<>();
        expected.put("language", "s:fr");
        assertEquals(expected, PlainSettings.textsOf(stored("language", "s:fr", "flag", true, "count", 3, "long", 4L, "names", Set.of("a"))));
    }

    @Test
    public void readsAnEmptyFileAsNoSettings() {
        assertEquals(new HashMap<String, String>(), PlainSettings.textsOf(new HashMap<String, Object>()));
    }
}
