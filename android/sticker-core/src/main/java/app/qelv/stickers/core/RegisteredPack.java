package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A pack as the registry keeps it for WhatsApp's queries: its texts, the tray
 * and sticker file names inside the storage folder, and its flags.
 */
public record RegisteredPack(
    String identifier,
    String name,
    String publisher,
    String trayImageFile,
    String imageDataVersion,
    String publisherWebsite,
    String privacyPolicyWebsite,
    String licenseAgreementWebsite,
    boolean animated,
    boolean willNotCacheStickers,
    List<Sticker> stickers) {

  /** One sticker: its file name in the storage folder, its emojis and, where there is one, its accessibility text. */
  public record Sticker(String fileName, List<String> emojis, String accessibilityText) {}

  /**
   * The registry entry for a checked argument map whose files all lie directly
   * in {@code gate}'s storage folder; a file elsewhere is a FILE_NOT_FOUND reply
   * (the provider could never serve it).
   */
  public static RegisteredPack from(PackArguments args, FileGate gate) throws HandOffError {
    String tray = gate.nameInFolder(PackArguments.referencePath(args.trayImageFileName()));
    if (tray == null) {
      throw new HandOffError(HandOffError.FILE_NOT_FOUND, "The tray image " + args.trayImageFileName() + " is not in the sticker folder.");
    }
    List<Sticker> stickers = new ArrayList<>();
    int number = 1;
    for (Map.Entry<String, List<String>> e : args.stickers().entrySet()) {
      String file = gate.nameInFolder(PackArguments.referencePath(e.getKey()));
      if (file == null) {
        throw new HandOffError(HandOffError.FILE_NOT_FOUND, "The image of sticker " + number + " (" + e.getKey() + ") is not in the sticker folder.");
      }
      stickers.add(new Sticker(file, Collections.unmodifiableList(new ArrayList<>(e.getValue())), null));
      number++;
    }
    return new RegisteredPack(args.identifier(), args.name(), args.publisher(), tray, args.imageDataVersion(),
        args.publisherWebsite(), args.privacyPolicyWebsite(), args.licenseAgreementWebsite(), args.animatedStickerPack(), false,
        Collections.unmodifiableList(stickers));
  }

  /** True when {@code file} is this pack's tray image or one of its stickers. */
  public boolean holdsFile(String file) {
    if (trayImageFile.equals(file)) return true;
    for (Sticker s : stickers) if (s.fileName.equals(file)) return true;
    return false;
  }

  Map<String, Object> toJson() {
    Map<String, Object> m = new LinkedHashMap<>();
    m.put("identifier", identifier);
    m.put("name", name);
    m.put("publisher", publisher);
    m.put("trayImageFile", trayImageFile);
    m.put("imageDataVersion", imageDataVersion);
    m.put("publisherWebsite", publisherWebsite);
    m.put("privacyPolicyWebsite", privacyPolicyWebsite);
    m.put("licenseAgreementWebsite", licenseAgreementWebsite);
    m.put("animated", animated);
    m.put("willNotCacheStickers", willNotCacheStickers);
    List<Object> list = new ArrayList<>();
    for (Sticker s : stickers) {
      Map<String, Object> sm = new LinkedHashMap<>();
      sm.put("fileName", s.fileName);
      sm.put("emojis", new ArrayList<Object>(s.emojis));
      sm.put("accessibilityText", s.accessibilityText);
      list.add(sm);
    }
    m.put("stickers", list);
    return m;
  }

  static RegisteredPack fromJson(Object value) {
    Map<?, ?> m = (Map<?, ?>) value;
    List<Sticker> stickers = new ArrayList<>();
    for (Object o : (List<?>) m.get("stickers")) {
      Map<?, ?> s = (Map<?, ?>) o;
      List<String> emojis = new ArrayList<>();
      for (Object e : (List<?>) s.get("emojis")) emojis.add((String) e);
      stickers.add(new Sticker(required(s, "fileName"), Collections.unmodifiableList(emojis), (String) s.get("accessibilityText")));
    }
    return new RegisteredPack(required(m, "identifier"), required(m, "name"), required(m, "publisher"),
        required(m, "trayImageFile"), required(m, "imageDataVersion"), (String) m.get("publisherWebsite"),
        (String) m.get("privacyPolicyWebsite"), (String) m.get("licenseAgreementWebsite"),
        Boolean.TRUE.equals(m.get("animated")), Boolean.TRUE.equals(m.get("willNotCacheStickers")),
        Collections.unmodifiableList(stickers));
  }

  private static String required(Map<?, ?> m, String key) {
    Object v = m.get(key);
    if (!(v instanceof String s)) throw new IllegalArgumentException("\"" + key + "\" is missing");
    return s;
  }
}
