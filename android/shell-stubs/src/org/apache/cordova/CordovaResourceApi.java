// Compile-time stand-in of org.apache.cordova.CordovaResourceApi, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class CordovaResourceApi {
  public CordovaResourceApi(android.content.Context context, org.apache.cordova.PluginManager pluginManager) { throw new RuntimeException("Stub!"); }
}
