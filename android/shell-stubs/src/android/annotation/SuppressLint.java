// Compile-time stand-in of android.annotation.SuppressLint, written from its documented signature (see android/shell-stubs/README.md).
package android.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) public @interface SuppressLint {
  String[] value();
}
