package com.corvane.patient;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The exchange against a local server that answers each connection by a script: late heads,
 * trickling bodies, large bodies, redirects, cookies, dropped connections.
 */
public class CloudExchangeTest {

    /** What the server does with one request once it has read it. */
    interface Script {
        void answer(Socket socket, String request) throws Exception;
    }

    private ServerSocket server;
    private Thread acceptor;
    private final AtomicInteger connections = new AtomicInteger();
    private final List<String> requests = new CopyOnWriteArrayList<>();
    private volatile Script script;

    @Before
    public void start() throws IOException {
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        acceptor = new Thread(() -> {
            while (!server.isClosed()) {
                try {
                    Socket socket = server.accept();
                    connections.incrementAndGet();
                    new Thread(() -> serve(socket)).start();
                } catch (IOException e) {
                    return;
                }
            }
        });
        acceptor.setDaemon(true);
        acceptor.start();
    }

    @After
    public void stop() throws IOException {
        server.close();
        CookieHandler.setDefault(null);
    }

    private void serve(Socket socket) {
        try (Socket s = socket) {
            // Keep-alive on the server's side: whatever reuse happens is the client's choice.
            while (true) {
                String request = readRequest(s.getInputStream());
                if (request == null) {
                    return;
                }
                requests.add(request);
                script.answer(s, request);
                if (request.toLowerCase(Locale.ROOT).contains("\r\nconnection: close\r\n")) {
                    return;
                }
            }
        } catch (Exception e) {
            // The client went away; nothing to do.
        }
    }

