// Compile-time stand-in of androidx.fragment.app.FragmentActivity, written from its documented signature (see android/shell-stubs/README.md).
package androidx.fragment.app;

public class FragmentActivity extends androidx.appcompat.app.AppCompatActivity {
  public FragmentActivity() { throw new RuntimeException("Stub!"); }
}
