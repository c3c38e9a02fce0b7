// Compile-time stand-in of android.content.ContextWrapper, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public class ContextWrapper extends android.content.Context {
  public ContextWrapper(android.content.Context base) { throw new RuntimeException("Stub!"); }
  public ContextWrapper() { throw new RuntimeException("Stub!"); }
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  public String getPackageName() { throw new RuntimeException("Stub!"); }
  public android.content.Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  public android.content.pm.ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
  public java.io.File getFilesDir() { throw new RuntimeException("Stub!"); }
  public java.io.File getCacheDir() { throw new RuntimeException("Stub!"); }
  public java.io.File[] getExternalCacheDirs() { throw new RuntimeException("Stub!"); }
  public android.content.res.AssetManager getAssets() { throw new RuntimeException("Stub!"); }
  public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
  public android.content.ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
  public ClassLoader getClassLoader() { throw new RuntimeException("Stub!"); }
  public android.os.Looper getMainLooper() { throw new RuntimeException("Stub!"); }
  public android.content.res.Resources.Theme getTheme() { throw new RuntimeException("Stub!"); }
  public void setTheme(int resid) { throw new RuntimeException("Stub!"); }
  public void startActivity(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  public android.content.SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
  public int checkCallingOrSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
  public java.io.File getExternalFilesDir(String type) { throw new RuntimeException("Stub!"); }
}
