// Compile-time stand-in of android.content.Context, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract android.content.Context getApplicationContext();
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public abstract java.io.File getFilesDir();
  public abstract java.io.File getCacheDir();
  public abstract java.io.File[] getExternalCacheDirs();
  public abstract android.content.res.AssetManager getAssets();
  public abstract android.content.res.Resources getResources();
  public abstract android.content.ContentResolver getContentResolver();
  public abstract ClassLoader getClassLoader();
  public abstract android.os.Looper getMainLooper();
  public abstract android.content.res.Resources.Theme getTheme();
  public abstract void setTheme(int resid);
  public abstract void startActivity(android.content.Intent intent);
  public abstract android.content.SharedPreferences getSharedPreferences(String name, int mode);
  public abstract int checkCallingOrSelfPermission(String permission);
  public abstract java.io.File getExternalFilesDir(String type);
}
