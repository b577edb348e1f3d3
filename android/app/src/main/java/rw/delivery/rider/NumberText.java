package rw.delivery.rider;

import java.math.BigDecimal;
import java.math.MathContext;
import java.math.RoundingMode;

/**
 * Numbers written as the page writes them, so that a report sent here reads the same as one sent
 * by the page: the shortest decimal that reads back as the same double, in the page's two forms.
 */
final class NumberText {

    private NumberText() {}

    /** The shortest digits of a finite, non-zero value and the place of its decimal point: value = 0.digits × 10^point. */
    private static final class Shortest {

        final boolean negative;
        final String digits;
        final int point;

        Shortest(double value) {
            negative = value < 0;
            BigDecimal exact = new BigDecimal(Math.abs(value));
            BigDecimal found = exact;
            // Seventeen significant digits always read back; the first precision that does is the shortest.
            for (int precision = 1; precision <= 17; precision++) {
                BigDecimal rounded = exact.round(new MathContext(precision, RoundingMode.HALF_EVEN));
                if (rounded.doubleValue() == Math.abs(value)) {
                    found = rounded;
                    break;
                }
            }
            found = found.stripTrailingZeros();
            digits = found.unscaledValue().toString();
            point = digits.length() - found.scale();
        }
    }

    /** A JSON number as the page writes it (JavaScript's number text): "5", "0.1", "1e-7", "1e+21"; null for what JSON cannot hold. */
    static String json(double value) {
        if (Double.isNaN(value) || Double.isInfinite(value)) return "null";
        if (value == 0) return "0";
        Shortest s = new Shortest(value);
        String sign = s.negative ? "-" : "";
        int k = s.digits.length();
        int n = s.point;
        if (k <= n && n <= 21) return sign + s.digits + zeros(n - k);
        if (0 < n && n <= 21) return sign + s.digits.substring(0, n) + "." + s.digits.substring(n);
        if (-6 < n && n <= 0) return sign + "0." + zeros(-n) + s.digits;
        int exponent = n - 1;
        String mantissa = k == 1 ? s.digits : s.digits.charAt(0) + "." + s.digits.substring(1);
        return sign + mantissa + "e" + (exponent < 0 ? "-" : "+") + Math.abs(exponent);
    }

    /** A coordinate of the form fields: the shortest decimal with no exponent; a whole value keeps ".0". */
    static String coordinate(double value) {
        if (value == 0) return (1 / value < 0) ? "-0.0" : "0.0";
        if (Double.isNaN(value) || Double.isInfinite(value)) return Double.isNaN(value) ? "NaN" : (value > 0 ? "Infinity" : "-Infinity");
        Shortest s = new Shortest(value);
        String sign = s.negative ? "-" : "";
        int k = s.digits.length();
        int n = s.point;
        if (k <= n) return sign + s.digits + zeros(n - k) + ".0";
        if (n > 0) return sign + s.digits.substring(0, n) + "." + s.digits.substring(n);
        return sign + "0." + zeros(-n) + s.digits;
    }

    private static String zeros(int count) {
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < count; i++) text.append('0');
        return text.toString();
    }
}
