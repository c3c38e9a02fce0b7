// Compile-time stand-in of android.content.ActivityNotFoundException, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() { throw new RuntimeException("Stub!"); }
  public ActivityNotFoundException(String name) { throw new RuntimeException("Stub!"); }
}
