// Compile-time stand-in of org.apache.cordova.CordovaInterfaceImpl, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class CordovaInterfaceImpl implements org.apache.cordova.CordovaInterface {
  protected androidx.appcompat.app.AppCompatActivity activity;
  protected org.apache.cordova.CordovaPlugin activityResultCallback;
  protected org.apache.cordova.CallbackMap permissionResultCallbacks;
  public CordovaInterfaceImpl(androidx.appcompat.app.AppCompatActivity activity) { throw new RuntimeException("Stub!"); }
  public CordovaInterfaceImpl(androidx.appcompat.app.AppCompatActivity activity, java.util.concurrent.ExecutorService threadPool) { throw new RuntimeException("Stub!"); }
  public void startActivityForResult(org.apache.cordova.CordovaPlugin command, android.content.Intent intent, int requestCode) { throw new RuntimeException("Stub!"); }
  public void setActivityResultCallback(org.apache.cordova.CordovaPlugin plugin) { throw new RuntimeException("Stub!"); }
  public androidx.appcompat.app.AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }
  public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public Object onMessage(String id, Object data) { throw new RuntimeException("Stub!"); }
  public java.util.concurrent.ExecutorService getThreadPool() { throw new RuntimeException("Stub!"); }
  public void onCordovaInit(org.apache.cordova.PluginManager pluginManager) { throw new RuntimeException("Stub!"); }
  public boolean onActivityResult(int requestCode, int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  public void setActivityResultRequestCode(int requestCode) { throw new RuntimeException("Stub!"); }
  public void onSaveInstanceState(android.os.Bundle outState) { throw new RuntimeException("Stub!"); }
  public void restoreInstanceState(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
  public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public void requestPermission(org.apache.cordova.CordovaPlugin plugin, int requestCode, String permission) { throw new RuntimeException("Stub!"); }
  public void requestPermissions(org.apache.cordova.CordovaPlugin plugin, int requestCode, String[] permissions) { throw new RuntimeException("Stub!"); }
  public boolean hasPermission(String permission) { throw new RuntimeException("Stub!"); }
}
