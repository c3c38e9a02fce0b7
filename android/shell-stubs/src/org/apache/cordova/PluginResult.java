// Compile-time stand-in of org.apache.cordova.PluginResult, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public class PluginResult {

}
