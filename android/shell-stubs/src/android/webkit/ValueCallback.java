// Compile-time stand-in of android.webkit.ValueCallback, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
