// Compile-time stand-in of android.webkit.RenderProcessGoneDetail, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public abstract class RenderProcessGoneDetail {
  public abstract boolean didCrash();
}
