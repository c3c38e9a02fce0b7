// Compile-time stand-in of org.json.JSONArray, written from its documented signature (see android/shell-stubs/README.md).
package org.json;

public class JSONArray {
  public JSONArray() { throw new RuntimeException("Stub!"); }
  public JSONArray(java.util.Collection copyFrom) { throw new RuntimeException("Stub!"); }
  public JSONArray(String json) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public JSONArray(Object array) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public JSONArray(org.json.JSONTokener readFrom) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public int length() { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(boolean value) { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(double value) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(int value) { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(long value) { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(Object value) { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray put(int index, Object value) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public boolean isNull(int index) { throw new RuntimeException("Stub!"); }
  public Object get(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public Object opt(int index) { throw new RuntimeException("Stub!"); }
  public Object remove(int index) { throw new RuntimeException("Stub!"); }
  public boolean getBoolean(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public double getDouble(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public int getInt(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public long getLong(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public String getString(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public String optString(int index) { throw new RuntimeException("Stub!"); }
  public org.json.JSONArray getJSONArray(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public org.json.JSONObject getJSONObject(int index) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public org.json.JSONObject optJSONObject(int index) { throw new RuntimeException("Stub!"); }
  public String join(String separator) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
  public String toString() { throw new RuntimeException("Stub!"); }
  public String toString(int indentSpaces) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
}
