// Compile-time stand-in of android.content.ContentValues, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public final class ContentValues {
  public ContentValues() { throw new RuntimeException("Stub!"); }
}
