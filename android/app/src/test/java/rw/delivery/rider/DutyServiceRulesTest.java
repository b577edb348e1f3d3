package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class DutyServiceRulesTest {

    @Test
    public void theServiceIsALocationServiceWithANotificationAndroidAccepts() {
        // ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION.
        assertEquals(8, DutyServiceRules.SERVICE_TYPE);
        assertNotEquals("startForeground refuses 0", 0, DutyServiceRules.NOTIFICATION_ID);
        assertTrue("apart from the order alerts' ids", DutyServiceRules.NOTIFICATION_ID < 0);
    }

    @Test
    public void theWakeLockCoversOneReportAndNoMore() {
        assertEquals(65_000, DutyServiceRules.SEND_WAKE_LOCK_MS);
        assertTrue(DutyServiceRules.SEND_WAKE_LOCK_MS < 180_000);
    }

    @Test
    public void theLocationRequestIsMadeAgainOnlyWhenTheWakeUpMoves() {
        long[][] cases = {
            // planned, wanted, made again (1) or not (0)
            { -1, 180_000, 1 },
            { 180_000, 180_000, 0 },
            { 180_000, 184_000, 0 },
            { 180_000, 176_000, 0 },
            { 180_000, 186_000, 1 },
            { 180_000, 360_000, 1 },
        };
        for (long[] row : cases) assertEquals(row[0] + " -> " + row[1], row[2] == 1, DutyServiceRules.movesWakeUp(row[0], row[1]));
    }
}
