package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.function.Function;

/**
 * WhatsApp's published acceptance rules for a sticker pack, checked over the
 * argument map and the bytes of the files it names, before WhatsApp is asked.
 * The same rules, order, codes and messages as the browser's stand-in, held
 * together by one shared table of cases.
 */
public final class AcceptanceChecks {
  private AcceptanceChecks() {}

  private static HandOffError refuse(String code, String message) {
    return new HandOffError(code, message);
  }

  private static String kb(long bytes) {
    return String.format(Locale.ROOT, "%.1f KB", bytes / 1024.0);
  }

  /** Every local file the pack names: the tray image first, then the stickers in order. */
  public static List<String> filePaths(PackArguments pack) {
    List<String> out = new ArrayList<>();
    String tray = PackArguments.referencePath(pack.trayImageFileName());
    if (tray != null) out.add(tray);
    for (String reference : pack.stickers().keySet()) {
      String path = PackArguments.referencePath(reference);
      if (path != null) out.add(path);
    }
    return out;
  }

  private static HandOffError checkText(String label, String value) {
    if (value == null || value.isEmpty()) return refuse("EMPTY_STRING", "The pack's " + label + " is empty.");
    if (value.length() > StickerPackLimits.MAX_TEXT_LENGTH) {
      return refuse("STRING_TOO_LONG", "The pack's " + label + " has " + value.length() + " characters; at most "
          + StickerPackLimits.MAX_TEXT_LENGTH + " are allowed.");
    }
    return null;
  }

  private static HandOffError checkTray(String reference, Function<String, byte[]> read) {
    String path = PackArguments.referencePath(reference);
    byte[] bytes = path == null ? null : read.apply(path);
    if (bytes == null) return refuse("FILE_NOT_FOUND", "The tray image " + reference + " was not found.");
    ImageProbe.Size png = ImageProbe.png(bytes);
    if (png == null) return refuse("UNSUPPORTED_IMAGE_FORMAT", "The tray image is not a PNG file.");
    int side = StickerPackLimits.TRAY_SIDE;
    if (png.width() != side || png.height() != side) {
      return refuse("INCORRECT_IMAGE_SIZE",
          "The tray image is " + png.width() + " x " + png.height() + "; it must be " + side + " x " + side + ".");
    }
    if (bytes.length > StickerPackLimits.MAX_TRAY_BYTES) {
      return refuse("IMAGE_TOO_BIG",
          "The tray image is " + kb(bytes.length) + "; at most " + kb(StickerPackLimits.MAX_TRAY_BYTES) + " is allowed.");
    }
    return null;
  }

  /** An animated sticker's frames: each shown long enough, all of them not too long together. */
  private static HandOffError checkFrames(int number, byte[] bytes) {
    ImageProbe.Animation animation = ImageProbe.webpAnimation(bytes);
    List<Integer> durations = animation == null ? List.of() : animation.durationsMs();
    if (durations.isEmpty()) return refuse("UNSUPPORTED_IMAGE_FORMAT", "Sticker " + number + " is animated but has no frames.");
    long total = 0;
    for (int i = 0; i < durations.size(); i++) {
      int ms = durations.get(i);
      if (ms < StickerPackLimits.MIN_FRAME_MS) {
        return refuse("OUTSIDE_ALLOWABLE_RANGE", "Frame " + (i + 1) + " of sticker " + number + " shows for " + ms
            + " ms; every frame must show at least " + StickerPackLimits.MIN_FRAME_MS + " ms.");
      }
      total += ms;
    }
    if (total > StickerPackLimits.MAX_ANIMATION_MS) {
      return refuse("OUTSIDE_ALLOWABLE_RANGE", "Sticker " + number + " runs for " + total + " ms; at most "
          + StickerPackLimits.MAX_ANIMATION_MS + " ms is allowed.");
    }
    return null;
  }

