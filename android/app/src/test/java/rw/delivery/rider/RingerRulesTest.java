package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class RingerRulesTest {

    @Parameters(name = "mode {0} is {1}")
    public static Collection<Object[]> table() {
        // AudioManager's RINGER_MODE_SILENT, _VIBRATE and _NORMAL.
        return Arrays.asList(new Object[][] { { 0, "silent" }, { 1, "vibrate" }, { 2, "normal" }, { 3, "unknown" }, { -1, "unknown" } });
    }

    @Parameter(0)
    public int mode;

    @Parameter(1)
    public String name;

    @Test
    public void isNamedAsTheRingerPortKnowsIt() {
        assertEquals(name, RingerRules.modeName(mode));
    }

    public static class AlarmMode {

        @Test
        public void anAlarmSwitchesTheRingerToNormal() {
            // AudioManager.RINGER_MODE_NORMAL.
            assertEquals(2, RingerRules.ALARM_MODE);
        }
    }
}
