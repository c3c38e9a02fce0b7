package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The argument map of "sendToWhatsApp", read from the call's JSON text with
 * its keys in their order: the stickers map keeps the pack's sticker order.
 * Image references are "file://" followed by an absolute path.
 * {@code animatedStickerPack} (absent: false) says every sticker is an
 * animated WebP.
 */
public record PackArguments(
    String identifier,
    String name,
    String publisher,
    String trayImageFileName,
    String imageDataVersion,
    String publisherWebsite,
    String privacyPolicyWebsite,
    String licenseAgreementWebsite,
    Map<String, List<String>> stickers,
    boolean animatedStickerPack) {

  private static final String FILE_PREFIX = "file://";

  /** The argument map in the call's JSON text; a value of the wrong type is an INVALID_ARGUMENTS reply. */
  public static PackArguments parse(String json) throws HandOffError {
    Object value;
    try {
      value = Json.parse(json);
    } catch (Json.JsonException e) {
      throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "The argument map is not valid JSON: " + e.getMessage());
    }
    if (!(value instanceof Map<?, ?> map)) {
      throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "The argument map is not a map.");
    }
    return new PackArguments(
        text(map, "identifier"),
        text(map, "name"),
        text(map, "publisher"),
        text(map, "trayImageFileName"),
        text(map, "imageDataVersion"),
        text(map, "publisherWebsite"),
        text(map, "privacyPolicyWebsite"),
        text(map, "licenseAgreementWebsite"),
        stickers(map.get("stickers")),
        flag(map, "animatedStickerPack"));
  }

  /** A truth value; absent or null is false. */
  private static boolean flag(Map<?, ?> map, String key) throws HandOffError {
    Object v = map.get(key);
    if (v == null || v instanceof Boolean) return Boolean.TRUE.equals(v);
    throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "\"" + key + "\" is not a truth value.");
  }

  private static String text(Map<?, ?> map, String key) throws HandOffError {
    Object v = map.get(key);
    if (v == null || v instanceof String) return (String) v;
    throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "\"" + key + "\" is not a text.");
  }

  private static Map<String, List<String>> stickers(Object value) throws HandOffError {
    if (value == null) return Collections.emptyMap();
    if (!(value instanceof Map<?, ?> map)) {
      throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "\"stickers\" is not a map.");
    }
    Map<String, List<String>> out = new LinkedHashMap<>();
    for (Map.Entry<?, ?> e : map.entrySet()) {
      if (!(e.getValue() instanceof List<?> list)) {
        throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "The emojis of " + e.getKey() + " are not a list.");
      }
      List<String> emojis = new ArrayList<>();
      for (Object emoji : list) {
        if (!(emoji instanceof String s)) {
          throw new HandOffError(HandOffError.INVALID_ARGUMENTS, "An emoji of " + e.getKey() + " is not a text.");
        }
        emojis.add(s);
      }
      out.put((String) e.getKey(), Collections.unmodifiableList(emojis));
    }
    return Collections.unmodifiableMap(out);
  }

  /** The absolute path an image reference names, or null when it is not a "file://" reference. */
  public static String referencePath(String reference) {
    if (reference == null || !reference.startsWith(FILE_PREFIX)) return null;
    String path = reference.substring(FILE_PREFIX.length());
    return path.startsWith("/") ? path : null;
  }
}
