// Compile-time stand-in of androidx.core.graphics.Insets, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.graphics;

public final class Insets {
  public static final Insets NONE = null;
  public final int left = 0;
  public final int top = 0;
  public final int right = 0;
  public final int bottom = 0;
  public static Insets of(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
}
