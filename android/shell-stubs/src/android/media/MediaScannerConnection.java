// Compile-time stand-in of android.media.MediaScannerConnection, written from its documented signature (see android/shell-stubs/README.md).
package android.media;

public class MediaScannerConnection {
  public static void scanFile(android.content.Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) { throw new RuntimeException("Stub!"); }
  public interface OnScanCompletedListener { void onScanCompleted(String path, android.net.Uri uri); }
}
