package app.qelv.stickers.core;

/**
 * Reads what the sticker pack rules need from an image file's header: the
 * format, the size in pixels and, for WebP, whether it is animated and how
 * long each of its frames shows. Nothing is decoded.
 */
public final class ImageProbe {
  private ImageProbe() {}

  public record Size(int width, int height, boolean animated) {}

  /** An animated WebP's loop count (0: for ever) and its frames' durations in milliseconds, in order. */
  public record Animation(int loopCount, java.util.List<Integer> durationsMs) {}

  private static final byte[] PNG_SIGNATURE = {(byte) 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a};
  /** Animation bit of the VP8X chunk's flags. */
  private static final int VP8X_ANIMATION = 0x02;

  private static String fourCc(byte[] b, int at) {
    return new String(new char[] {(char) (b[at] & 0xff), (char) (b[at + 1] & 0xff), (char) (b[at + 2] & 0xff), (char) (b[at + 3] & 0xff)});
  }

  private static int u8(byte[] b, int at) {
    return b[at] & 0xff;
  }

  private static int le16(byte[] b, int at) {
    return u8(b, at) | (u8(b, at + 1) << 8);
  }

  private static int le24(byte[] b, int at) {
    return u8(b, at) | (u8(b, at + 1) << 8) | (u8(b, at + 2) << 16);
  }

  private static long le32(byte[] b, int at) {
    return (le24(b, at) | ((long) u8(b, at + 3) << 24)) & 0xffffffffL;
  }

  private static long be32(byte[] b, int at) {
    return (((long) u8(b, at) << 24) | (u8(b, at + 1) << 16) | (u8(b, at + 2) << 8) | u8(b, at + 3)) & 0xffffffffL;
  }

  /** Size of a simple-format frame, lossy "VP8 " or lossless "VP8L"; null when the chunk is malformed. */
  private static int[] frameSize(byte[] b, String kind, int data, long size) {
    if (kind.equals("VP8 ")) {
      // Frame tag (3 bytes), start code 9d 01 2a, then 14-bit width and height.
      if (size < 10 || u8(b, data + 3) != 0x9d || u8(b, data + 4) != 0x01 || u8(b, data + 5) != 0x2a) return null;
      return new int[] {le16(b, data + 6) & 0x3fff, le16(b, data + 8) & 0x3fff};
    }
    // Signature 0x2f, then width - 1 and height - 1 in 14 bits each.
    if (size < 5 || u8(b, data) != 0x2f) return null;
    long bits = le32(b, data + 1);
    return new int[] {(int) (bits & 0x3fff) + 1, (int) ((bits >>> 14) & 0x3fff) + 1};
  }

  /** The WebP file's canvas size and animation, or null when the bytes are not a WebP file. */
  public static Size webp(byte[] b) {
    if (b.length < 20 || !fourCc(b, 0).equals("RIFF") || !fourCc(b, 8).equals("WEBP")) return null;
    long end = Math.min(b.length, 8 + le32(b, 4));
    int[] size = null;
    boolean animated = false;
    boolean extended = false;
    long at = 12;
    while (at + 8 <= end) {
      int i = (int) at;
      String kind = fourCc(b, i);
      long length = le32(b, i + 4);
      int data = i + 8;
      if (data + length > end) return null;
      if (kind.equals("VP8X")) {
        if (length < 10) return null;
        extended = true;
        animated |= (u8(b, data) & VP8X_ANIMATION) != 0;
        size = new int[] {le24(b, data + 4) + 1, le24(b, data + 7) + 1};
      } else if (kind.equals("ANIM") || kind.equals("ANMF")) {
        animated = true;
      } else if ((kind.equals("VP8 ") || kind.equals("VP8L")) && !extended) {
        size = frameSize(b, kind, data, length);
        if (size == null) return null;
      }
      at = data + length + (length & 1);
    }
    return size == null ? null : new Size(size[0], size[1], animated);
  }

  /** The animation of a WebP file (its ANIM and ANMF chunks), or null when it is not an animated WebP. */
  public static Animation webpAnimation(byte[] b) {
    if (b.length < 20 || !fourCc(b, 0).equals("RIFF") || !fourCc(b, 8).equals("WEBP")) return null;
    long end = Math.min(b.length, 8 + le32(b, 4));
    Integer loopCount = null;
    java.util.List<Integer> durations = new java.util.ArrayList<>();
    long at = 12;
    while (at + 8 <= end) {
      int i = (int) at;
      String kind = fourCc(b, i);
      long length = le32(b, i + 4);
      int data = i + 8;
      if (data + length > end) return null;
      // ANIM: background colour (4 bytes), loop count (2). ANMF: x, y, width - 1, height - 1, duration (3 bytes each), flags.
      if (kind.equals("ANIM") && length >= 6) loopCount = le16(b, data + 4);
      else if (kind.equals("ANMF") && length >= 16) durations.add(le24(b, data + 12));
      at = data + length + (length & 1);
    }
    return loopCount == null ? null : new Animation(loopCount, java.util.List.copyOf(durations));
  }

  /** The PNG file's size from its header, or null when the bytes are not a PNG file. */
  public static Size png(byte[] b) {
    if (b.length < 24) return null;
    for (int i = 0; i < PNG_SIGNATURE.length; i++) if (b[i] != PNG_SIGNATURE[i]) return null;
    if (!fourCc(b, 12).equals("IHDR")) return null;
    return new Size((int) be32(b, 16), (int) be32(b, 20), false);
  }
}
