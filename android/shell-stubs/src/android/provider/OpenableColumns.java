// Compile-time stand-in of android.provider.OpenableColumns, written from its documented signature (see android/shell-stubs/README.md).
package android.provider;

public interface OpenableColumns {
  String DISPLAY_NAME = "_display_name";
  String SIZE = "_size";
}
