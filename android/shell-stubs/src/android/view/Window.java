// Compile-time stand-in of android.view.Window, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public abstract class Window {
  public abstract android.view.View getDecorView();
  public android.view.WindowManager.LayoutParams getAttributes() { throw new RuntimeException("Stub!"); }
  public void setStatusBarColor(int color) { throw new RuntimeException("Stub!"); }
  public void setNavigationBarColor(int color) { throw new RuntimeException("Stub!"); }
}
