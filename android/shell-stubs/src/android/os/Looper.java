// Compile-time stand-in of android.os.Looper, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public final class Looper {
  public static android.os.Looper getMainLooper() { throw new RuntimeException("Stub!"); }
  public static android.os.Looper myLooper() { throw new RuntimeException("Stub!"); }
}
