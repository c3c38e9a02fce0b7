// Compile-time stand-in of android.graphics.BitmapFactory, written from its documented signature (see android/shell-stubs/README.md).
package android.graphics;

public class BitmapFactory {

}
