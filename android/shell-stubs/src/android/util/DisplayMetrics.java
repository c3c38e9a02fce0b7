// Compile-time stand-in of android.util.DisplayMetrics, written from its documented signature (see android/shell-stubs/README.md).
package android.util;

public class DisplayMetrics {
  public float density;
  public DisplayMetrics() { throw new RuntimeException("Stub!"); }
}
