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

/**
 * Sends one report over HTTP and answers the status; the answer's body is not read (the page shows
 * it, the service has no page). Without timeouts a half-open connection (a rider passing between
 * cells) would block the send for good: it gives up after at most 15 s to connect and 20 s of
 * silence while reading, together well inside the 180 s between two reports.
 */
final class DutyReportSender {

    /** Long enough for a slow mobile network's handshake (with TLS, several round trips of up to a few seconds each). */
    static final int CONNECT_TIMEOUT_MS = 15_000;
    /** The backend answers a report at once; 20 s of silence means the connection is gone. */
    static final int READ_TIMEOUT_MS = 20_000;

    private final int connectTimeoutMs;
    private final int readTimeoutMs;
    private volatile HttpURLConnection connection = null;
    private volatile boolean aborted = false;

    DutyReportSender() {
        this(CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS);
    }

    DutyReportSender(int connectTimeoutMs, int readTimeoutMs) {
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
    }

    /** Throws when no answer came: no connection, it broke or went silent, or {@link #abort} ended it. */
    int send(DutyReportRequest request, String body) throws IOException {
        HttpURLConnection open = (HttpURLConnection) address(request.url).openConnection();
        connection = open;
        try {
            if (aborted) throw new IOException("Report abandoned");
            open.setConnectTimeout(connectTimeoutMs);
            open.setReadTimeout(readTimeoutMs);
            open.setRequestMethod("POST");
            open.setDoOutput(true);
            open.setUseCaches(false);
            for (String[] header : request.headers) open.setRequestProperty(header[0], header[1]);
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            open.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = open.getOutputStream()) {
                out.write(bytes);
            }
            int status = open.getResponseCode();
            drain(status < 400 ? open.getInputStream() : open.getErrorStream());
            return status;
        } finally {
            open.disconnect();
        }
    }

    /** Ends the send from another thread: a newer report replaces it, or the reports stopped. */
    void abort() {
        aborted = true;
        HttpURLConnection open = connection;
        if (open != null) open.disconnect();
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
