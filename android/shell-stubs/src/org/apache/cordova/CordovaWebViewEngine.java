// Compile-time stand-in of org.apache.cordova.CordovaWebViewEngine, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public interface CordovaWebViewEngine {

}
