package app.qelv.stickers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    // Our own plug-ins are registered before the bridge is built in super.onCreate.
    registerPlugin(WhatsAppStickersPlugin.class);
    registerPlugin(GalleryScanPlugin.class);
    super.onCreate(savedInstanceState);
    // On Android 15+ the ads plug-in replaces Capacitor's insets listener on the window's root view.
    PageInsetsKeeper.install(this, getBridge());
  }
}
