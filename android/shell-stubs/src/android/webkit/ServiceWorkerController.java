// Compile-time stand-in of android.webkit.ServiceWorkerController, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public abstract class ServiceWorkerController {
  public static ServiceWorkerController getInstance() { throw new RuntimeException("Stub!"); }
  public abstract void setServiceWorkerClient(android.webkit.ServiceWorkerClient client);
}
