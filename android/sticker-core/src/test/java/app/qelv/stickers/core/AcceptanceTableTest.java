package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNotNull;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import java.util.zip.CRC32;
import org.junit.jupiter.api.DynamicTest;
import org.junit.jupiter.api.TestFactory;

/**
 * The acceptance cases shared with the page's checks
 * (acceptance_cases.json beside the fixture files), run against this
 * plug-in's checks: the same table, the same codes and messages.
 */
class AcceptanceTableTest {
  private static byte[] fixture(String name) {
    try {
      return Files.readAllBytes(Fixtures.handOff().resolve(name));
    } catch (IOException e) {
      throw new IllegalStateException(e);
    }
  }

  /** A WebP grown to exactly {@code total} bytes by an unknown "PADD" chunk at its end (readers skip it). */
  static byte[] grownWebp(byte[] webp, int total) {
    int padding = total - webp.length - 8;
    if (padding < 0 || padding % 2 != 0) throw new IllegalArgumentException("cannot grow to " + total);
    ByteBuffer out = ByteBuffer.allocate(total).order(ByteOrder.LITTLE_ENDIAN);
    out.put(webp).put("PADD".getBytes(StandardCharsets.US_ASCII)).putInt(padding);
    out.putInt(4, total - 8);
    return out.array();
  }

  /** A PNG grown to exactly {@code total} bytes by a text chunk after its header. */
  static byte[] grownPng(byte[] png, int total) {
    int size = total - png.length - 12;
    byte[] data = new byte[size];
    java.util.Arrays.fill(data, (byte) 'a');
    byte[] key = "Comment\0".getBytes(StandardCharsets.US_ASCII);
    System.arraycopy(key, 0, data, 0, key.length);
    byte[] type = "tEXt".getBytes(StandardCharsets.US_ASCII);
    CRC32 crc = new CRC32();
    crc.update(type);
    crc.update(data);
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    int ihdrEnd = 8 + 25;
    out.write(png, 0, ihdrEnd);
    out.writeBytes(ByteBuffer.allocate(4).putInt(size).array());
    out.writeBytes(type);
    out.writeBytes(data);
    out.writeBytes(ByteBuffer.allocate(4).putInt((int) crc.getValue()).array());
    out.write(png, ihdrEnd, png.length - ihdrEnd);
    return out.toByteArray();
  }

  @SuppressWarnings("unchecked")
  private static Map<String, Object> map(Object o) {
    return o == null ? Map.of() : (Map<String, Object>) o;
  }

  /** The case's argument map (as JSON text, as the plug-in receives it) and its files. */
  private record Built(String json, Map<String, byte[]> files) {}

  @SuppressWarnings("unchecked")
  private static Built build(Map<String, Object> table, Map<String, Object> c) throws Exception {
    Map<String, Object> pack = (Map<String, Object>) Json.parse(Json.write(table.get("pack")));
    Map<String, byte[]> files = new HashMap<>();
    for (Map.Entry<String, Object> e : map(table.get("files")).entrySet()) files.put(e.getKey(), fixture((String) e.getValue()));
    if (c.get("stickerCount") instanceof Long count) {
      Map<String, Object> stickers = new LinkedHashMap<>();
      for (int i = 1; i <= count; i++) {
        stickers.put("file:///storage/stickers/7_" + i + "_5.webp", List.of("😜"));
        files.put("/storage/stickers/7_" + i + "_5.webp", fixture("sticker_512.webp"));
      }
      pack.put("stickers", stickers);
    }
    pack.putAll(map(c.get("set")));
    for (Map.Entry<String, Object> e : map(c.get("repeat")).entrySet()) {
      List<Object> r = (List<Object>) e.getValue();
      pack.put(e.getKey(), ((String) r.get(0)).repeat(((Long) r.get(1)).intValue()));
    }
    Map<String, Object> stickers = map(pack.get("stickers"));
    for (Map.Entry<String, Object> e : map(c.get("rename")).entrySet()) {
      Map<String, Object> renamed = new LinkedHashMap<>();
      for (Map.Entry<String, Object> s : stickers.entrySet()) renamed.put(s.getKey().equals(e.getKey()) ? (String) e.getValue() : s.getKey(), s.getValue());
      stickers = renamed;
    }
    stickers = new LinkedHashMap<>(stickers);
    stickers.putAll(map(c.get("emojis")));
    pack.put("stickers", stickers);
    for (Map.Entry<String, Object> e : map(c.get("files")).entrySet()) {
      if (e.getValue() == null) files.remove(e.getKey());
      else files.put(e.getKey(), fixture((String) e.getValue()));
    }
    for (Map.Entry<String, Object> e : map(c.get("grow")).entrySet()) {
      byte[] bytes = files.get(e.getKey());
      int total = ((Long) e.getValue()).intValue();
      files.put(e.getKey(), ImageProbe.webp(bytes) != null ? grownWebp(bytes, total) : grownPng(bytes, total));
    }
    return new Built(Json.write(pack), files);
  }

  @TestFactory
  @SuppressWarnings("unchecked")
  Stream<DynamicTest> sharedCases() throws Exception {
    String text = Files.readString(Fixtures.handOff().resolve("acceptance_cases.json"));
    Map<String, Object> table = (Map<String, Object>) Json.parse(text);
    List<DynamicTest> tests = new ArrayList<>();
    for (Object o : (List<Object>) table.get("cases")) {
      Map<String, Object> c = (Map<String, Object>) o;
      tests.add(DynamicTest.dynamicTest((String) c.get("name"), () -> {
        Built built = build(table, c);
        HandOffError refusal = AcceptanceChecks.check(PackArguments.parse(built.json()), built.files()::get);
        assertEquals(c.get("code"), refusal == null ? null : refusal.code);
        if (refusal != null) {
          assertNotNull(refusal.getMessage());
          assertFalse(refusal.getMessage().isEmpty());
        }
        if (c.containsKey("message")) assertEquals(c.get("message"), refusal == null ? null : refusal.getMessage());
      }));
    }
    assertFalse(tests.isEmpty(), "the shared table holds no cases");
    return tests.stream();
  }

  @TestFactory
  Stream<DynamicTest> imageHeaders() {
    Object[][] cases = {
      {"lossy_512x300.webp", new ImageProbe.Size(512, 300, false)},
      {"lossless_512.webp", new ImageProbe.Size(512, 512, false)},
      {"animated_512.webp", new ImageProbe.Size(512, 512, true)},
      {"sticker_512.webp", new ImageProbe.Size(512, 512, false)},
      {"sticker_512.png", null},
    };
    return Stream.of(cases).map(c -> DynamicTest.dynamicTest("WebP header of " + c[0],
        () -> assertEquals(c[1], ImageProbe.webp(fixture((String) c[0])))));
  }

  @TestFactory
  Stream<DynamicTest> animations() {
    Object[][] cases = {
      {"animated_512.webp", new ImageProbe.Animation(0, List.of(200, 200))},
      {"animated_512_7ms.webp", new ImageProbe.Animation(0, List.of(100, 7, 100))},
      {"animated_512_10001ms.webp", new ImageProbe.Animation(0, List.of(5000, 5001))},
      {"sticker_512.webp", null},
      {"lossless_512.webp", null},
      {"sticker_512.png", null},
    };
    return Stream.of(cases).map(c -> DynamicTest.dynamicTest("animation of " + c[0],
        () -> assertEquals(c[1], ImageProbe.webpAnimation(fixture((String) c[0])))));
  }
}
