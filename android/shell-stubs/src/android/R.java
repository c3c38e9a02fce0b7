// Compile-time stand-in of android.R, written from its documented signature (see android/shell-stubs/README.md).
package android;

public final class R {
  public static final class id { public static final int content = 16908290; }
  public static final class attr { public static final int windowBackground = 16842836; }
}
