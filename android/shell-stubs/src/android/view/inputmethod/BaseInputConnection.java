// Compile-time stand-in of android.view.inputmethod.BaseInputConnection, written from its documented signature (see android/shell-stubs/README.md).
package android.view.inputmethod;

public class BaseInputConnection implements android.view.inputmethod.InputConnection {
  public BaseInputConnection(android.view.View targetView, boolean fullEditor) { throw new RuntimeException("Stub!"); }
}
