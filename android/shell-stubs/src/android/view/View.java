// Compile-time stand-in of android.view.View, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public class View {
  public View(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public View(android.content.Context context, android.util.AttributeSet attrs) { throw new RuntimeException("Stub!"); }
  public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
  public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
  public WindowInsets onApplyWindowInsets(android.view.WindowInsets insets) { throw new RuntimeException("Stub!"); }
  public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
  public void requestApplyInsets() { throw new RuntimeException("Stub!"); }
  public final android.view.ViewParent getParent() { throw new RuntimeException("Stub!"); }
  public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
  public boolean requestFocusFromTouch() { throw new RuntimeException("Stub!"); }
  public boolean dispatchKeyEvent(android.view.KeyEvent event) { throw new RuntimeException("Stub!"); }
  public android.view.inputmethod.InputConnection onCreateInputConnection(android.view.inputmethod.EditorInfo outAttrs) { throw new RuntimeException("Stub!"); }
  protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }
  public interface OnApplyWindowInsetsListener { android.view.WindowInsets onApplyWindowInsets(View v, android.view.WindowInsets insets); }
}
