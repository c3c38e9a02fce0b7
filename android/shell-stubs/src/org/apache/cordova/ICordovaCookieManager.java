// Compile-time stand-in of org.apache.cordova.ICordovaCookieManager, written from its documented signature (see android/shell-stubs/README.md).
package org.apache.cordova;

public interface ICordovaCookieManager {
  void setCookiesEnabled(boolean accept);
  void setCookie(String url, String value);
  String getCookie(String url);
  void clearCookies();
  void flush();
}
