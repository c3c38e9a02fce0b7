// Compile-time stand-in of androidx.webkit.ScriptHandler, written from its documented signature (see android/shell-stubs/README.md).
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
