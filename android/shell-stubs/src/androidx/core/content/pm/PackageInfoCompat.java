// Compile-time stand-in of androidx.core.content.pm.PackageInfoCompat, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.content.pm;

public final class PackageInfoCompat {
  public static long getLongVersionCode(android.content.pm.PackageInfo info) { throw new RuntimeException("Stub!"); }
}
