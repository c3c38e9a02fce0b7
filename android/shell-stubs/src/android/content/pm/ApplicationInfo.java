// Compile-time stand-in of android.content.pm.ApplicationInfo, written from its documented signature (see android/shell-stubs/README.md).
package android.content.pm;

public class ApplicationInfo {
  public static final int FLAG_DEBUGGABLE = 2;
  public int flags;
  public boolean enabled = true;
  public String packageName;
  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
