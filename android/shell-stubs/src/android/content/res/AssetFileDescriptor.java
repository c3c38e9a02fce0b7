// Compile-time stand-in of android.content.res.AssetFileDescriptor, written from its documented signature (see android/shell-stubs/README.md).
package android.content.res;

public class AssetFileDescriptor {
  public static final long UNKNOWN_LENGTH = -1;
  public AssetFileDescriptor(android.os.ParcelFileDescriptor fd, long startOffset, long length) { throw new RuntimeException("Stub!"); }
}
