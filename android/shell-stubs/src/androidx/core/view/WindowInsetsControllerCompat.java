// Compile-time stand-in of androidx.core.view.WindowInsetsControllerCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.view;

public final class WindowInsetsControllerCompat {
  public WindowInsetsControllerCompat(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
  public void setAppearanceLightStatusBars(boolean isLight) { throw new RuntimeException("Stub!"); }
  public void setAppearanceLightNavigationBars(boolean isLight) { throw new RuntimeException("Stub!"); }
  public void hide(int types) { throw new RuntimeException("Stub!"); }
  public void show(int types) { throw new RuntimeException("Stub!"); }
}
