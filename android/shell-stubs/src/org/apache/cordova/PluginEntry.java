// Compile-time stand-in of org.apache.cordova.PluginEntry, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public final class PluginEntry {
  public final String service = null;
  public final String pluginClass = null;
  public PluginEntry(String service, String pluginClass, boolean onload) { throw new RuntimeException("Stub!"); }
}
