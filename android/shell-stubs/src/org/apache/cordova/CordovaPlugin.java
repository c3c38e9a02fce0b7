// Compile-time stand-in of org.apache.cordova.CordovaPlugin, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class CordovaPlugin {
  public CordovaPlugin() { throw new RuntimeException("Stub!"); }
  public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public void onActivityResult(int requestCode, int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
}
