package rw.delivery.rider;

import doubles.Phone;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** The backend's report endpoint over real HTTP: it keeps each report with the phone's state when it came. */
final class ReportServer implements AutoCloseable {

    /** One report as it arrived. */
    static final class Report {

        final long at;
        final boolean wakeLockHeld;
        final String body;

        Report(long at, boolean wakeLockHeld, String body) {
            this.at = at;
            this.wakeLockHeld = wakeLockHeld;
            this.body = body;
        }
    }

    private final ServerSocket server;
    final List<Report> reports = Collections.synchronizedList(new ArrayList<>());
    /** The status answered, or 0 for none: the connection stays open and silent. */
    volatile int status = 200;
    private final List<Socket> silent = Collections.synchronizedList(new ArrayList<>());

    ReportServer() throws IOException {
        server = new ServerSocket(0, 16, InetAddress.getLoopbackAddress());
        Thread accepting = new Thread(this::accept, "reports");
        accepting.setDaemon(true);
        accepting.start();
    }

    String url() {
        return "http://127.0.0.1:" + server.getLocalPort() + "/ridr/index.php?updateLocation";
    }

    int count() {
        return reports.size();
    }

    private void accept() {
        while (!server.isClosed()) {
            try {
                Socket socket = server.accept();
                Thread serving = new Thread(() -> serve(socket), "report");
                serving.setDaemon(true);
                serving.start();
            } catch (IOException e) {
                return;
            }
        }
    }

    private void serve(Socket socket) {
        try {
            InputStream in = socket.getInputStream();
            ByteArrayOutputStream received = new ByteArrayOutputStream();
            int length = -1;
            int headerEnd = -1;
            while (headerEnd < 0 || received.size() < headerEnd + length) {
                int b = in.read();
                if (b == -1) return;
                received.write(b);
                String sofar = received.toString(StandardCharsets.UTF_8);
                if (headerEnd < 0 && sofar.endsWith("\r\n\r\n")) {
                    headerEnd = sofar.length();
                    length = 0;
                    for (String line : sofar.split("\r\n")) {
                        if (line.toLowerCase().startsWith("content-length:")) length = Integer.parseInt(line.substring(15).trim());
                    }
                }
            }
            String raw = received.toString(StandardCharsets.UTF_8);
            reports.add(new Report(Phone.elapsed(), Phone.wakeLockHeld(), raw.substring(headerEnd)));
            int answer = status;
            if (answer == 0) {
                silent.add(socket);
                return;
            }
            OutputStream out = socket.getOutputStream();
            out.write(("HTTP/1.1 " + answer + " X\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}").getBytes(StandardCharsets.UTF_8));
            out.flush();
            socket.close();
        } catch (IOException e) {
            // the phone gave up on it
        }
    }

    @Override
    public void close() throws IOException {
        server.close();
        synchronized (silent) {
            for (Socket socket : silent) socket.close();
        }
    }
}
