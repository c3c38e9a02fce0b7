// Compile-time stand-in of android.view.inputmethod.EditorInfo, written from its documented signature (see android/shell-stubs/README.md).
package android.view.inputmethod;

public class EditorInfo {
  public EditorInfo() { throw new RuntimeException("Stub!"); }
}
