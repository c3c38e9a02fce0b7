package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;

/** "sendToWhatsApp" before WhatsApp is asked: checked, registered, and told apart as first hand-off or update. */
class HandOffCoreTest {
  @TempDir Path root;
  Path folder;
  Path registryFile;
  HandOffCore core;

  @BeforeEach
  void setUp() throws Exception {
    folder = Files.createDirectories(root.resolve("files/stickers"));
    registryFile = root.resolve("files/sticker_packs.json");
    Files.write(folder.resolve("7_1.png"), Files.readAllBytes(Fixtures.handOff().resolve("tray_96.png")));
    byte[] sticker = Files.readAllBytes(Fixtures.handOff().resolve("sticker_512.webp"));
    for (int v = 5; v <= 6; v++) for (int i = 1; i <= 3; i++) Files.write(folder.resolve("7_" + i + "_" + v + ".webp"), sticker);
    Files.write(root.resolve("outside.webp"), sticker);
    core = new HandOffCore(new FileGate(folder.toFile()), PackRegistry.open(registryFile.toFile(), m -> {}));
  }

  private String arguments(int version, String firstSticker) {
    Map<String, Object> m = new LinkedHashMap<>();
    m.put("identifier", "dev_pack_7_uuid");
    m.put("name", "My pack");
    m.put("publisher", "QELV");
    m.put("trayImageFileName", "file://" + folder.resolve("7_1.png"));
    m.put("imageDataVersion", String.valueOf(version));
    m.put("publisherWebsite", null);
    m.put("privacyPolicyWebsite", null);
    m.put("licenseAgreementWebsite", null);
    Map<String, Object> stickers = new LinkedHashMap<>();
    stickers.put(firstSticker != null ? firstSticker : "file://" + folder.resolve("7_3_" + version + ".webp"), List.of("😜"));
    stickers.put("file://" + folder.resolve("7_1_" + version + ".webp"), List.of("😜"));
    stickers.put("file://" + folder.resolve("7_2_" + version + ".webp"), List.of("😜", "🌈"));
    m.put("stickers", stickers);
    return Json.write(m);
  }

  @Test
  void registersThePackForTheProviderBeforeWhatsAppIsAsked() throws Exception {
    HandOffCore.Prepared p = core.prepare(arguments(5, null));
    assertFalse(p.update());
    // A provider started later in a cold process reads the same file.
    PackRegistry cold = PackRegistry.open(registryFile.toFile(), m -> {});
    RegisteredPack pack = cold.get("dev_pack_7_uuid");
    assertEquals("5", pack.imageDataVersion());
    assertEquals("7_1.png", pack.trayImageFile());
    assertEquals(List.of("7_3_5.webp", "7_1_5.webp", "7_2_5.webp"), pack.stickers().stream().map(RegisteredPack.Sticker::fileName).toList());
    assertEquals(List.of("😜", "🌈"), pack.stickers().get(2).emojis());
    FileGate gate = new FileGate(folder.toFile());
    assertEquals(folder.resolve("7_3_5.webp").toRealPath().toFile(), gate.open(pack, "7_3_5.webp"));
  }

  @Test
  void aNewVersionOfAPackAlreadyTakenIsAnUpdateUntilWhatsAppTakesIt() throws Exception {
    HandOffCore.Prepared first = core.prepare(arguments(5, null));
    core.taken(first);
    assertFalse(core.prepare(arguments(5, null)).update(), "the same version again is no update");
    HandOffCore.Prepared second = core.prepare(arguments(6, null));
    assertTrue(second.update());
    assertEquals("6", PackRegistry.open(registryFile.toFile(), m -> {}).get("dev_pack_7_uuid").imageDataVersion());
    // Not taken (cancelled): sending it again is still the update.
    assertTrue(core.prepare(arguments(6, null)).update());
    core.taken(second);
    assertFalse(core.prepare(arguments(6, null)).update());
  }

  @Test
  void aRefusedPackIsNotRegistered() {
    Map<String, String> cases = Map.of(
        "file://" + root.resolve("outside.webp"), HandOffError.FILE_NOT_FOUND,
        "file://" + folder + "/../outside.webp", HandOffError.FILE_NOT_FOUND,
        "file://" + folder.resolve("7_9_5.webp"), HandOffError.FILE_NOT_FOUND);
    for (Map.Entry<String, String> c : cases.entrySet()) {
      HandOffError e = assertThrows(HandOffError.class, () -> core.prepare(arguments(5, c.getKey())), c.getKey());
      assertEquals(c.getValue(), e.code, c.getKey());
    }
    assertFalse(Files.exists(registryFile));
    assertNull(PackRegistry.open(registryFile.toFile(), m -> {}).get("dev_pack_7_uuid"));
  }
}
