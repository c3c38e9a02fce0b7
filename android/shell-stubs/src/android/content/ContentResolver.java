// Compile-time stand-in of android.content.ContentResolver, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public abstract class ContentResolver {
  public final String getType(android.net.Uri url) { throw new RuntimeException("Stub!"); }
  public final java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
  public final android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) { throw new RuntimeException("Stub!"); }
  public void notifyChange(android.net.Uri uri, android.database.ContentObserver observer) { throw new RuntimeException("Stub!"); }
}
