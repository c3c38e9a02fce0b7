// Compile-time stand-in of androidx.webkit.WebMessageCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.webkit;

public class WebMessageCompat {
  public String getData() { throw new RuntimeException("Stub!"); }
}
