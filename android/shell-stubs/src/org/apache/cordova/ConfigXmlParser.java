// Compile-time stand-in of org.apache.cordova.ConfigXmlParser, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class ConfigXmlParser {
  public ConfigXmlParser() { throw new RuntimeException("Stub!"); }
  public org.apache.cordova.CordovaPreferences getPreferences() { throw new RuntimeException("Stub!"); }
  public java.util.ArrayList<org.apache.cordova.PluginEntry> getPluginEntries() { throw new RuntimeException("Stub!"); }
  public String getLaunchUrl() { throw new RuntimeException("Stub!"); }
  public void parse(android.content.Context action) { throw new RuntimeException("Stub!"); }
}
