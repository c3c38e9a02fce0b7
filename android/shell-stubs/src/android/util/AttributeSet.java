// Compile-time stand-in of android.util.AttributeSet, written from its documented signature (see android/shell-stubs/README.md).
package android.util;

public interface AttributeSet {

}
