package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A small JSON reader and writer for the plug-in's argument map and its pack
 * registry. Objects read as LinkedHashMap, so every map keeps the key order of
 * the text; arrays read as List, numbers as Long or Double, null as null.
 * Objects and arrays nest at most {@link #MAX_DEPTH} deep: the reader recurses
 * once per level, and a binder thread's stack is small.
 */
public final class Json {
  /** The deepest nesting read; deeper text is an error (neither file nests past a few levels). */
  public static final int MAX_DEPTH = 64;

  private final String text;
  private int at;
  private int depth;

  private Json(String text) {
    this.text = text;
  }

  /** The value the whole text holds; anything after it but blanks is an error. */
  public static Object parse(String text) throws JsonException {
    Json p = new Json(text);
    Object value = p.value();
    p.blanks();
    if (p.at != text.length()) throw p.error("unexpected text after the value");
    return value;
  }

  public static String write(Object value) {
    StringBuilder out = new StringBuilder();
    write(value, out);
    return out.toString();
  }

  public static final class JsonException extends Exception {
    JsonException(String message) {
      super(message);
    }
  }

  private JsonException error(String what) {
    return new JsonException(what + " at character " + at);
  }

  private void blanks() {
    while (at < text.length() && " \t\r\n".indexOf(text.charAt(at)) >= 0) at++;
  }

  private Object value() throws JsonException {
    blanks();
    if (at >= text.length()) throw error("unexpected end");
    char c = text.charAt(at);
    switch (c) {
      case '{':
        return object();
      case '[':
        return array();
      case '"':
        return string();
      case 't':
        return word("true", Boolean.TRUE);
      case 'f':
        return word("false", Boolean.FALSE);
      case 'n':
        return word("null", null);
      default:
        if (c == '-' || (c >= '0' && c <= '9')) return number();
        throw error("unexpected character '" + c + "'");
    }
  }

  private Object word(String word, Object value) throws JsonException {
    if (!text.startsWith(word, at)) throw error("unknown word");
    at += word.length();
    return value;
  }

  private void enter() throws JsonException {
    if (++depth > MAX_DEPTH) throw error("nested deeper than " + MAX_DEPTH + " levels");
  }

  private Map<String, Object> object() throws JsonException {
    enter();
    Map<String, Object> map = new LinkedHashMap<>();
    at++;
    blanks();
    if (at < text.length() && text.charAt(at) == '}') {
      at++;
      depth--;
      return map;
    }
    while (true) {
      blanks();
      if (at >= text.length() || text.charAt(at) != '"') throw error("expected a key");
      String key = string();
      blanks();
      if (at >= text.length() || text.charAt(at) != ':') throw error("expected ':'");
      at++;
      // A repeated key keeps its first place and takes the later value, as in JavaScript.
      map.put(key, value());
      blanks();
      if (at >= text.length()) throw error("unexpected end");
      char c = text.charAt(at++);
      if (c == '}') {
        depth--;
        return map;
      }
      if (c != ',') throw error("expected ',' or '}'");
    }
  }

  private List<Object> array() throws JsonException {
    enter();
    List<Object> list = new ArrayList<>();
    at++;
    blanks();
    if (at < text.length() && text.charAt(at) == ']') {
      at++;
      depth--;
      return list;
    }
    while (true) {
      list.add(value());
      blanks();
      if (at >= text.length()) throw error("unexpected end");
      char c = text.charAt(at++);
      if (c == ']') {
        depth--;
        return list;
      }
      if (c != ',') throw error("expected ',' or ']'");
    }
  }

  private String string() throws JsonException {
    StringBuilder out = new StringBuilder();
    at++;
    while (true) {
      if (at >= text.length()) throw error("unterminated string");
      char c = text.charAt(at++);
      if (c == '"') return out.toString();
      if (c < 0x20) throw error("control character in a string");
      if (c != '\\') {
        out.append(c);
        continue;
      }
      if (at >= text.length()) throw error("unterminated string");
      char e = text.charAt(at++);
      switch (e) {
        case '"', '\\', '/' -> out.append(e);
        case 'b' -> out.append('\b');
        case 'f' -> out.append('\f');
        case 'n' -> out.append('\n');
        case 'r' -> out.append('\r');
        case 't' -> out.append('\t');
        case 'u' -> {
          if (at + 4 > text.length()) throw error("short \\u escape");
          try {
            out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
          } catch (NumberFormatException ex) {
            throw error("bad \\u escape");
          }
          at += 4;
        }
        default -> throw error("bad escape");
      }
    }
  }

  private Object number() throws JsonException {
    int start = at;
    if (text.charAt(at) == '-') at++;
    while (at < text.length() && "0123456789.eE+-".indexOf(text.charAt(at)) >= 0) at++;
    String n = text.substring(start, at);
    try {
      if (n.matches("-?\\d+")) return Long.parseLong(n);
      return Double.parseDouble(n);
    } catch (NumberFormatException ex) {
      throw error("bad number");
    }
  }

  private static void write(Object value, StringBuilder out) {
    if (value == null) {
      out.append("null");
    } else if (value instanceof String s) {
      quote(s, out);
    } else if (value instanceof Boolean || value instanceof Long || value instanceof Integer) {
      out.append(value);
    } else if (value instanceof Number n) {
      out.append(n.doubleValue());
    } else if (value instanceof Map<?, ?> map) {
      out.append('{');
      Iterator<? extends Map.Entry<?, ?>> it = map.entrySet().iterator();
      while (it.hasNext()) {
        Map.Entry<?, ?> e = it.next();
        quote(String.valueOf(e.getKey()), out);
        out.append(':');
        write(e.getValue(), out);
        if (it.hasNext()) out.append(',');
      }
      out.append('}');
    } else if (value instanceof List<?> list) {
      out.append('[');
      for (int i = 0; i < list.size(); i++) {
        if (i > 0) out.append(',');
        write(list.get(i), out);
      }
      out.append(']');
    } else {
      throw new IllegalArgumentException("not a JSON value: " + value.getClass());
    }
  }

  private static void quote(String s, StringBuilder out) {
    out.append('"');
    for (int i = 0; i < s.length(); i++) {
      char c = s.charAt(i);
      switch (c) {
        case '"' -> out.append("\\\"");
        case '\\' -> out.append("\\\\");
        case '\n' -> out.append("\\n");
        case '\r' -> out.append("\\r");
        case '\t' -> out.append("\\t");
        default -> {
          if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
          else out.append(c);
        }
      }
    }
    out.append('"');
  }
}
