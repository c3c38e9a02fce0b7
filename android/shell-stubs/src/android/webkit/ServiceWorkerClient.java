// Compile-time stand-in of android.webkit.ServiceWorkerClient, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class ServiceWorkerClient {
  public ServiceWorkerClient() { throw new RuntimeException("Stub!"); }
  public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
