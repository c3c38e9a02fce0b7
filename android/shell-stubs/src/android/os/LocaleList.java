// Compile-time stand-in of android.os.LocaleList, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public final class LocaleList {
  public static android.os.LocaleList getDefault() { throw new RuntimeException("Stub!"); }
  public java.util.Locale get(int index) { throw new RuntimeException("Stub!"); }
  public int size() { throw new RuntimeException("Stub!"); }
}
