package rw.delivery.rider;

import java.io.UnsupportedEncodingException;
import java.net.URLEncoder;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The position report as the page sends it, handed over when the rider goes on duty: its address,
 * the identity headers in the page's order (the session token among them: kept in memory only,
 * never logged) and the texts of the ongoing notification in the rider's language.
 */
final class DutyReportRequest {

    final String url;
    /** Name and value pairs, in the order they are sent. */
    final List<String[]> headers;
    final String title;
    final String text;

    DutyReportRequest(String url, List<String[]> headers, String title, String text) {
        this.url = url;
        this.headers = Collections.unmodifiableList(new ArrayList<>(headers));
        this.title = title;
        this.text = text;
    }

    /** The form body: `latitude`, `longitude` and `full_request`, in this order. */
    static String formBody(PositionFix fix) {
        return field("latitude", NumberText.coordinate(fix.latitude))
            + "&" + field("longitude", NumberText.coordinate(fix.longitude))
            + "&" + field("full_request", fullRequest(fix));
    }

    /** The whole fix as a JSON object text, keys in the backend's order. */
    static String fullRequest(PositionFix fix) {
        StringBuilder json = new StringBuilder("{");
        json.append("\"longitude\":").append(NumberText.json(fix.longitude));
        json.append(",\"latitude\":").append(NumberText.json(fix.latitude));
        json.append(",\"timestamp\":").append(fix.timestamp);
        json.append(",\"accuracy\":").append(NumberText.json(fix.accuracy));
        json.append(",\"altitude\":").append(NumberText.json(fix.altitude));
        json.append(",\"altitude_accuracy\":").append(NumberText.json(fix.altitudeAccuracy));
        json.append(",\"floor\":").append(fix.floor == null ? "null" : fix.floor.toString());
        json.append(",\"heading\":").append(NumberText.json(fix.heading));
        json.append(",\"heading_accuracy\":").append(NumberText.json(fix.headingAccuracy));
        json.append(",\"speed\":").append(NumberText.json(fix.speed));
        json.append(",\"speed_accuracy\":").append(NumberText.json(fix.speedAccuracy));
        json.append(",\"is_mocked\":").append(fix.isMocked);
        if (fix.satelliteCount != null) json.append(",\"gnss_satellite_count\":").append(fix.satelliteCount);
        if (fix.satellitesUsedInFix != null) json.append(",\"gnss_satellites_used_in_fix\":").append(fix.satellitesUsedInFix);
        return json.append('}').toString();
    }

    /** One form field, encoded as the page's form encoder does (space as "+", upper-case escapes). */
    private static String field(String name, String value) {
        try {
            return URLEncoder.encode(name, "UTF-8") + "=" + URLEncoder.encode(value, "UTF-8");
        } catch (UnsupportedEncodingException e) {
            throw new IllegalStateException("UTF-8 is always there", e);
        }
    }
}
