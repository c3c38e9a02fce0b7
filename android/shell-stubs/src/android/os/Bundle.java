// Compile-time stand-in of android.os.Bundle, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public final class Bundle implements android.os.Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }
  public java.util.Set<String> keySet() { throw new RuntimeException("Stub!"); }
  @Deprecated public Object get(String key) { throw new RuntimeException("Stub!"); }
  public String getString(String key) { throw new RuntimeException("Stub!"); }
  public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
  public android.os.Bundle getBundle(String key) { throw new RuntimeException("Stub!"); }
  public void putBundle(String key, android.os.Bundle value) { throw new RuntimeException("Stub!"); }
  public boolean containsKey(String key) { throw new RuntimeException("Stub!"); }
}
