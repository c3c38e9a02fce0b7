// Compile-time stand-in of android.content.res.Configuration, written from its documented signature (see android/shell-stubs/README.md).
package android.content.res;

public final class Configuration {
  public static final int UI_MODE_NIGHT_MASK = 48;
  public static final int UI_MODE_NIGHT_YES = 32;
  public int uiMode;
  public Configuration() { throw new RuntimeException("Stub!"); }
}
