package com.corvane.patient;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The backend exchange for the web layer:
 *
 *   post({ url, headers: { name: value }, body: base64 }) resolves { status, body: base64 }
 *
 * and rejects with the code TIMEOUT, TOO_LARGE or CONNECTION (see CloudExchange), or
 * BAD_REQUEST for a call without a URL or body. The bytes go both ways as base64, untouched:
 * the web layer encodes the request and decodes and parses the answer itself.
 */
@CapacitorPlugin(name = "CorvaneHttp")
public class CorvaneHttp extends Plugin {

    // A thread per call in flight: calls overlap (a count run, a page, the booking screen), and
    // the plugin's own thread must not wait on the network.
    private final ExecutorService calls = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        String address = call.getString("url");
        String encoded = call.getString("body");
        JSObject given = call.getObject("headers", new JSObject());
        if (address == null || encoded == null || given == null) {
            call.reject("url, headers and body are required", "BAD_REQUEST");
            return;
        }
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.optString(name, null);
            if (value != null) {
                headers.put(name, value);
            }
        }
        byte[] body;
        URL url;
        try {
            body = Base64.decode(encoded, Base64.NO_WRAP);
            url = new URL(address);
        } catch (IllegalArgumentException | MalformedURLException e) {
            call.reject("The request could not be read: " + e.getMessage(), "BAD_REQUEST");
            return;
        }
        calls.execute(() -> {
            try {
                CloudExchange.Answer answer = CloudExchange.post(url, headers, body, CloudExchange.Limits.DEFAULT);
                JSObject result = new JSObject();
                result.put("status", answer.status);
                result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                call.resolve(result);
            } catch (CloudExchange.Failure failure) {
                call.reject(failure.getMessage(), failure.kind.name());
            }
        });
    }
}
