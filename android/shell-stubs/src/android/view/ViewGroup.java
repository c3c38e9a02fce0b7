// Compile-time stand-in of android.view.ViewGroup, written from its documented signature (see android/shell-stubs/README.md).
package android.view;

public abstract class ViewGroup extends android.view.View implements android.view.ViewParent {
  public ViewGroup(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
  public ViewGroup(android.content.Context context, android.util.AttributeSet attrs) { super(context, attrs); throw new RuntimeException("Stub!"); }
  public void removeAllViews() { throw new RuntimeException("Stub!"); }
}
