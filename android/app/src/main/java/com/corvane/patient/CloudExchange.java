package com.corvane.patient;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One POST to the backend and its whole answer, as bytes. Plain Java over HttpURLConnection, so
 * that it runs and is tested off the phone too.
 *
 * Every call has a connection of its own, asked to close ("Connection: close") and disconnected
 * on every path: nothing is pooled, so nothing is sent again over a connection that dropped. No
 * cookie handler is in place during a call and caches are off, so the backend (or a proxy in
 * front of it) cannot leave anything for a later call. Redirects are not followed: a 3xx is the
 * answer. The connection must be made within the connect time; the head must come within the
 * head time of the request being sent, and the whole body within the body time after the head,
 * however slowly it trickles: a watchdog closes the connection at each deadline. The body is
 * read up to the size cap and no further.
 *
 * The bytes are not decoded here: the app decodes them strictly and parses the JSON itself.
 */
public final class CloudExchange {

    /** Why a call failed, as the app is told. */
    public enum Kind {
        /** No connection within the connect time, or no head or body within its time. */
        TIMEOUT,
        /** The answer was larger than the cap. */
        TOO_LARGE,
        /** A refused, broken or failed connection (name, TLS, reset). */
        CONNECTION,
    }

    public static final class Failure extends IOException {

        private static final long serialVersionUID = 1L;

        public final Kind kind;

        Failure(Kind kind, String message, Throwable cause) {
            super(message, cause);
            this.kind = kind;
        }
    }

    public static final class Answer {

        public final int status;
        public final byte[] body;

        Answer(int status, byte[] body) {
            this.status = status;
            this.body = body;
        }
    }

    public static final class Limits {

        public final int connectMs;
        public final long headMs;
        public final long bodyMs;
        public final int maxBytes;

        public Limits(int connectMs, long headMs, long bodyMs, int maxBytes) {
            this.connectMs = connectMs;
            this.headMs = headMs;
            this.bodyMs = bodyMs;
            this.maxBytes = maxBytes;
        }

        public static final Limits DEFAULT = new Limits(15_000, 45_000, 45_000, 16 * 1024 * 1024);
    }

    private static final ScheduledExecutorService WATCHDOG = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "cloud-exchange-watchdog");
        thread.setDaemon(true);
        return thread;
    });

    static {
        // Read by the platform's HTTP stack when its first connection is made: nothing is kept
        // alive, whatever an answer says. Each request also asks for "Connection: close".
        System.setProperty("http.keepAlive", "false");
    }

    private CloudExchange() {}

    /** Closes the connection when a phase outlives its time; remembers that it did. */
    private static final class Watchdog {

        private final HttpURLConnection connection;
        private ScheduledFuture<?> pending;
        private volatile String expired;

        Watchdog(HttpURLConnection connection) {
            this.connection = connection;
        }

        synchronized void arm(String phase, long ms) {
            disarm();
            pending = WATCHDOG.schedule(
                () -> {
                    expired = phase + " did not come within " + ms + " ms";
                    connection.disconnect();
                },
                ms,
                TimeUnit.MILLISECONDS
            );
        }

        synchronized void disarm() {
            if (pending != null) {
                pending.cancel(false);
                pending = null;
            }
        }

        String expired() {
            return expired;
        }
    }

    public static Answer post(URL url, Map<String, String> headers, byte[] body, Limits limits) throws Failure {
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) {
            throw new Failure(Kind.CONNECTION, "Only http and https are spoken", null);
        }
        // The host installs a process-wide cookie jar at start; a call must neither send nor keep cookies.
        CookieHandler.setDefault(null);
        HttpURLConnection connection;
        try {
            connection = (HttpURLConnection) url.openConnection();
        } catch (IOException e) {
            throw new Failure(Kind.CONNECTION, describe(e), e);
        }
        Watchdog watchdog = new Watchdog(connection);
        try {
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setDoOutput(true);
            connection.setConnectTimeout(limits.connectMs);
            // A bound on each read; the watchdog and the body's own deadline bound each phase whole.
            connection.setReadTimeout((int) Math.min(Integer.MAX_VALUE, Math.min(limits.headMs, limits.bodyMs)));
            connection.setRequestMethod("POST");
            // A fixed length streams the body: the client holds no copy it could send again.
            connection.setFixedLengthStreamingMode(body.length);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            connection.setRequestProperty("Connection", "close");
            // The bytes as sent: the cap counts what arrives, and nothing is unpacked on the way.
            connection.setRequestProperty("Accept-Encoding", "identity");

            connection.connect();
            // From here the request is being sent: a write the server does not take counts too.
            watchdog.arm("The answer head", limits.headMs);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            if (watchdog.expired() != null) {
                throw new Failure(Kind.TIMEOUT, watchdog.expired(), null);
            }
            long bodyDeadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(limits.bodyMs);
            watchdog.arm("The answer body", limits.bodyMs);
            long declared = connection.getContentLengthLong();
            if (declared > limits.maxBytes) {
                throw tooLarge(limits);
            }
            byte[] bytes = readBody(connection, status, limits, bodyDeadline);
            watchdog.disarm();
            return new Answer(status, bytes);
        } catch (Failure e) {
            throw e;
        } catch (IOException | RuntimeException e) {
            String expired = watchdog.expired();
            if (expired != null) {
                throw new Failure(Kind.TIMEOUT, expired, e);
            }
            if (e instanceof java.net.SocketTimeoutException) {
                throw new Failure(Kind.TIMEOUT, describe(e), e);
            }
            throw new Failure(Kind.CONNECTION, describe(e), e);
        } finally {
            watchdog.disarm();
            connection.disconnect();
        }
    }

    private static byte[] readBody(HttpURLConnection connection, int status, Limits limits, long deadline)
        throws IOException {
        int maxBytes = limits.maxBytes;
        InputStream in;
        try {
            in = connection.getInputStream();
        } catch (IOException e) {
            // An error status: its body comes as the error stream. Without one there is no body
            // to read, and an empty body is no answer the app could take.
            in = status >= 400 ? connection.getErrorStream() : null;
            if (in == null) {
                throw e;
            }
        }
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int total = 0;
            int read;
            while ((read = stream.read(buffer)) != -1) {
                // Checked at every piece too, so a trickle ends on time even where closing the
                // connection from the watchdog does not cut a read short.
                if (System.nanoTime() - deadline > 0) {
                    throw new Failure(Kind.TIMEOUT, "The answer body did not come within " + limits.bodyMs + " ms", null);
                }
                total += read;
                if (total > maxBytes) {
                    throw new Failure(Kind.TOO_LARGE, "The answer is larger than " + maxBytes + " bytes", null);
                }
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }

    private static Failure tooLarge(Limits limits) {
        return new Failure(Kind.TOO_LARGE, "The answer is larger than " + limits.maxBytes + " bytes", null);
    }

    private static String describe(Throwable e) {
        String message = e.getMessage();
        return message == null ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + message;
    }
}
