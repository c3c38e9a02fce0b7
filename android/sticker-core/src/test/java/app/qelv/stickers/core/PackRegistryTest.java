package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;

/** The registry's file: round trip across a restart, atomic replacement, a damaged file set aside. */
class PackRegistryTest {
  @TempDir Path dir;

  static RegisteredPack pack(String id, String version) {
    return new RegisteredPack(id, "Pack \"" + id + "\"\n", "QELV", "7_1.png", version, "https://example.com", null, null, false, true,
        List.of(new RegisteredPack.Sticker("7_1_" + version + ".webp", List.of("😜", "🌈"), "a cat"),
            new RegisteredPack.Sticker("7_2_" + version + ".webp", List.of("😜"), null)));
  }

  @Test
  void packsSurviveARestartInTheirOrder() throws Exception {
    Path file = dir.resolve("packs.json");
    PackRegistry r = PackRegistry.open(file.toFile(), m -> {});
    r.put(pack("b pack.1", "1"));
    r.put(pack("a", "3"));
    r.put(pack("b pack.1", "2"));
    r.confirm("a", "3");
    PackRegistry again = PackRegistry.open(file.toFile(), m -> {});
    assertEquals(List.of(pack("b pack.1", "2"), pack("a", "3")), again.all());
    assertEquals("3", again.confirmedVersion("a"));
    assertNull(again.confirmedVersion("b pack.1"));
  }

  @Test
  void putGivesTheReplacedEntry() throws Exception {
    PackRegistry r = PackRegistry.open(dir.resolve("packs.json").toFile(), m -> {});
    assertNull(r.put(pack("a", "1")));
    assertEquals(pack("a", "1"), r.put(pack("a", "2")));
    assertEquals(pack("a", "2"), r.get("a"));
  }

  @Test
  void writesLeaveNoTemporaryFiles() throws Exception {
    PackRegistry r = PackRegistry.open(dir.resolve("packs.json").toFile(), m -> {});
    for (int i = 0; i < 5; i++) r.put(pack("a", String.valueOf(i)));
    try (Stream<Path> files = Files.list(dir)) {
      assertEquals(List.of(dir.resolve("packs.json")), files.toList());
    }
  }

  @ParameterizedTest
  @ValueSource(strings = {"{\"format\":1,\"packs\":[{\"identifier\":\"a\"", "not json", "[]", "{\"format\":2,\"packs\":[]}",
      "{\"format\":1,\"packs\":[{\"identifier\":\"a\",\"name\":\"n\"}]}", ""})
  void aDamagedFileIsSetAsideAndTheRegistryStartsEmpty(String damaged) throws Exception {
    Path file = dir.resolve("packs.json");
    Files.writeString(file, damaged);
    List<String> log = new ArrayList<>();
    PackRegistry r = PackRegistry.open(file.toFile(), log::add);
    assertEquals(List.of(), r.all());
    assertEquals(1, log.size());
    assertTrue(log.get(0).contains("set aside"), log.get(0));
    try (Stream<Path> files = Files.list(dir)) {
      List<Path> left = files.toList();
      assertEquals(1, left.size());
      assertTrue(left.get(0).getFileName().toString().startsWith("packs.json.damaged-"));
      assertEquals(damaged, Files.readString(left.get(0)));
    }
    // The registry works on: the next put writes a good file.
    r.put(pack("a", "1"));
    assertEquals(List.of(pack("a", "1")), PackRegistry.open(file.toFile(), log::add).all());
    assertEquals(1, log.size());
  }

  @Test
  void aFailedWriteLeavesTheRegistryAsItWas() throws Exception {
    Path blocked = dir.resolve("blocked");
    Files.writeString(blocked, "a file where the folder should be");
    PackRegistry r = PackRegistry.open(blocked.resolve("packs.json").toFile(), m -> {});
    assertThrows(IOException.class, () -> r.put(pack("a", "1")));
    assertEquals(List.of(), r.all());
  }
}
