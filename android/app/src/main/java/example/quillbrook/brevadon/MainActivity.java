package example.quillbrook.brevadon;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Draw under the status and navigation bars on every Android version, as Android 15 does anyway;
        // the page keeps its bars clear with the safe-area insets (viewport-fit=cover). The bars' icons follow
        // the first screen's bar colour (light icons on a dark bar), whatever the phone's own mode: the default
        // style puts a near-white navigation bar under light buttons on Android 8 and 9 in light mode.
        // (where the icons are always light, before Android 8 for the navigation bar, a light bar gets a dark scrim)
        SystemBarStyle bars = getResources().getBoolean(R.bool.system_bars_light)
            ? SystemBarStyle.light(Color.TRANSPARENT, Color.argb(0x80, 0x1b, 0x1b, 0x1b))
            : SystemBarStyle.dark(Color.TRANSPARENT);
        EdgeToEdge.enable(this, bars, bars);
        // Capacitor lets media play without a tap; a document's sound or video waits for one
        // (no bridge when the phone has no web view: Capacitor then shows its own message)
        if (getBridge() != null) getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(true);
    }
}
