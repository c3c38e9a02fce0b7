// Compile-time stand-in of android.webkit.WebResourceError, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public abstract class WebResourceError {
  public abstract int getErrorCode();
  public abstract CharSequence getDescription();
}
