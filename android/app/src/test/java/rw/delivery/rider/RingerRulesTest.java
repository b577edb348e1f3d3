package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class RingerRulesTest {

    @RunWith(Parameterized.class)
    public static class Switching {

        @Parameters(name = "API {0}, Do Not Disturb access {1}: may switch {2}")
        public static Collection<Object[]> table() {
            return Arrays.asList(
                new Object[][] {
                    // Android 6 lets any app leave silent.
                    { 23, false, true },
                    { 23, true, true },
                    // From Android 7 on, only with Do Not Disturb access.
                    { 24, false, false },
                    { 24, true, true },
                    { 35, false, false },
                    { 35, true, true },
                }
            );
        }

        @Parameter(0)
        public int sdkInt;

        @Parameter(1)
        public boolean access;

        @Parameter(2)
        public boolean maySwitch;

        @Test
        public void needsDoNotDisturbAccessFromAndroid7() {
            assertEquals(maySwitch, RingerRules.maySwitch(sdkInt, access));
        }
    }

    @RunWith(Parameterized.class)
    public static class ModeNames {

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
    }

    public static class AlarmMode {

        @Test
        public void anAlarmSwitchesTheRingerToNormal() {
            // AudioManager.RINGER_MODE_NORMAL.
            assertEquals(2, RingerRules.ALARM_MODE);
        }
    }
}
