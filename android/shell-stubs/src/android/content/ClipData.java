// Compile-time stand-in of android.content.ClipData, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public class ClipData {
  public int getItemCount() { throw new RuntimeException("Stub!"); }
  public Item getItemAt(int index) { throw new RuntimeException("Stub!"); }
  public static class Item { public android.net.Uri getUri() { throw new RuntimeException("Stub!"); } }
}
