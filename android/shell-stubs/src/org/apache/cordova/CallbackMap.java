// Compile-time stand-in of org.apache.cordova.CallbackMap, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class CallbackMap {
  public CallbackMap() { throw new RuntimeException("Stub!"); }
  public synchronized android.util.Pair<org.apache.cordova.CordovaPlugin, Integer> getAndRemoveCallback(int mappedId) { throw new RuntimeException("Stub!"); }
}
