// Compile-time stand-in of android.os.Parcelable, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public interface Parcelable {

}
