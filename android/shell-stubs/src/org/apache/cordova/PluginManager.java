// Compile-time stand-in of org.apache.cordova.PluginManager, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class PluginManager {
  public PluginManager(org.apache.cordova.CordovaWebView cordovaWebView, org.apache.cordova.CordovaInterface cordova, java.util.Collection<org.apache.cordova.PluginEntry> pluginEntries) { throw new RuntimeException("Stub!"); }
  public void init() { throw new RuntimeException("Stub!"); }
  public void exec(String service, String action, String callbackId, String rawArgs) { throw new RuntimeException("Stub!"); }
  public void onPause(boolean multitasking) { throw new RuntimeException("Stub!"); }
  public void onResume(boolean multitasking) { throw new RuntimeException("Stub!"); }
  public void onStart() { throw new RuntimeException("Stub!"); }
  public void onStop() { throw new RuntimeException("Stub!"); }
  public void onDestroy() { throw new RuntimeException("Stub!"); }
  public void onNewIntent(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  public Object postMessage(String id, Object data) { throw new RuntimeException("Stub!"); }
  public org.apache.cordova.CordovaPlugin getPlugin(String service) { throw new RuntimeException("Stub!"); }
}
