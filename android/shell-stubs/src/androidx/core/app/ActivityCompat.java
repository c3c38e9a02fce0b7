// Compile-time stand-in of androidx.core.app.ActivityCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.app;

public class ActivityCompat extends androidx.core.content.ContextCompat {
  public static void requestPermissions(android.app.Activity activity, String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }
  public static boolean shouldShowRequestPermissionRationale(android.app.Activity activity, String permission) { throw new RuntimeException("Stub!"); }
}
