// Compile-time stand-in of android.webkit.JavascriptInterface, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target(java.lang.annotation.ElementType.METHOD) public @interface JavascriptInterface {

}
