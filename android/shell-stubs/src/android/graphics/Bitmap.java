// Compile-time stand-in of android.graphics.Bitmap, written from its documented signature (see android/shell-stubs/README.md).
package android.graphics;

public final class Bitmap {

}
