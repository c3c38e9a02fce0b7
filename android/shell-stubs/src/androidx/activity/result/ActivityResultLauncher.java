// Compile-time stand-in of androidx.activity.result.ActivityResultLauncher, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
  public ActivityResultLauncher() { throw new RuntimeException("Stub!"); }
  public void launch(I input) { throw new RuntimeException("Stub!"); }
  public abstract void unregister();
}
