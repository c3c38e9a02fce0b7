// Compile-time stand-in of android.os.StrictMode, written from its documented signature (see android/shell-stubs/README.md).
package android.os;

public final class StrictMode {

}
