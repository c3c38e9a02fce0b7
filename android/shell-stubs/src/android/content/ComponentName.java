// Compile-time stand-in of android.content.ComponentName, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public final class ComponentName {

}
