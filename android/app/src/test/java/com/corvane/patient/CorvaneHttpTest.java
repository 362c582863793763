package com.corvane.patient;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.sun.net.httpserver.HttpServer;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The plugin between the web layer and the exchange: base64 both ways, headers, failure codes. */
public class CorvaneHttpTest {

    private HttpServer server;
    private final List<String> seen = new CopyOnWriteArrayList<>();

    @Before
    public void start() throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            byte[] body = exchange.getRequestBody().readAllBytes();
            seen.add(exchange.getRequestHeaders().getFirst("apikey") + " " + new String(body, StandardCharsets.UTF_8));
            byte[] answer = { '{', '"', 'a', '"', ':', '"', (byte) 0xd8, (byte) 0xb9, '"', '}' };
            exchange.sendResponseHeaders(exchange.getRequestURI().getPath().equals("/gone") ? 410 : 200, answer.length);
            exchange.getResponseBody().write(answer);
            exchange.close();
        });
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private PluginCall call(String path, String body) throws Exception {
        JSObject headers = new JSObject();
        headers.put("apikey", "k");
        JSObject data = new JSObject();
        data.put("url", "http://127.0.0.1:" + server.getAddress().getPort() + path);
        data.put("headers", headers);
        data.put("body", body);
        PluginCall call = new PluginCall(data);
        new CorvaneHttp().post(call);
        for (int i = 0; i < 200 && call.resolved == null && call.rejectedCode == null; i++) {
            Thread.sleep(10);
        }
        return call;
    }

    private static String base64(String text) {
        return Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }

    @Test
    public void sendsTheDecodedBytesAndAnswersWithTheStatusAndBase64Body() throws Exception {
        for (String path : new String[] { "/ok", "/gone" }) {
            PluginCall call = call(path, base64("{\"note\":\"ع\"}"));
            assertNull(call.rejectedCode);
            assertEquals(path.equals("/ok") ? 200 : 410, call.resolved.opt("status"));
            assertEquals("eyJhIjoi2LkifQ==", call.resolved.opt("body"));
        }
        assertEquals("k {\"note\":\"ع\"}", seen.get(0));
    }

    @Test
    public void refusesACallItCannotRead() throws Exception {
        String[][] cases = { { "/ok", "not base64!" }, { "/ok", null } };
        for (String[] entry : cases) {
            assertEquals("BAD_REQUEST", call(entry[0], entry[1]).rejectedCode);
        }
        assertEquals(0, seen.size());
    }

    @Test
    public void passesTheExchangesFailureCodeOn() throws Exception {
        server.stop(0);
        assertEquals("CONNECTION", call("/ok", base64("{}")).rejectedCode);
    }
}
