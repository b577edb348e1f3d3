package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The numbers of a report read as the page writes them. */
public class NumberTextTest {

    // value, its JSON text, its coordinate text: as the page writes them.
    private static final Object[][] CASES = {
        { 0.1, "0.1", "0.1" },
        { -1.9441, "-1.9441", "-1.9441" },
        { 30.0619, "30.0619", "30.0619" },
        { 5.0, "5", "5.0" },
        { 0.0, "0", "0.0" },
        { -0.0, "0", "-0.0" },
        { 1567.5, "1567.5", "1567.5" },
        // A float of the location service, widened: every digit of the double shows.
        { (double) 3.9f, "3.9000000953674316", "3.9000000953674316" },
        { (double) 0.1f, "0.10000000149011612", "0.10000000149011612" },
        { 1e-7, "1e-7", "0.0000001" },
        { 1.5e-7, "1.5e-7", "0.00000015" },
        { -0.000001, "-0.000001", "-0.000001" },
        { 0.000001234, "0.000001234", "0.000001234" },
        { 1e21, "1e+21", "1000000000000000000000.0" },
        { 123456789012345680000.0, "123456789012345680000", "123456789012345680000.0" },
        { 1.0 / 3, "0.3333333333333333", "0.3333333333333333" },
        { 100.0, "100", "100.0" },
        { -30.5, "-30.5", "-30.5" },
        { 2.2250738585072014e-308, "2.2250738585072014e-308", "0." + "0".repeat(307) + "22250738585072014" },
        { Double.NaN, "null", "NaN" },
    };

    @Test
    public void writesEachNumberAsThePageDoes() {
        for (Object[] row : CASES) {
            double value = (Double) row[0];
            assertEquals("json of " + value, row[1], NumberText.json(value));
            assertEquals("coordinate of " + value, row[2], NumberText.coordinate(value));
        }
    }
}
