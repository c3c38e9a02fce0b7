// Compile-time stand-in of androidx.appcompat.app.AppCompatActivity, written from its documented signature (see android/shell-stubs/README.md).
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity implements androidx.activity.result.ActivityResultCaller {
  public AppCompatActivity() { throw new RuntimeException("Stub!"); }
  public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { throw new RuntimeException("Stub!"); }
}
