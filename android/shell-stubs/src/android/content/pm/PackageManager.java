// Compile-time stand-in of android.content.pm.PackageManager, written from its documented signature (see android/shell-stubs/README.md).
package android.content.pm;

public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_PERMISSIONS = 4096;
  public abstract android.content.pm.ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
  public abstract android.content.pm.PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  public android.content.pm.PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
  public static class NameNotFoundException extends Exception { public NameNotFoundException() { throw new RuntimeException("Stub!"); } public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); } }
  public static final class PackageInfoFlags { public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); } }
}
