package app.qelv.stickers.core;

import java.util.regex.Pattern;

/** WhatsApp's published limits for a sticker pack (sizes in bytes; 1 KB = 1024 bytes). */
public final class StickerPackLimits {
  private StickerPackLimits() {}

  public static final int MIN_STICKERS = 3;
  public static final int MAX_STICKERS = 30;
  /** Identifier, name, publisher and image data version: 1 to this many characters. */
  public static final int MAX_TEXT_LENGTH = 128;
  public static final int MIN_EMOJIS = 1;
  public static final int MAX_EMOJIS = 3;
  public static final int STICKER_SIDE = 512;
  public static final int MAX_STICKER_BYTES = 100 * 1024;
  public static final int TRAY_SIDE = 96;
  public static final int MAX_TRAY_BYTES = 50 * 1024;
  /** The size in bytes an animated sticker may have. */
  public static final int MAX_ANIMATED_STICKER_BYTES = 500 * 1024;
  /** Each frame of an animated sticker shows at least this long (milliseconds). */
  public static final int MIN_FRAME_MS = 8;
  /** An animated sticker's frames together last at most this long (milliseconds). */
  public static final int MAX_ANIMATION_MS = 10_000;
  /** Characters a pack identifier may hold: letters, digits, "_", "-", "." and space. */
  public static final Pattern IDENTIFIER_CHARACTERS = Pattern.compile("[A-Za-z0-9_\\-. ]*");
}
