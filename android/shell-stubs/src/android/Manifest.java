// Compile-time stand-in of android.Manifest, written from its documented signature (see android/shell-stubs/README.md).
package android;

public final class Manifest {
  public static final class permission { public static final String CAMERA = "android.permission.CAMERA"; public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO"; public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION"; public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"; public static final String READ_EXTERNAL_STORAGE = "android.permission.READ_EXTERNAL_STORAGE"; public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE"; public static final String MODIFY_AUDIO_SETTINGS = "android.permission.MODIFY_AUDIO_SETTINGS"; public static final String READ_MEDIA_IMAGES = "android.permission.READ_MEDIA_IMAGES"; public static final String READ_MEDIA_VIDEO = "android.permission.READ_MEDIA_VIDEO"; public static final String READ_MEDIA_AUDIO = "android.permission.READ_MEDIA_AUDIO"; public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"; }
}
