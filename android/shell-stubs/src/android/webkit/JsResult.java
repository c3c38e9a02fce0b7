// Compile-time stand-in of android.webkit.JsResult, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class JsResult {
  public final void cancel() { throw new RuntimeException("Stub!"); }
  public final void confirm() { throw new RuntimeException("Stub!"); }
}
