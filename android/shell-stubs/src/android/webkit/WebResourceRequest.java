// Compile-time stand-in of android.webkit.WebResourceRequest, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public interface WebResourceRequest {
  android.net.Uri getUrl();
  boolean isForMainFrame();
  java.util.Map<String, String> getRequestHeaders();
  String getMethod();
}
