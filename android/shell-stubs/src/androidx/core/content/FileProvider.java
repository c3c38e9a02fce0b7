// Compile-time stand-in of androidx.core.content.FileProvider, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.content;

public class FileProvider {
  public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
