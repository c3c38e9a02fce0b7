// Compile-time stand-in of android.util.Pair, written from its documented signature (see android/shell-stubs/README.md).
package android.util;

public class Pair<F, S> {
  public final F first = null;
  public final S second = null;
  public Pair(F first, S second) { throw new RuntimeException("Stub!"); }
}
