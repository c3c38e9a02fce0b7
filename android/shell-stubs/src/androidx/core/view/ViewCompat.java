// Compile-time stand-in of androidx.core.view.ViewCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.view;

public class ViewCompat {
  public static void setOnApplyWindowInsetsListener(android.view.View v, androidx.core.view.OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
  public static androidx.core.view.WindowInsetsCompat getRootWindowInsets(android.view.View view) { throw new RuntimeException("Stub!"); }
}
