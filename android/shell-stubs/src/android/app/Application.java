// Compile-time stand-in of android.app.Application, written from its documented signature (see android/shell-stubs/README.md).
package android.app;

public class Application extends android.content.ContextWrapper {
  public Application() { throw new RuntimeException("Stub!"); }
}
