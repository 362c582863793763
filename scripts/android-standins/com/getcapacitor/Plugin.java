package com.getcapacitor;

import android.app.Activity;

public class Plugin {

    public PluginConfig getConfig() {
        return new PluginConfig();
    }

    public Activity getActivity() {
        return null;
    }

    public void load() {}
}
