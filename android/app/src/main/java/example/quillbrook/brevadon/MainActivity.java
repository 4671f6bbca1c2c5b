package example.quillbrook.brevadon;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Draw under the status and navigation bars on every Android version, as Android 15 does anyway;
        // the page keeps its bars clear with the safe-area insets (viewport-fit=cover).
        EdgeToEdge.enable(this);
    }
}
