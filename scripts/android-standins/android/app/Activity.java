package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.Window;

public class Activity {

    private final Window window = new Window();

    public Window getWindow() {
        return window;
    }

    public void startActivity(Intent intent) {}

    protected void onCreate(Bundle savedInstanceState) {}
}
