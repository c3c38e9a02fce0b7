// Compile-time stand-in of android.view.inputmethod.InputConnection, written from its documented signature (see android/shell-stubs/README.md).
package android.view.inputmethod;

public interface InputConnection {

}
