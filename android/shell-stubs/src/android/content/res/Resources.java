// Compile-time stand-in of android.content.res.Resources, written from its documented signature (see android/shell-stubs/README.md).
package android.content.res;

public class Resources {
  public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
  public android.content.res.Configuration getConfiguration() { throw new RuntimeException("Stub!"); }
  public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
  public String getString(int id) { throw new RuntimeException("Stub!"); }
  public java.io.InputStream openRawResource(int id) { throw new RuntimeException("Stub!"); }
  public void getValue(int id, android.util.TypedValue outValue, boolean resolveRefs) { throw new RuntimeException("Stub!"); }
  public final class Theme { public boolean resolveAttribute(int resid, android.util.TypedValue outValue, boolean resolveRefs) { throw new RuntimeException("Stub!"); } }
}