  private static HandOffError checkSticker(
      int number, String reference, List<String> emojis, boolean animatedPack, Function<String, byte[]> read) {
    if (emojis.size() < StickerPackLimits.MIN_EMOJIS || emojis.size() > StickerPackLimits.MAX_EMOJIS) {
      return refuse("TOO_MANY_EMOJIS", "Sticker " + number + " has " + emojis.size() + " emojis; it needs "
          + StickerPackLimits.MIN_EMOJIS + " to " + StickerPackLimits.MAX_EMOJIS + ".");
    }
    String path = PackArguments.referencePath(reference);
    byte[] bytes = path == null ? null : read.apply(path);
    if (bytes == null) {
      return refuse("FILE_NOT_FOUND", "The image of sticker " + number + " (" + reference + ") was not found.");
    }
    ImageProbe.Size webp = ImageProbe.webp(bytes);
    if (webp == null) return refuse("UNSUPPORTED_IMAGE_FORMAT", "Sticker " + number + " is not a WebP image.");
    if (webp.animated() && !animatedPack) {
      return refuse("ANIMATED_IMAGES_NOT_SUPPORTED", "Sticker " + number + " is animated; this pack takes still images only.");
    }
    if (!webp.animated() && animatedPack) {
      return refuse("UNSUPPORTED_IMAGE_FORMAT", "Sticker " + number + " is still; every sticker of an animated pack must be animated.");
    }
    int side = StickerPackLimits.STICKER_SIDE;
    if (webp.width() != side || webp.height() != side) {
      return refuse("INCORRECT_IMAGE_SIZE",
          "Sticker " + number + " is " + webp.width() + " x " + webp.height() + "; it must be " + side + " x " + side + ".");
    }
    int maxBytes = animatedPack ? StickerPackLimits.MAX_ANIMATED_STICKER_BYTES : StickerPackLimits.MAX_STICKER_BYTES;
    if (bytes.length > maxBytes) {
      return refuse("IMAGE_TOO_BIG", "Sticker " + number + " is " + kb(bytes.length) + "; at most " + kb(maxBytes) + " is allowed.");
    }
    return animatedPack ? checkFrames(number, bytes) : null;
  }

  /**
   * The first rule the pack breaks, or null when it passes. Checked in this
   * order: identifier, name, publisher, image data version, identifier
   * characters, sticker count, tray image, then each sticker (emojis, file,
   * format, animation against the pack's kind, size in pixels, size in
   * bytes, and for an animated pack its frames' durations and their sum). {@code read} gives a
   * file's bytes by path, null when there is none.
   */
  public static HandOffError check(PackArguments pack, Function<String, byte[]> read) {
    String[][] texts = {
      {"identifier", pack.identifier()},
      {"name", pack.name()},
      {"publisher", pack.publisher()},
      {"image data version", pack.imageDataVersion()},
    };
    for (String[] t : texts) {
      HandOffError refusal = checkText(t[0], t[1]);
      if (refusal != null) return refusal;
    }
    if (!StickerPackLimits.IDENTIFIER_CHARACTERS.matcher(pack.identifier()).matches()) {
      return refuse("INVALID_IDENTIFIER", "The pack identifier may hold only letters, digits, \"_\", \"-\", \".\" and spaces.");
    }
    int count = pack.stickers().size();
    if (count < StickerPackLimits.MIN_STICKERS || count > StickerPackLimits.MAX_STICKERS) {
      return refuse("OUTSIDE_ALLOWABLE_RANGE", "The pack has " + count + " stickers; it needs "
          + StickerPackLimits.MIN_STICKERS + " to " + StickerPackLimits.MAX_STICKERS + ".");
    }
    HandOffError tray = checkTray(pack.trayImageFileName(), read);
    if (tray != null) return tray;
    int number = 1;
    for (Map.Entry<String, List<String>> e : pack.stickers().entrySet()) {
      HandOffError refusal = checkSticker(number++, e.getKey(), e.getValue(), pack.animatedStickerPack(), read);
      if (refusal != null) return refusal;
    }
    return null;
  }
}
