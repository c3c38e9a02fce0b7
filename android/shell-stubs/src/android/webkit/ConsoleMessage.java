// Compile-time stand-in of android.webkit.ConsoleMessage, written from its documented signature (see android/shell-stubs/README.md).
package android.webkit;

public class ConsoleMessage {
  public String message() { throw new RuntimeException("Stub!"); }
  public String sourceId() { throw new RuntimeException("Stub!"); }
  public int lineNumber() { throw new RuntimeException("Stub!"); }
  public MessageLevel messageLevel() { throw new RuntimeException("Stub!"); }
  public enum MessageLevel { TIP, LOG, WARNING, ERROR, DEBUG }
}
