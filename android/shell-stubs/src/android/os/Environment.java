// Compile-time stand-in of android.os.Environment, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public class Environment {
  public static final String DIRECTORY_PICTURES = "Pictures";
  public static java.io.File getExternalStorageDirectory() { throw new RuntimeException("Stub!"); }
  public static java.io.File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
}
