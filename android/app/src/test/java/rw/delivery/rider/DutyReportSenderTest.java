package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import org.junit.Test;

/** The report over real HTTP, read as raw bytes on the other end, so that the order of the headers shows. */
public class DutyReportSenderTest {

    private static final List<String[]> IDENTITY = Arrays.asList(
        new String[] { "Authorization", "Bearer aaa.bbb.ccc" },
        new String[] { "Accept", "application/json" },
        new String[] { "riderid", "101" },
        new String[] { "rider", "mugisha" },
        new String[] { "token", "" },
        new String[] { "devicename", "TECNO KG5" },
        new String[] { "devicetype", "Android" },
        new String[] { "Content-Type", "application/x-www-form-urlencoded; charset=utf-8" }
    );

    /** Answers one request with the status and hands back the request as received. */
    private static CompletableFuture<String> serveOnce(ServerSocket server, int status) {
        return CompletableFuture.supplyAsync(() -> {
            try (Socket socket = server.accept()) {
                InputStream in = socket.getInputStream();
                ByteArrayOutputStream received = new ByteArrayOutputStream();
                int length = -1;
                int headerEnd = -1;
                while (headerEnd < 0 || received.size() < headerEnd + length) {
                    int b = in.read();
                    if (b == -1) break;
                    received.write(b);
                    String sofar = received.toString(StandardCharsets.UTF_8);
                    if (headerEnd < 0 && sofar.endsWith("\r\n\r\n")) {
                        headerEnd = sofar.length();
                        for (String line : sofar.split("\r\n")) {
                            if (line.toLowerCase().startsWith("content-length:")) length = Integer.parseInt(line.substring(15).trim());
                        }
                    }
                }
                OutputStream out = socket.getOutputStream();
                out.write(("HTTP/1.1 " + status + " X\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}").getBytes(StandardCharsets.UTF_8));
                out.flush();
                return received.toString(StandardCharsets.UTF_8);
            } catch (IOException e) {
                throw new IllegalStateException(e);
            }
        });
    }

    @Test
    public void sendsTheHeadersInOrderAndTheBodyAndAnswersTheStatus() throws Exception {
        for (int status : new int[] { 200, 401, 500 }) {
            try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                CompletableFuture<String> received = serveOnce(server, status);
                String url = "http://127.0.0.1:" + server.getLocalPort() + "/ridr/index.php?updateLocation";
                DutyReportRequest request = new DutyReportRequest(url, IDENTITY, "On duty", "");
                assertEquals(status, new DutyReportSender().send(request, "latitude=-1.9441&longitude=30.0619&full_request=%7B%7D"));
                String raw = received.get();
                assertTrue(raw, raw.startsWith("POST /ridr/index.php?updateLocation HTTP/1.1\r\n"));
                List<String> ours = new ArrayList<>();
                for (String line : raw.split("\r\n")) {
                    for (String[] header : IDENTITY) if (line.startsWith(header[0] + ":")) ours.add(line.trim());
                }
                List<String> expected = new ArrayList<>();
                for (String[] header : IDENTITY) expected.add((header[0] + ": " + header[1]).trim());
                // An empty value may go with or without the blank after the colon.
                assertEquals(expected, ours);
                assertTrue(raw, raw.endsWith("\r\n\r\nlatitude=-1.9441&longitude=30.0619&full_request=%7B%7D"));
            }
        }
    }

    @Test(expected = IOException.class)
    public void noAnswerIsAnError() throws Exception {
        int port;
        try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = server.getLocalPort();
        }
        new DutyReportSender().send(new DutyReportRequest("http://127.0.0.1:" + port + "/", IDENTITY, "", ""), "a=b");
    }

    @Test
    public void givesUpWithinItsTimeouts() {
        assertEquals(15_000, DutyReportSender.CONNECT_TIMEOUT_MS);
        assertEquals(20_000, DutyReportSender.READ_TIMEOUT_MS);
    }

    /** A connection that is accepted and never answered, as a half-open mobile connection behaves. */
    private static DutyReportRequest silent(ServerSocket server) {
        CompletableFuture.runAsync(() -> {
            try {
                Socket socket = server.accept();
                socket.getInputStream().read(new byte[4096]);
            } catch (IOException e) {
                // the test is over
            }
        });
        return new DutyReportRequest("http://127.0.0.1:" + server.getLocalPort() + "/", IDENTITY, "", "");
    }

    @Test(timeout = 5_000)
    public void aReportThatNeverAnswersTimesOut() throws Exception {
        try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            long started = System.nanoTime();
            try {
                new DutyReportSender(300, 300).send(silent(server), "a=b");
                throw new AssertionError("answered");
            } catch (SocketTimeoutException expected) {
                assertTrue(System.nanoTime() - started < 3_000_000_000L);
            }
        }
    }

    @Test(timeout = 5_000)
    public void anAbortEndsAReportThatHangs() throws Exception {
        try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            DutyReportSender sender = new DutyReportSender(60_000, 60_000);
            CompletableFuture<Object> sent = CompletableFuture.supplyAsync(() -> {
                try {
                    return sender.send(silent(server), "a=b");
                } catch (IOException e) {
                    return e;
                }
            });
            Thread.sleep(300);
            sender.abort();
            assertTrue(String.valueOf(sent.get()), sent.get() instanceof IOException);
        }
    }
}
