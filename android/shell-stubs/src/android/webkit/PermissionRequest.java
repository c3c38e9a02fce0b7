// Compile-time stand-in of android.webkit.PermissionRequest, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public abstract class PermissionRequest {
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  public abstract String[] getResources();
  public abstract void grant(String[] resources);
  public abstract void deny();
  public abstract android.net.Uri getOrigin();
}
