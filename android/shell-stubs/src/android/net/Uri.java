// Compile-time stand-in of android.net.Uri, written from its documented signature (see android/shell-stubs/README.md).
package android.net;

public abstract class Uri implements Comparable<Uri>, android.os.Parcelable {
  public static final Uri EMPTY = null;
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static Uri fromFile(java.io.File file) { throw new RuntimeException("Stub!"); }
  public static Uri withAppendedPath(Uri baseUri, String pathSegment) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getAuthority();
  public abstract String getHost();
  public abstract int getPort();
  public abstract String getPath();
  public abstract String getQuery();
  public abstract String getUserInfo();
  public abstract java.util.List<String> getPathSegments();
  public abstract String getLastPathSegment();
  public abstract Builder buildUpon();
  public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }
  public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public Builder scheme(String scheme) { throw new RuntimeException("Stub!"); }
    public Builder authority(String authority) { throw new RuntimeException("Stub!"); }
    public Builder path(String path) { throw new RuntimeException("Stub!"); }
    public Builder appendPath(String newSegment) { throw new RuntimeException("Stub!"); }
    public Builder fragment(String fragment) { throw new RuntimeException("Stub!"); }
    public Builder clearQuery() { throw new RuntimeException("Stub!"); }
    public Builder encodedPath(String path) { throw new RuntimeException("Stub!"); }
    public Builder encodedQuery(String query) { throw new RuntimeException("Stub!"); }
    public Uri build() { throw new RuntimeException("Stub!"); }
  }
}
