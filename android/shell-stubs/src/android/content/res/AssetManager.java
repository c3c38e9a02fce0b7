// Compile-time stand-in of android.content.res.AssetManager, written from its documented signature (see android/shell-stubs/README.md).
package android.content.res;

public final class AssetManager {
  public static final int ACCESS_STREAMING = 2;
  public final java.io.InputStream open(String fileName) throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public final java.io.InputStream open(String fileName, int accessMode) throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public final String[] list(String path) throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
