package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;

/** Only registered files directly in the storage folder pass the gate, links followed. */
class FileGateTest {
  @TempDir Path root;
  Path folder;
  FileGate gate;
  RegisteredPack pack;

  @BeforeEach
  void setUp() throws Exception {
    folder = Files.createDirectories(root.resolve("files/stickers"));
    Files.writeString(folder.resolve("7_1.png"), "tray");
    Files.writeString(folder.resolve("7_1_5.webp"), "one");
    Files.writeString(folder.resolve("7_2_5.webp"), "two");
    Files.writeString(root.resolve("files/secret.db"), "secret");
    Files.createDirectories(folder.resolve("sub"));
    Files.writeString(folder.resolve("sub/x.webp"), "x");
    Files.createSymbolicLink(folder.resolve("escape.webp"), root.resolve("files/secret.db"));
    Files.createSymbolicLink(folder.resolve("alias.webp"), folder.resolve("7_2_5.webp"));
    gate = new FileGate(folder.toFile());
    pack = new RegisteredPack("p", "P", "Q", "7_1.png", "5", null, null, null, false, false,
        List.of(new RegisteredPack.Sticker("7_1_5.webp", List.of("😜"), null),
            new RegisteredPack.Sticker("escape.webp", List.of("😜"), null),
            new RegisteredPack.Sticker("alias.webp", List.of("😜"), null),
            new RegisteredPack.Sticker("../secret.db", List.of("😜"), null),
            new RegisteredPack.Sticker("sub/x.webp", List.of("😜"), null),
            new RegisteredPack.Sticker("gone.webp", List.of("😜"), null)));
  }

  @Test
  void servesRegisteredFilesInTheFolder() throws Exception {
    assertEquals(folder.resolve("7_1.png").toRealPath().toFile(), gate.open(pack, "7_1.png"));
    assertEquals(folder.resolve("7_1_5.webp").toRealPath().toFile(), gate.open(pack, "7_1_5.webp"));
    // A link to another file of the folder resolves to that file.
    assertEquals(folder.resolve("7_2_5.webp").toRealPath().toFile(), gate.open(pack, "alias.webp"));
  }

  @ParameterizedTest
  @ValueSource(strings = {"7_2_5.webp", "secret.db", "unknown.webp", ""})
  void refusesNamesNotRegistered(String name) {
    assertNull(gate.open(pack, name));
  }

  @ParameterizedTest
  @ValueSource(strings = {"escape.webp", "../secret.db", "sub/x.webp", "gone.webp"})
  void refusesRegisteredNamesThatLeadOutOrNowhere(String name) {
    assertNull(gate.open(pack, name));
  }

  @Test
  void refusesEveryNameForNoPack() {
    assertNull(gate.open(null, "7_1.png"));
  }

  @ParameterizedTest
  @ValueSource(strings = {"", "7_1_5.webp", "/7_1_5.webp", "FOLDER/../stickers/7_1_5.webp", "FOLDER/./7_1_5.webp", "FOLDER/sub/x.webp",
      "FOLDER/escape.webp", "FOLDER/../secret.db", "FOLDER/gone.webp", "FOLDER"})
  void absolutePathsOutsideTheFolderHaveNoName(String path) {
    assertNull(gate.nameInFolder(path.replace("FOLDER", folder.toString())));
  }

  @Test
  void absolutePathsInTheFolderGiveTheirName() {
    assertEquals("7_1_5.webp", gate.nameInFolder(folder + "/7_1_5.webp"));
    assertEquals("alias.webp", gate.nameInFolder(folder + "/alias.webp"));
    // A doubled separator names the same file.
    assertEquals("7_1_5.webp", gate.nameInFolder(folder + "//7_1_5.webp"));
    assertNull(gate.nameInFolder(null));
  }
}
