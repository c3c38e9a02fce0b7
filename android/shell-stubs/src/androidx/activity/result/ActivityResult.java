// Compile-time stand-in of androidx.activity.result.ActivityResult, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result;

public final class ActivityResult {
  public ActivityResult(int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
  public int getResultCode() { throw new RuntimeException("Stub!"); }
  public android.content.Intent getData() { throw new RuntimeException("Stub!"); }
}
