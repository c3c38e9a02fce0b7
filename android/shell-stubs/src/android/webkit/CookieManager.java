// Compile-time stand-in of android.webkit.CookieManager, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public abstract class CookieManager {
  public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }
  public abstract void setAcceptCookie(boolean accept);
  public abstract void setAcceptThirdPartyCookies(android.webkit.WebView webview, boolean accept);
  public abstract void setCookie(String url, String value);
  public abstract String getCookie(String url);
  public abstract void removeAllCookies(android.webkit.ValueCallback<Boolean> callback);
  public abstract void removeSessionCookies(android.webkit.ValueCallback<Boolean> callback);
  public abstract void flush();
}
