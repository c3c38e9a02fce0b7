// Compile-time stand-in of android.view.WindowInsets, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public final class WindowInsets {

}
