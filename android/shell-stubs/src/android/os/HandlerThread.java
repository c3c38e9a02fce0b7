// Compile-time stand-in of android.os.HandlerThread, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public class HandlerThread extends Thread {
  public HandlerThread(String name) { throw new RuntimeException("Stub!"); }
  public android.os.Looper getLooper() { throw new RuntimeException("Stub!"); }
  public boolean quitSafely() { throw new RuntimeException("Stub!"); }
}
