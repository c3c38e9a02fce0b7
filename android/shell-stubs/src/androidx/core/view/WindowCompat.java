// Compile-time stand-in of androidx.core.view.WindowCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.view;

public final class WindowCompat {
  public static void setDecorFitsSystemWindows(android.view.Window window, boolean decorFitsSystemWindows) { throw new RuntimeException("Stub!"); }
  public static androidx.core.view.WindowInsetsControllerCompat getInsetsController(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
}
