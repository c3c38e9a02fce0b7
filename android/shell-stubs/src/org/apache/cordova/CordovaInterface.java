// Compile-time stand-in of org.apache.cordova.CordovaInterface, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public interface CordovaInterface {
  void startActivityForResult(org.apache.cordova.CordovaPlugin command, android.content.Intent intent, int requestCode);
  void setActivityResultCallback(org.apache.cordova.CordovaPlugin plugin);
  androidx.appcompat.app.AppCompatActivity getActivity();
  android.content.Context getContext();
  Object onMessage(String id, Object data);
  java.util.concurrent.ExecutorService getThreadPool();
  void requestPermission(org.apache.cordova.CordovaPlugin plugin, int requestCode, String permission);
  void requestPermissions(org.apache.cordova.CordovaPlugin plugin, int requestCode, String[] permissions);
  boolean hasPermission(String permission);
}
