// Compile-time stand-in of androidx.webkit.JavaScriptReplyProxy, written from its documented signature (see android/shell-stubs/README.md).
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(String message);
}
