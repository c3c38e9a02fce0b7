// Compile-time stand-in of android.webkit.WebView, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class WebView extends android.view.ViewGroup {
  public WebView(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
  public WebView(android.content.Context context, android.util.AttributeSet attrs) { super(context, attrs); throw new RuntimeException("Stub!"); }
  public static android.content.pm.PackageInfo getCurrentWebViewPackage() { throw new RuntimeException("Stub!"); }
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
  public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }
  public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }
  public android.webkit.WebSettings getSettings() { throw new RuntimeException("Stub!"); }
  public void setWebChromeClient(android.webkit.WebChromeClient client) { throw new RuntimeException("Stub!"); }
  public void setWebViewClient(android.webkit.WebViewClient client) { throw new RuntimeException("Stub!"); }
  public void destroy() { throw new RuntimeException("Stub!"); }
  public String getUrl() { throw new RuntimeException("Stub!"); }
  public int getProgress() { throw new RuntimeException("Stub!"); }
  public void onPause() { throw new RuntimeException("Stub!"); }
  public void onResume() { throw new RuntimeException("Stub!"); }
  public void pauseTimers() { throw new RuntimeException("Stub!"); }
  public void resumeTimers() { throw new RuntimeException("Stub!"); }
  public boolean canGoBack() { throw new RuntimeException("Stub!"); }
  public void goBack() { throw new RuntimeException("Stub!"); }
  public void reload() { throw new RuntimeException("Stub!"); }
  public void clearCache(boolean includeDiskFiles) { throw new RuntimeException("Stub!"); }
  public void clearHistory() { throw new RuntimeException("Stub!"); }
  public void stopLoading() { throw new RuntimeException("Stub!"); }
}
