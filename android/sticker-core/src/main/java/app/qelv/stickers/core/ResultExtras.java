package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/**
 * WhatsApp's result extras as the plug-in reads them: the "validation_error"
 * as text whatever type WhatsApp sent it in (a missing one is no text), and
 * a line per extra (key, type, value) for the debug log, so that a device
 * test records WhatsApp's real answers.
 */
public final class ResultExtras {
  private ResultExtras() {}

  public static final String VALIDATION_ERROR = "validation_error";

  /** An extra's value as text: strings and other char sequences as they are, arrays element by element, anything else by its own text. */
  public static String text(Object value) {
    if (value == null) return null;
    if (value instanceof CharSequence chars) return chars.toString();
    if (value instanceof Object[] array) return Arrays.deepToString(array);
    if (value instanceof int[] a) return Arrays.toString(a);
    if (value instanceof long[] a) return Arrays.toString(a);
    if (value instanceof boolean[] a) return Arrays.toString(a);
    if (value instanceof byte[] a) return Arrays.toString(a);
    if (value instanceof char[] a) return new String(a);
    if (value instanceof double[] a) return Arrays.toString(a);
    if (value instanceof float[] a) return Arrays.toString(a);
    return String.valueOf(value);
  }

  /** The validation error of a result's extras (null when there are none or it is missing). */
  public static String validationError(Map<String, Object> extras) {
    return extras == null ? null : text(extras.get(VALIDATION_ERROR));
  }

  /** The debug log's lines for a result: its code, then each extra as "key (type): value", by key. */
  public static List<String> describe(int resultCode, Map<String, Object> extras) {
    List<String> lines = new ArrayList<>();
    lines.add("WhatsApp result code " + resultCode + (extras == null ? ", no extras" : ", " + extras.size() + " extra(s)"));
    if (extras == null) return lines;
    for (Map.Entry<String, Object> e : new TreeMap<>(extras).entrySet()) {
      Object v = e.getValue();
      String type = v == null ? "null" : v.getClass().getName();
      lines.add("  " + e.getKey() + " (" + type + "): " + text(v));
    }
    return lines;
  }
}
