package example.quillbrook.brevadon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
