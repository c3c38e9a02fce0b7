package app.qelv.stickers;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
