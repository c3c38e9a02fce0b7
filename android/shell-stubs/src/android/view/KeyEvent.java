// Compile-time stand-in of android.view.KeyEvent, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public class KeyEvent {
  public static final int ACTION_MULTIPLE = 2;
  public final int getAction() { throw new RuntimeException("Stub!"); }
  public final String getCharacters() { throw new RuntimeException("Stub!"); }
}
