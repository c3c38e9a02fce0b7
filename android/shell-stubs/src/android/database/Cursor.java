// Compile-time stand-in of android.database.Cursor, written from its documented signature (see android/shell-stubs/README.md).
package android.database;

public interface Cursor extends java.io.Closeable {
  boolean moveToFirst();
  int getColumnIndexOrThrow(String columnName);
  int getColumnIndex(String columnName);
  String getString(int columnIndex);
  long getLong(int columnIndex);
  void close();
  void setNotificationUri(android.content.ContentResolver cr, android.net.Uri notifyUri);
}
