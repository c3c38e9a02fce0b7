// Compile-time stand-in of androidx.annotation.Nullable, written from its documented signature (see android/shell-stubs/README.md).
package androidx.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) public @interface Nullable {

}
