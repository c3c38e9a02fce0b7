// Compile-time stand-in of org.apache.cordova.CordovaPreferences, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class CordovaPreferences {
  public CordovaPreferences() { throw new RuntimeException("Stub!"); }
  public void setPreferencesBundle(android.os.Bundle extras) { throw new RuntimeException("Stub!"); }
  public boolean getBoolean(String name, boolean defaultValue) { throw new RuntimeException("Stub!"); }
  public String getString(String name, String defaultValue) { throw new RuntimeException("Stub!"); }
  public int getInteger(String name, int defaultValue) { throw new RuntimeException("Stub!"); }
}
