// Compile-time stand-in of androidx.activity.result.contract.ActivityResultContract, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result.contract;

public abstract class ActivityResultContract<I, O> {
  public ActivityResultContract() { throw new RuntimeException("Stub!"); }
  public abstract android.content.Intent createIntent(android.content.Context context, I input);
  public abstract O parseResult(int resultCode, android.content.Intent intent);
}
