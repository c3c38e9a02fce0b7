// Compile-time stand-in of android.webkit.JsPromptResult, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class JsPromptResult extends android.webkit.JsResult {
  public void confirm(String result) { throw new RuntimeException("Stub!"); }
}
