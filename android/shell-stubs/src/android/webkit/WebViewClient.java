// Compile-time stand-in of android.webkit.WebViewClient, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }
  public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebView view, android.webkit.WebResourceRequest request) { throw new RuntimeException("Stub!"); }
  public boolean shouldOverrideUrlLoading(android.webkit.WebView view, android.webkit.WebResourceRequest request) { throw new RuntimeException("Stub!"); }
  public void onPageFinished(android.webkit.WebView view, String url) { throw new RuntimeException("Stub!"); }
  public void onPageStarted(android.webkit.WebView view, String url, android.graphics.Bitmap favicon) { throw new RuntimeException("Stub!"); }
  public void onReceivedError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceError error) { throw new RuntimeException("Stub!"); }
  public void onReceivedHttpError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceResponse errorResponse) { throw new RuntimeException("Stub!"); }
  public boolean onRenderProcessGone(android.webkit.WebView view, android.webkit.RenderProcessGoneDetail detail) { throw new RuntimeException("Stub!"); }
  public void onPageCommitVisible(android.webkit.WebView view, String url) { throw new RuntimeException("Stub!"); }
}
