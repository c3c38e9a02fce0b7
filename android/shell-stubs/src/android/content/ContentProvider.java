// Compile-time stand-in of android.content.ContentProvider, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public abstract class ContentProvider {
  public ContentProvider() { throw new RuntimeException("Stub!"); }
  public final android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public abstract boolean onCreate();
  public abstract android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder);
  public abstract String getType(android.net.Uri uri);
  public abstract android.net.Uri insert(android.net.Uri uri, android.content.ContentValues values);
  public abstract int delete(android.net.Uri uri, String selection, String[] selectionArgs);
  public abstract int update(android.net.Uri uri, android.content.ContentValues values, String selection, String[] selectionArgs);
  public android.content.res.AssetFileDescriptor openAssetFile(android.net.Uri uri, String mode) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
}
