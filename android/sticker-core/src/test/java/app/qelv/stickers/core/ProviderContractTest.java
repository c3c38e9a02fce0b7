package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;

import java.nio.file.Path;
import java.util.List;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** Routing, MIME types, columns and rows of the sticker content provider. */
class ProviderContractTest {
  static final String AUTHORITY = "app.qelv.stickers.stickercontentprovider";
  static final String ID = "dev 1.2_pack_7_a-b";

  static Stream<Arguments> routes() {
    return Stream.of(
        Arguments.of(List.of("metadata"), new ProviderContract.Route(ProviderContract.Kind.ALL_PACKS, null, null),
            "vnd.android.cursor.dir/vnd." + AUTHORITY + ".metadata"),
        Arguments.of(List.of("metadata", ID), new ProviderContract.Route(ProviderContract.Kind.ONE_PACK, ID, null),
            "vnd.android.cursor.item/vnd." + AUTHORITY + ".metadata"),
        Arguments.of(List.of("stickers", ID), new ProviderContract.Route(ProviderContract.Kind.STICKERS, ID, null),
            "vnd.android.cursor.dir/vnd." + AUTHORITY + ".stickers"),
        Arguments.of(List.of("stickers_asset", ID, "7_1_5.webp"), new ProviderContract.Route(ProviderContract.Kind.ASSET, ID, "7_1_5.webp"),
            "image/webp"),
        Arguments.of(List.of("stickers_asset", ID, "7_1.png"), new ProviderContract.Route(ProviderContract.Kind.ASSET, ID, "7_1.png"),
            "image/png"),
        Arguments.of(List.of("stickers_asset", ID, "notes.txt"), new ProviderContract.Route(ProviderContract.Kind.ASSET, ID, "notes.txt"),
            null));
  }

  @ParameterizedTest
  @MethodSource("routes")
  void routesAndTypes(List<String> segments, ProviderContract.Route route, String type) {
    assertEquals(route, ProviderContract.route(segments));
    assertEquals(type, new ProviderContract(AUTHORITY).type(route));
  }

  static Stream<List<String>> unknownPaths() {
    return Stream.of(List.of(), List.of("stickers"), List.of("metadata", ID, "x"), List.of("stickers_asset", ID),
        List.of("stickers_asset", ID, "a", "b"), List.of("other"), List.of("metadata", ""), List.of("Metadata"));
  }

  @ParameterizedTest
  @MethodSource("unknownPaths")
  void unknownPathsHaveNoRoute(List<String> segments) {
    assertNull(ProviderContract.route(segments));
  }

  private static PackRegistry registry(Path dir) throws Exception {
    PackRegistry r = PackRegistry.open(dir.resolve("packs.json").toFile(), m -> {});
    r.put(new RegisteredPack(ID, "My pack", "QELV", "7_1.png", "5", null, "https://example.com/privacy", null, false, false,
        List.of(new RegisteredPack.Sticker("7_1_5.webp", List.of("😜"), null),
            new RegisteredPack.Sticker("7_2_5.webp", List.of("😜", "🌈"), "a cat waving"))));
    r.put(new RegisteredPack("other", "Other", "QELV", "9_1.png", "2", null, null, null, true, true,
        List.of(new RegisteredPack.Sticker("9_1_2.webp", List.of("⭐"), null))));
    return r;
  }

  @Test
  void packRowsFollowTheColumnOrder(@TempDir Path dir) throws Exception {
    PackRegistry r = registry(dir);
    List<Object[]> one = ProviderContract.rows(ProviderContract.route(List.of("metadata", ID)), r);
    assertEquals(1, one.size());
    assertEquals(ProviderContract.PACK_COLUMNS.size(), one.get(0).length);
    assertArrayEquals(new Object[] {ID, "My pack", "QELV", "7_1.png", "", "", "", "", "https://example.com/privacy", "", "5", 0, 0}, one.get(0));
    List<Object[]> all = ProviderContract.rows(ProviderContract.route(List.of("metadata")), r);
    assertEquals(2, all.size());
    assertEquals("other", all.get(1)[0]);
    assertEquals(1, all.get(1)[11]);
    assertEquals(1, all.get(1)[12]);
    assertEquals("sticker_pack_identifier", ProviderContract.PACK_COLUMNS.get(0));
    assertEquals("animated_sticker_pack", ProviderContract.PACK_COLUMNS.get(12));
    assertEquals("image_data_version", ProviderContract.PACK_COLUMNS.get(10));
  }

  @Test
  void stickerRowsJoinEmojisWithCommas(@TempDir Path dir) throws Exception {
    List<Object[]> rows = ProviderContract.rows(ProviderContract.route(List.of("stickers", ID)), registry(dir));
    assertEquals(2, rows.size());
    assertArrayEquals(new Object[] {"7_1_5.webp", "😜", null}, rows.get(0));
    assertArrayEquals(new Object[] {"7_2_5.webp", "😜,🌈", "a cat waving"}, rows.get(1));
    assertEquals(List.of("sticker_file_name", "sticker_emoji", "sticker_accessibility_text"),
        ProviderContract.columns(ProviderContract.route(List.of("stickers", ID))));
  }

  @Test
  void anUnknownPackHasNoRows(@TempDir Path dir) throws Exception {
    PackRegistry r = registry(dir);
    assertEquals(0, ProviderContract.rows(ProviderContract.route(List.of("metadata", "nope")), r).size());
    assertEquals(0, ProviderContract.rows(ProviderContract.route(List.of("stickers", "nope")), r).size());
  }
}
