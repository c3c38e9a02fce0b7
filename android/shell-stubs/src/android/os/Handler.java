// Compile-time stand-in of android.os.Handler, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public class Handler {
  public Handler() { throw new RuntimeException("Stub!"); }
  public Handler(android.os.Looper looper) { throw new RuntimeException("Stub!"); }
  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
  public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("Stub!"); }
}
