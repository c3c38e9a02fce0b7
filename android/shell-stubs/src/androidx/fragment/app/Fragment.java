// Compile-time stand-in of androidx.fragment.app.Fragment, written from its documented signature (see android/shell-stubs/README.md).
package androidx.fragment.app;

public class Fragment implements androidx.activity.result.ActivityResultCaller {
  public Fragment() { throw new RuntimeException("Stub!"); }
  public final androidx.fragment.app.FragmentActivity getActivity() { throw new RuntimeException("Stub!"); }
  public android.view.View getView() { throw new RuntimeException("Stub!"); }
  public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public final android.content.Context requireContext() { throw new RuntimeException("Stub!"); }
  public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { throw new RuntimeException("Stub!"); }
}
