package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The report's body, byte for byte the page's for the same fix. */
public class DutyReportRequestTest {

    private static PositionFix fix(Integer satellites, Integer used) {
        return new PositionFix(-1.9441, 30.0619, 1766200000000L, 3.9f, 1567.5, 3, null, 90, 10, 0, 0.5, false, satellites, used);
    }

    @Test
    public void fullRequestHasTheKeysInOrderAndTheSatellitesOnlyWhenSeen() {
        String[][] cases = {
            {
                "12",
                "{\"longitude\":30.0619,\"latitude\":-1.9441,\"timestamp\":1766200000000,\"accuracy\":3.9000000953674316,"
                    + "\"altitude\":1567.5,\"altitude_accuracy\":3,\"floor\":null,\"heading\":90,\"heading_accuracy\":10,"
                    + "\"speed\":0,\"speed_accuracy\":0.5,\"is_mocked\":false,\"gnss_satellite_count\":12,\"gnss_satellites_used_in_fix\":7}",
            },
            {
                null,
                "{\"longitude\":30.0619,\"latitude\":-1.9441,\"timestamp\":1766200000000,\"accuracy\":3.9000000953674316,"
                    + "\"altitude\":1567.5,\"altitude_accuracy\":3,\"floor\":null,\"heading\":90,\"heading_accuracy\":10,"
                    + "\"speed\":0,\"speed_accuracy\":0.5,\"is_mocked\":false}",
            },
        };
        for (String[] row : cases) {
            PositionFix fix = row[0] == null ? fix(null, null) : fix(Integer.valueOf(row[0]), 7);
            assertEquals(row[1], DutyReportRequest.fullRequest(fix));
        }
    }

    @Test
    public void formBodyIsEncodedAsThePageEncodesIt() {
        assertEquals(
            "latitude=-1.9441&longitude=30.0619&full_request=%7B%22longitude%22%3A30.0619%2C%22latitude%22%3A-1.9441%2C%22timestamp%22%3A1766200000000"
                + "%2C%22accuracy%22%3A3.9000000953674316%2C%22altitude%22%3A1567.5%2C%22altitude_accuracy%22%3A3%2C%22floor%22%3Anull"
                + "%2C%22heading%22%3A90%2C%22heading_accuracy%22%3A10%2C%22speed%22%3A0%2C%22speed_accuracy%22%3A0.5%2C%22is_mocked%22%3Afalse"
                + "%2C%22gnss_satellite_count%22%3A12%2C%22gnss_satellites_used_in_fix%22%3A7%7D",
            DutyReportRequest.formBody(fix(12, 7))
        );
    }
}
