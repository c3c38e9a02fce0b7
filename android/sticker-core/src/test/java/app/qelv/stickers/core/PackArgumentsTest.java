package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.ValueSource;

/** The argument map of "sendToWhatsApp" as the call's JSON text gives it. */
class PackArgumentsTest {
  static final String MAP = "{\"identifier\":\"d_pack_7_u\",\"name\":\"Café \\\"été\\\"\",\"publisher\":\"QELV\","
      + "\"trayImageFileName\":\"file:///s/7.png\",\"imageDataVersion\":\"5\",\"publisherWebsite\":null,"
      + "\"privacyPolicyWebsite\":null,\"licenseAgreementWebsite\":null,\"stickers\":{"
      + "\"file:///s/7_30_5.webp\":[\"😜\"],\"file:///s/7_4_5.webp\":[\"\\ud83c\\udf08\",\"🎉\"],\"file:///s/7_100_5.webp\":[\"😜\"],"
      + "\"file:///s/7_1_5.webp\":[\"😜\"]}}";

  @Test
  void readsEveryFieldAndKeepsTheStickerOrder() throws Exception {
    PackArguments a = PackArguments.parse(MAP);
    assertEquals("d_pack_7_u", a.identifier());
    assertEquals("Café \"été\"", a.name());
    assertEquals("QELV", a.publisher());
    assertEquals("file:///s/7.png", a.trayImageFileName());
    assertEquals("5", a.imageDataVersion());
    assertNull(a.publisherWebsite());
    assertNull(a.privacyPolicyWebsite());
    assertNull(a.licenseAgreementWebsite());
    assertEquals(List.of("file:///s/7_30_5.webp", "file:///s/7_4_5.webp", "file:///s/7_100_5.webp", "file:///s/7_1_5.webp"),
        new ArrayList<>(a.stickers().keySet()));
    assertEquals(List.of("🌈", "🎉"), a.stickers().get("file:///s/7_4_5.webp"));
  }

  @ParameterizedTest
  @CsvSource({"'', false", "',\"animatedStickerPack\":null', false", "',\"animatedStickerPack\":false', false",
      "',\"animatedStickerPack\":true', true"})
  void readsWhetherThePackIsAnimated(String extra, boolean animated, @TempDir Path dir) throws Exception {
    Path tray = Files.write(dir.resolve("7.png"), new byte[] {1});
    PackArguments a = PackArguments.parse("{\"identifier\":\"x\",\"name\":\"n\",\"publisher\":\"p\",\"imageDataVersion\":\"1\",\"trayImageFileName\":\"file://" + tray + "\"" + extra + "}");
    assertEquals(animated, a.animatedStickerPack());
    // The registry keeps it, and the provider's animated_sticker_pack column is read from there.
    RegisteredPack registered = RegisteredPack.from(a, new FileGate(dir.toFile()));
    assertEquals(animated, RegisteredPack.fromJson(registered.toJson()).animated());
  }

  @Test
  void theOrderHoldsForThirtyStickers() throws Exception {
    StringBuilder json = new StringBuilder("{\"identifier\":\"x\",\"stickers\":{");
    List<String> expected = new ArrayList<>();
    for (int i = 30; i >= 1; i--) {
      String ref = "file:///s/" + (i * 7919 % 101) + ".webp";
      expected.add(ref);
      json.append(i == 30 ? "" : ",").append('"').append(ref).append("\":[\"😜\"]");
    }
    json.append("}}");
    assertEquals(expected, new ArrayList<>(PackArguments.parse(json.toString()).stickers().keySet()));
  }

  @ParameterizedTest
  @ValueSource(strings = {"[]", "\"text\"", "{\"name\":5}", "{\"stickers\":[]}", "{\"stickers\":{\"file:///a\":\"😜\"}}",
      "{\"stickers\":{\"file:///a\":[1]}}", "{\"name\":\"a\"", "{\"name\":\"a\"} x", "{\"animatedStickerPack\":1}"})
  void refusesMapsOfTheWrongShape(String json) {
    HandOffError e = assertThrows(HandOffError.class, () -> PackArguments.parse(json));
    assertEquals(HandOffError.INVALID_ARGUMENTS, e.code);
  }

  @ParameterizedTest
  @CsvSource(nullValues = "NULL", value = {
    "file:///data/s/1.webp, /data/s/1.webp",
    "file://data/s/1.webp, NULL",
    "/data/s/1.webp, NULL",
    "content://x/1.webp, NULL",
    "https://example.com/1.webp, NULL",
    "file://, NULL",
  })
  void referencesAreFileAddressesOfAbsolutePaths(String reference, String path) {
    assertEquals(path, PackArguments.referencePath(reference));
  }
}
