// Compile-time stand-in of androidx.core.view.OnApplyWindowInsetsListener, written from its documented signature (see android/shell-stubs/README.md).
package androidx.core.view;

public interface OnApplyWindowInsetsListener {
  androidx.core.view.WindowInsetsCompat onApplyWindowInsets(android.view.View v, androidx.core.view.WindowInsetsCompat insets);
}
