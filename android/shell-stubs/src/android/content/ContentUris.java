// Compile-time stand-in of android.content.ContentUris, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public class ContentUris {
  public static android.net.Uri withAppendedId(android.net.Uri contentUri, long id) { throw new RuntimeException("Stub!"); }
}
