// Compile-time stand-in of android.webkit.WebResourceResponse, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) { throw new RuntimeException("Stub!"); }
  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, java.util.Map<String, String> responseHeaders, java.io.InputStream data) { throw new RuntimeException("Stub!"); }
  public int getStatusCode() { throw new RuntimeException("Stub!"); }
  public String getMimeType() { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, String> getResponseHeaders() { throw new RuntimeException("Stub!"); }
  public java.io.InputStream getData() { throw new RuntimeException("Stub!"); }
  public void setResponseHeaders(java.util.Map<String, String> headers) { throw new RuntimeException("Stub!"); }
  public void setStatusCodeAndReasonPhrase(int statusCode, String reasonPhrase) { throw new RuntimeException("Stub!"); }
}
