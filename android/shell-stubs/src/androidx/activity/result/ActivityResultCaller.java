// Compile-time stand-in of androidx.activity.result.ActivityResultCaller, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result;

public interface ActivityResultCaller {
  <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback);
}
