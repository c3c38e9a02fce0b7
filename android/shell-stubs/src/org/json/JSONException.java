// Compile-time stand-in of org.json.JSONException, written from its documented signature (see android/shell-stubs/README.md).
package org.json;

public class JSONException extends Exception {
  public JSONException(String s) { throw new RuntimeException("Stub!"); }
  public JSONException(String message, Throwable cause) { throw new RuntimeException("Stub!"); }
  public JSONException(Throwable cause) { throw new RuntimeException("Stub!"); }
}
