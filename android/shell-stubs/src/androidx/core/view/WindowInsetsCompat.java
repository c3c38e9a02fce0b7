// Compile-time stand-in of androidx.core.view.WindowInsetsCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.view;

public class WindowInsetsCompat {
  public static final WindowInsetsCompat CONSUMED = null;
  public androidx.core.graphics.Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }
  public boolean isVisible(int typeMask) { throw new RuntimeException("Stub!"); }
  public static final class Type { public static int statusBars() { throw new RuntimeException("Stub!"); } public static int navigationBars() { throw new RuntimeException("Stub!"); } public static int systemBars() { throw new RuntimeException("Stub!"); } public static int displayCutout() { throw new RuntimeException("Stub!"); } public static int ime() { throw new RuntimeException("Stub!"); } }
  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public Builder(WindowInsetsCompat insets) { throw new RuntimeException("Stub!"); }
    public Builder setInsets(int typeMask, androidx.core.graphics.Insets insets) { throw new RuntimeException("Stub!"); }
    public Builder setVisible(int typeMask, boolean visible) { throw new RuntimeException("Stub!"); }
    public WindowInsetsCompat build() { throw new RuntimeException("Stub!"); }
  }
}
