// Compile-time stand-in of android.database.MatrixCursor, written from its documented signature (see android/shell-stubs/README.md).
package android.database;

public class MatrixCursor implements android.database.Cursor {
  public MatrixCursor(String[] columnNames) { throw new RuntimeException("Stub!"); }
  public void addRow(Object[] columnValues) { throw new RuntimeException("Stub!"); }
  public boolean moveToFirst() { throw new RuntimeException("Stub!"); }
  public int getColumnIndexOrThrow(String columnName) { throw new RuntimeException("Stub!"); }
  public int getColumnIndex(String columnName) { throw new RuntimeException("Stub!"); }
  public String getString(int columnIndex) { throw new RuntimeException("Stub!"); }
  public long getLong(int columnIndex) { throw new RuntimeException("Stub!"); }
  public void close() { throw new RuntimeException("Stub!"); }
  public void setNotificationUri(android.content.ContentResolver cr, android.net.Uri notifyUri) { throw new RuntimeException("Stub!"); }
}
