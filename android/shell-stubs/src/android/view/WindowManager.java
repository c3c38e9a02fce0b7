// Compile-time stand-in of android.view.WindowManager, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public interface WindowManager {
  class LayoutParams { public static final int SOFT_INPUT_MASK_ADJUST = 240; public static final int SOFT_INPUT_ADJUST_NOTHING = 48; public static final int SOFT_INPUT_ADJUST_RESIZE = 16; public static final int FLAG_FULLSCREEN = 1024; public int softInputMode; public int flags; }
}
