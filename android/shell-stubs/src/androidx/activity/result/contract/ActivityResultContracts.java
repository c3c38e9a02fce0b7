// Compile-time stand-in of androidx.activity.result.contract.ActivityResultContracts, written from its documented signature (see android/shell-stubs/README.md).
package androidx.activity.result.contract;

public final class ActivityResultContracts {
  public static class StartActivityForResult extends androidx.activity.result.contract.ActivityResultContract<android.content.Intent, androidx.activity.result.ActivityResult> {
    public StartActivityForResult() { throw new RuntimeException("Stub!"); }
    public android.content.Intent createIntent(android.content.Context context, android.content.Intent input) { throw new RuntimeException("Stub!"); }
    public androidx.activity.result.ActivityResult parseResult(int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  }
  public static final class RequestMultiplePermissions extends androidx.activity.result.contract.ActivityResultContract<String[], java.util.Map<String, Boolean>> {
    public RequestMultiplePermissions() { throw new RuntimeException("Stub!"); }
    public android.content.Intent createIntent(android.content.Context context, String[] input) { throw new RuntimeException("Stub!"); }
    public java.util.Map<String, Boolean> parseResult(int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  }
}
