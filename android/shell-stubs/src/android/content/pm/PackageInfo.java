// Compile-time stand-in of android.content.pm.PackageInfo, written from its documented signature (see android/shell-stubs/README.md).
package android.content.pm;

public class PackageInfo {
  public String packageName;
  public String versionName;
  public String[] requestedPermissions;
  public PackageInfo() { throw new RuntimeException("Stub!"); }
}
