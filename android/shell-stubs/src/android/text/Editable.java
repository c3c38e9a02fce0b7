// Compile-time stand-in of android.text.Editable, written from its documented signature (see android/shell-stubs/README.md).
package android.text;

public interface Editable extends CharSequence {

}
