// Compile-time stand-in of android.webkit.GeolocationPermissions, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class GeolocationPermissions {
  public interface Callback { void invoke(String origin, boolean allow, boolean retain); }
}
