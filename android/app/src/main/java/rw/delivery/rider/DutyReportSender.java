package rw.delivery.rider;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.nio.charset.StandardCharsets;

/** Sends one report over HTTP and answers the status; the answer's body is not read (the page shows it, the service has no page). */
final class DutyReportSender {

    private DutyReportSender() {}

    /** Throws when no answer came: no connection, or it broke. */
    static int send(DutyReportRequest request, String body) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) address(request.url).openConnection();
        try {
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setUseCaches(false);
            for (String[] header : request.headers) connection.setRequestProperty(header[0], header[1]);
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            connection.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            }
            int status = connection.getResponseCode();
            drain(status < 400 ? connection.getInputStream() : connection.getErrorStream());
            return status;
        } finally {
            connection.disconnect();
        }
    }

    /** The report's address; URL's own constructor is deprecated from Java 20 on. */
    private static URL address(String url) throws MalformedURLException {
        try {
            return new URI(url).toURL();
        } catch (URISyntaxException | IllegalArgumentException e) {
            // As URL's constructor did: a failed report, not a crash of the service's thread.
            throw new MalformedURLException(e.getMessage());
        }
    }

    /** Reads the answer to its end, so that the connection may be reused. */
    private static void drain(InputStream in) throws IOException {
        if (in == null) return;
        try (InputStream stream = in) {
            byte[] buffer = new byte[4096];
            while (stream.read(buffer) != -1) {
                // nothing to keep
            }
        }
    }
}
