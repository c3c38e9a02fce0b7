// Compile-time stand-in of android.text.TextUtils, written from its documented signature (see android/shell-stubs/README.md).
package android.text;

public class TextUtils {
  public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }
  public static String join(CharSequence delimiter, Iterable tokens) { throw new RuntimeException("Stub!"); }
  public static String join(CharSequence delimiter, Object[] tokens) { throw new RuntimeException("Stub!"); }
}
