// Compile-time stand-in of android.graphics.Color, written from its documented signature (see android/shell-stubs/README.md).
package android.graphics;

public class Color {
  public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
  public static int argb(int alpha, int red, int green, int blue) { throw new RuntimeException("Stub!"); }
}
