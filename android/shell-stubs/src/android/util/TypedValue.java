// Compile-time stand-in of android.util.TypedValue, written from its documented signature (see android/shell-stubs/README.md).
package android.util;

public class TypedValue {
  public static final int TYPE_STRING = 3;
  public int type;
  public int data;
  public CharSequence string;
  public TypedValue() { throw new RuntimeException("Stub!"); }
}
