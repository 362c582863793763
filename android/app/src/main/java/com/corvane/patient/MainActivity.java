package com.corvane.patient;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge only when registered before it starts.
        registerPlugin(CorvaneChannel.class);
        super.onCreate(savedInstanceState);
    }
}
