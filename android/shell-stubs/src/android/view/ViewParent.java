// Compile-time stand-in of android.view.ViewParent, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public interface ViewParent {
  android.view.ViewParent getParent();
}