    /** The request's head and body as text, or null when the client closed the connection. */
    private static String readRequest(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        while (matched < 4) {
            int b = in.read();
            if (b < 0) {
                return null;
            }
            head.write(b);
            matched = (b == "\r\n\r\n".charAt(matched)) ? matched + 1 : (b == '\r' ? 1 : 0);
        }
        String text = head.toString(StandardCharsets.ISO_8859_1);
        int length = 0;
        for (String line : text.split("\r\n")) {
            if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) {
                length = Integer.parseInt(line.substring(15).trim());
            }
        }
        byte[] body = in.readNBytes(length);
        return text + new String(body, StandardCharsets.UTF_8);
    }

    private static void write(Socket socket, String text) throws IOException {
        OutputStream out = socket.getOutputStream();
        out.write(text.getBytes(StandardCharsets.UTF_8));
        out.flush();
    }

    private static Script answering(String head, byte[] body) {
        return (socket, request) -> {
            write(socket, head + "Content-Length: " + body.length + "\r\n\r\n");
            socket.getOutputStream().write(body);
            socket.getOutputStream().flush();
        };
    }

    private static Script json(int status, String body) {
        return answering(
            "HTTP/1.1 " + status + " X\r\nContent-Type: application/json\r\n",
            body.getBytes(StandardCharsets.UTF_8)
        );
    }

    private URL endpoint() throws IOException {
        return new URL("http://127.0.0.1:" + server.getLocalPort() + "/functions/v1/corvane-patient");
    }

    private static final CloudExchange.Limits SHORT = new CloudExchange.Limits(2_000, 400, 400, 1024);

    private CloudExchange.Answer post(CloudExchange.Limits limits) throws Exception {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("apikey", "k");
        headers.put("Content-Type", "application/json; charset=utf-8");
        return CloudExchange.post(endpoint(), headers, "{\"note\":\"ملاحظة\"}".getBytes(StandardCharsets.UTF_8), limits);
    }

    private CloudExchange.Failure failure(CloudExchange.Limits limits) throws Exception {
        try {
            post(limits);
        } catch (CloudExchange.Failure e) {
            return e;
        }
        fail("the call answered");
        return null;
    }

    @Test
    public void sendsOnePostWithItsHeadersAndUtf8Body() throws Exception {
        script = json(200, "{\"ok\":true}");
        CloudExchange.Answer answer = post(SHORT);
        assertEquals(200, answer.status);
        assertArrayEquals("{\"ok\":true}".getBytes(StandardCharsets.UTF_8), answer.body);
        String request = requests.get(0).toLowerCase(Locale.ROOT);
        assertTrue(request, request.startsWith("post /functions/v1/corvane-patient http/1.1\r\n"));
        assertTrue(request, request.contains("\r\napikey: k\r\n"));
        assertTrue(request, request.contains("\r\nconnection: close\r\n"));
        assertFalse(request, request.contains("authorization"));
        assertTrue(requests.get(0).endsWith("{\"note\":\"ملاحظة\"}"));
    }

    @Test
    public void handsOverTheBytesAsTheyCameWhateverTheContentType() throws Exception {
        // Malformed UTF-8 and JSON with comments: the app's own decoder and parser refuse them.
        byte[] body = { '{', (byte) 0xc3, '(', '/', '*', '}' };
        for (String type : new String[] { "application/json", "Application/JSON", "text/html" }) {
            script = answering("HTTP/1.1 200 OK\r\nContent-Type: " + type + "\r\n", body);
            assertArrayEquals(type, body, post(SHORT).body);
        }
    }

    @Test
    public void returnsErrorStatusesWithTheirBodies() throws Exception {
        // Not 401 here: the JDK's own client cannot hand over a 401 of a streamed request
        // (HttpRetryException), which Android's client answers like any other status.
        for (int status : new int[] { 400, 403, 404, 409, 429, 500, 503 }) {
            script = json(status, "{\"error\":\"x\"}");
            CloudExchange.Answer answer = post(SHORT);
            assertEquals(status, answer.status);
            assertEquals("{\"error\":\"x\"}", new String(answer.body, StandardCharsets.UTF_8));
        }
    }

    @Test
    public void treatsARedirectAsTheAnswer() throws Exception {
        script = answering(
            "HTTP/1.1 301 Moved\r\nLocation: http://127.0.0.1:" + server.getLocalPort() + "/elsewhere\r\n",
            "{\"moved\":1}".getBytes(StandardCharsets.UTF_8)
        );
        CloudExchange.Answer answer = post(SHORT);
        assertEquals(301, answer.status);
        assertEquals("{\"moved\":1}", new String(answer.body, StandardCharsets.UTF_8));
        assertEquals(1, requests.size());
    }

    @Test
    public void usesANewConnectionForEveryCall() throws Exception {
        script = json(200, "{}");
        for (int i = 0; i < 3; i++) {
            post(SHORT);
        }
        assertEquals(3, requests.size());
        assertEquals(3, connections.get());
    }

    @Test
    public void neitherKeepsNorSendsCookiesEvenWithAJarInstalled() throws Exception {
        // As the host does at start: a process-wide jar that accepts every cookie.
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
        script = answering(
            "HTTP/1.1 200 OK\r\nSet-Cookie: session=abc; Path=/\r\nSet-Cookie2: other=1\r\n",
            "{}".getBytes(StandardCharsets.UTF_8)
        );
        post(SHORT);
        post(SHORT);
        for (String request : requests) {
            assertFalse(request, request.toLowerCase(Locale.ROOT).contains("cookie"));
        }
        assertNull(CookieHandler.getDefault());
    }

    @Test
    public void failsAtTheHeadTimeWhenTheHeadIsLate() throws Exception {
        script = (socket, request) -> {
            Thread.sleep(4_000);
            json(200, "{}").answer(socket, request);
        };
        long started = System.nanoTime();
        CloudExchange.Failure failure = failure(SHORT);
        long tookMs = (System.nanoTime() - started) / 1_000_000;
        assertEquals(CloudExchange.Kind.TIMEOUT, failure.kind);
        assertTrue("took " + tookMs, tookMs >= 380 && tookMs < 2_500);
    }

    @Test
    public void failsAtTheBodyTimeWhenTheBodyTrickles() throws Exception {
        // Each piece comes well inside a read time-out; the whole body does not come in time.
        script = (socket, request) -> {
            write(socket, "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n");
            for (int i = 0; i < 80; i++) {
                write(socket, " ");
                Thread.sleep(50);
            }
        };
        long started = System.nanoTime();
        CloudExchange.Failure failure = failure(SHORT);
        long tookMs = (System.nanoTime() - started) / 1_000_000;
        assertEquals(CloudExchange.Kind.TIMEOUT, failure.kind);
        assertTrue("took " + tookMs, tookMs >= 380 && tookMs < 2_500);
    }

    @Test
    public void takesABodyThatIsSlowButInTime() throws Exception {
        script = (socket, request) -> {
            Thread.sleep(250);
            write(socket, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{");
            Thread.sleep(250);
            write(socket, "}");
        };
        assertEquals("{}", new String(post(SHORT).body, StandardCharsets.UTF_8));
    }

    @Test
    public void refusesABodyOverTheCapWithOrWithoutALength() throws Exception {
        byte[] atCap = new byte[1024];
        byte[] overCap = new byte[1025];
        script = answering("HTTP/1.1 200 OK\r\n", atCap);
        assertEquals(1024, post(SHORT).body.length);
        script = answering("HTTP/1.1 200 OK\r\n", overCap);
        assertEquals(CloudExchange.Kind.TOO_LARGE, failure(SHORT).kind);
        // Without a length the body ends when the connection closes; the cap stops it first.
        script = (socket, request) -> {
            write(socket, "HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n");
            socket.getOutputStream().write(overCap);
            socket.getOutputStream().flush();
            socket.shutdownOutput();
        };
        assertEquals(CloudExchange.Kind.TOO_LARGE, failure(SHORT).kind);
    }

    @Test
    public void neverSendsTheRequestAgainWhenTheConnectionDrops() throws Exception {
        // The first call is answered on a connection the server would keep; the second is
        // dropped unanswered. A client that pooled would send the second one again.
        AtomicInteger seen = new AtomicInteger();
        script = (socket, request) -> {
            if (seen.incrementAndGet() == 1) {
                json(200, "{}").answer(socket, request);
            } else {
                socket.close();
            }
        };
        post(SHORT);
        assertEquals(CloudExchange.Kind.CONNECTION, failure(SHORT).kind);
        Thread.sleep(100);
        assertEquals(2, requests.size());
        assertEquals(2, connections.get());
    }

    @Test
    public void failsAtTheHeadTimeWhenTheServerTakesNoBytes() throws Exception {
        // Accepted but never read: a large request stalls in the socket buffers.
        try (ServerSocket deaf = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            Thread holder = new Thread(() -> {
                try (Socket socket = deaf.accept()) {
                    socket.setReceiveBufferSize(4096);
                    Thread.sleep(5_000);
                } catch (Exception e) {
                    // Closed at the end of the test.
                }
            });
            holder.setDaemon(true);
            holder.start();
            long started = System.nanoTime();
            try {
                CloudExchange.post(
                    new URL("http://127.0.0.1:" + deaf.getLocalPort() + "/"),
                    Collections.emptyMap(),
                    new byte[64 * 1024 * 1024],
                    SHORT
                );
                fail("the call answered");
            } catch (CloudExchange.Failure e) {
                long tookMs = (System.nanoTime() - started) / 1_000_000;
                assertEquals(CloudExchange.Kind.TIMEOUT, e.kind);
                assertTrue("took " + tookMs, tookMs >= 380 && tookMs < 2_500);
            }
        }
    }

    @Test
    public void failsAsAConnectionFailureWhenNothingListens() throws Exception {
        int port = server.getLocalPort();
        server.close();
        try {
            CloudExchange.post(new URL("http://127.0.0.1:" + port + "/"), Collections.emptyMap(), new byte[0], SHORT);
            fail("the call answered");
        } catch (CloudExchange.Failure e) {
            assertEquals(CloudExchange.Kind.CONNECTION, e.kind);
        }
    }

    @Test
    public void refusesOtherSchemes() throws Exception {
        List<String> refused = new ArrayList<>();
        for (String address : new String[] { "file:///etc/passwd", "ftp://127.0.0.1/" }) {
            try {
                CloudExchange.post(new URL(address), Collections.emptyMap(), new byte[0], SHORT);
            } catch (CloudExchange.Failure e) {
                refused.add(address);
            }
        }
        assertEquals(2, refused.size());
        assertEquals(0, connections.get());
    }
}
