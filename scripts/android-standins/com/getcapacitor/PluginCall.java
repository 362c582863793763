package com.getcapacitor;

/** Holds what a test gives the call and what the plugin answers. */
public class PluginCall {

    public final JSObject data;
    public volatile JSObject resolved;
    public volatile String rejectedMessage;
    public volatile String rejectedCode;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        return value instanceof JSObject ? (JSObject) value : value == null ? defaultValue : null;
    }

    public void resolve(JSObject result) {
        resolved = result;
    }

    public void resolve() {
        resolved = new JSObject();
    }

    public void reject(String msg, String code) {
        rejectedMessage = msg;
        rejectedCode = code;
    }
}
