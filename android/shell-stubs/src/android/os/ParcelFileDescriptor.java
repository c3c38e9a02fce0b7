// Compile-time stand-in of android.os.ParcelFileDescriptor, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public class ParcelFileDescriptor implements java.io.Closeable {
  public static final int MODE_READ_ONLY = 268435456;
  public static ParcelFileDescriptor open(java.io.File file, int mode) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
  public void close() throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
