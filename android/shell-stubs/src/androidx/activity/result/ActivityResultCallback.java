// Compile-time stand-in of androidx.activity.result.ActivityResultCallback, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result;

public interface ActivityResultCallback<O> {
  void onActivityResult(O result);
}
