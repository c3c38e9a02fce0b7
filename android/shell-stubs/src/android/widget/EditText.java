// Compile-time stand-in of android.widget.EditText, written from its documented signature (see android/shell-stubs/README.md).
package android.widget;

public class EditText extends android.view.View {
  public EditText(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
  public android.text.Editable getText() { throw new RuntimeException("Stub!"); }
}
