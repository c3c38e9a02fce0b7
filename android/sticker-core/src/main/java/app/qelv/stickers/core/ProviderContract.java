package app.qelv.stickers.core;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * What the sticker content provider answers to WhatsApp's queries: the four
 * routes, their MIME types, the columns in WhatsApp's documented order and
 * the rows read from the registry. Paths arrive as decoded segments, so an
 * identifier with spaces and dots is one segment.
 */
public final class ProviderContract {
  public static final String METADATA = "metadata";
  public static final String STICKERS = "stickers";
  public static final String STICKERS_ASSET = "stickers_asset";

  public static final List<String> PACK_COLUMNS = Collections.unmodifiableList(Arrays.asList(
      "sticker_pack_identifier",
      "sticker_pack_name",
      "sticker_pack_publisher",
      "sticker_pack_icon",
      "android_play_store_link",
      "ios_app_download_link",
      "sticker_pack_publisher_email",
      "sticker_pack_publisher_website",
      "sticker_pack_privacy_policy_website",
      "sticker_pack_license_agreement_website",
      "image_data_version",
      "whatsapp_will_not_cache_stickers",
      "animated_sticker_pack"));

  public static final List<String> STICKER_COLUMNS = Collections.unmodifiableList(Arrays.asList("sticker_file_name", "sticker_emoji", "sticker_accessibility_text"));

  public enum Kind { ALL_PACKS, ONE_PACK, STICKERS, ASSET }

  /** A recognised path: its kind, the pack identifier (not for ALL_PACKS) and the file name (ASSET only). */
  public record Route(Kind kind, String identifier, String file) {}

  private final String authority;

  public ProviderContract(String authority) {
    this.authority = authority;
  }

  /**
   * The route of a content URI for this provider: null when the URI names
   * another authority or a path the provider does not serve.
   */
  public static Route route(String ownAuthority, String authority, List<String> segments) {
    if (ownAuthority == null || !ownAuthority.equals(authority) || segments == null) return null;
    return route(segments);
  }

  /** Whether a file is opened for the mode asked: read-only ("r") only, never for writing. */
  public static boolean opensForMode(String mode) {
    return "r".equals(mode);
  }

  /** The route of a content URI's decoded path segments, or null for a path the provider does not serve. */
  public static Route route(List<String> segments) {
    int n = segments.size();
    if (n == 0) return null;
    for (String s : segments) if (s == null || s.isEmpty()) return null;
    String head = segments.get(0);
    if (head.equals(METADATA) && n == 1) return new Route(Kind.ALL_PACKS, null, null);
    if (head.equals(METADATA) && n == 2) return new Route(Kind.ONE_PACK, segments.get(1), null);
    if (head.equals(STICKERS) && n == 2) return new Route(Kind.STICKERS, segments.get(1), null);
    if (head.equals(STICKERS_ASSET) && n == 3) return new Route(Kind.ASSET, segments.get(1), segments.get(2));
    return null;
  }

  /** The MIME type of a route; an asset's type follows its file name's ending (null for one that is neither WebP nor PNG). */
  public String type(Route route) {
    return switch (route.kind()) {
      case ALL_PACKS -> "vnd.android.cursor.dir/vnd." + authority + "." + METADATA;
      case ONE_PACK -> "vnd.android.cursor.item/vnd." + authority + "." + METADATA;
      case STICKERS -> "vnd.android.cursor.dir/vnd." + authority + "." + STICKERS;
      case ASSET -> assetType(route.file());
    };
  }

  private static String assetType(String file) {
    String lower = file.toLowerCase(java.util.Locale.ROOT);
    if (lower.endsWith(".webp")) return "image/webp";
    if (lower.endsWith(".png")) return "image/png";
    return null;
  }

  /** The columns of a query route (ASSET is no query). */
  public static List<String> columns(Route route) {
    return route.kind() == Kind.STICKERS ? STICKER_COLUMNS : PACK_COLUMNS;
  }

  /** The rows of a query route, each in its columns' order; an unknown pack gives none. */
  public static List<Object[]> rows(Route route, PackRegistry registry) {
    List<Object[]> rows = new ArrayList<>();
    switch (route.kind()) {
      case ALL_PACKS -> {
        for (RegisteredPack p : registry.all()) rows.add(packRow(p));
      }
      case ONE_PACK -> {
        RegisteredPack p = registry.get(route.identifier());
        if (p != null) rows.add(packRow(p));
      }
      case STICKERS -> {
        RegisteredPack p = registry.get(route.identifier());
        if (p != null) {
          for (RegisteredPack.Sticker s : p.stickers()) {
            rows.add(new Object[] {s.fileName(), joined(s.emojis()), s.accessibilityText()});
          }
        }
      }
      case ASSET -> throw new IllegalArgumentException("an asset is opened, not queried");
    }
    return rows;
  }

  /** The emojis joined with commas (String.join needs a newer Android). */
  private static String joined(List<String> emojis) {
    StringBuilder out = new StringBuilder();
    for (String e : emojis) {
      if (out.length() > 0) out.append(',');
      out.append(e);
    }
    return out.toString();
  }

  private static String orEmpty(String s) {
    return s == null ? "" : s;
  }

  private static Object[] packRow(RegisteredPack p) {
    return new Object[] {
      p.identifier(),
      p.name(),
      p.publisher(),
      p.trayImageFile(),
      "",
      "",
      "",
      orEmpty(p.publisherWebsite()),
      orEmpty(p.privacyPolicyWebsite()),
      orEmpty(p.licenseAgreementWebsite()),
      p.imageDataVersion(),
      p.willNotCacheStickers() ? 1 : 0,
      p.animated() ? 1 : 0,
    };
  }
}
