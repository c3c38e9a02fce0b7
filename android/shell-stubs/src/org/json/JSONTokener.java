// Compile-time stand-in of org.json.JSONTokener, written from its documented signature (see android/shell-stubs/README.md).
package org.json;

public class JSONTokener {
  public JSONTokener(String in) { throw new RuntimeException("Stub!"); }
  public Object nextValue() throws org.json.JSONException { throw new RuntimeException("Stub!"); }
}
