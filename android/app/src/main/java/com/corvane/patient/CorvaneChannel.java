package com.corvane.patient;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/**
 * The host's side of the app's named channels. The web layer calls invoke with the channel's
 * name, the method and its arguments; an unknown pair is refused with NOT_IMPLEMENTED.
 */
@CapacitorPlugin(name = "CorvaneChannel")
public class CorvaneChannel extends Plugin {

    static final String ABOUT_CHANNEL = "corvane/about";
    static final String WEBSITE_METHOD = "website";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (ABOUT_CHANNEL.equals(channel) && WEBSITE_METHOD.equals(method)) {
            openWebsite(call);
            return;
        }
        call.reject("No handler for this channel and method", "NOT_IMPLEMENTED");
    }

    // The address is the build's own setting, never one the web layer passes, so a page that
    // went wrong cannot make the app open arbitrary links.
    private void openWebsite(PluginCall call) {
        String address = webAddress(getConfig().getString("website"));
        if (address == null) {
            call.reject("No website address is set", "NO_WEBSITE");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("No app on this phone can open the website", "NO_BROWSER");
            return;
        }
        call.resolve();
    }

    /** The configured address when it is an http or https URL with a host; otherwise null. */
    static String webAddress(String configured) {
        if (configured == null) {
            return null;
        }
        URI uri;
        try {
            uri = new URI(configured.trim());
        } catch (URISyntaxException e) {
            return null;
        }
        String scheme = uri.getScheme();
        if (scheme == null) {
            return null;
        }
        String lower = scheme.toLowerCase(Locale.ROOT);
        if (!lower.equals("https") && !lower.equals("http")) {
            return null;
        }
        String host = uri.getHost();
        if (host == null || host.isEmpty()) {
            return null;
        }
        return uri.toString();
    }
}
