package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * Deeply nested text read on a thread with a small stack, as a binder thread
 * has: a clear error, never a StackOverflowError.
 */
class JsonDepthTest {
  @TempDir Path dir;

  /** A quarter of a binder thread's 1 MB: unbounded recursion through 2,000 levels overflows it. */
  static final long SMALL_STACK = 256 * 1024;

  static String nested(String open, String close, int levels, String inner) {
    return open.repeat(levels) + inner + close.repeat(levels);
  }

  /** Runs {@code body} on a fresh thread with a small stack and gives what it threw (null when nothing). */
  static Throwable onSmallStack(ThrowingRunnable body) throws InterruptedException {
    AtomicReference<Throwable> thrown = new AtomicReference<>();
    Thread thread = new Thread(null, () -> {
      try {
        body.run();
      } catch (Throwable t) {
        thrown.set(t);
      }
    }, "small-stack", SMALL_STACK);
    thread.start();
    thread.join();
    return thrown.get();
  }

  interface ThrowingRunnable {
    void run() throws Throwable;
  }

  @ParameterizedTest
  @CsvSource({"[,],2000,0", "{\"a\":,},2000,1", "[,],65,0", "{\"a\":,},65,1"})
  void textNestedPastTheLimitIsAJsonError(String open, String close, int levels, int inner) throws Exception {
    String text = nested(open, close, levels, inner == 0 ? "1" : "{}");
    Throwable thrown = onSmallStack(() -> Json.parse(text));
    assertTrue(thrown instanceof Json.JsonException, String.valueOf(thrown));
    assertTrue(thrown.getMessage().contains("nested deeper than 64 levels"), thrown.getMessage());
  }

  @Test
  void textNestedToTheLimitIsRead() throws Exception {
    AtomicReference<Object> read = new AtomicReference<>();
    assertEquals(null, onSmallStack(() -> read.set(Json.parse(nested("[", "]", 64, "7")))));
    Object value = read.get();
    for (int i = 0; i < 64; i++) value = ((List<?>) value).get(0);
    assertEquals(7L, value);
    // Siblings do not add up: depth is nesting, not count.
    assertEquals(null, onSmallStack(() -> Json.parse("[" + (nested("[", "]", 63, "1") + ",").repeat(100) + "1]")));
  }

  @Test
  void aRegistryNested2000DeepIsSetAsideAndTheRegistryWorksOn() throws Exception {
    Path file = dir.resolve("packs.json");
    String damaged = "{\"format\":1,\"packs\":" + nested("[", "]", 2000, "") + "}";
    Files.writeString(file, damaged);
    List<String> log = new ArrayList<>();
    AtomicReference<PackRegistry> opened = new AtomicReference<>();
    assertEquals(null, onSmallStack(() -> opened.set(PackRegistry.open(file.toFile(), log::add))));
    assertEquals(List.of(), opened.get().all());
    assertEquals(1, log.size());
    assertTrue(log.get(0).contains("set aside"), log.get(0));
    try (Stream<Path> files = Files.list(dir)) {
      List<Path> left = files.toList();
      assertEquals(1, left.size());
      assertEquals(damaged, Files.readString(left.get(0)));
    }
    opened.get().put(PackRegistryTest.pack("a", "1"));
    assertEquals(List.of(PackRegistryTest.pack("a", "1")), PackRegistry.open(file.toFile(), log::add).all());
  }

  @ParameterizedTest
  @CsvSource({"identifier", "stickers"})
  void anArgumentMapNested2000DeepIsInvalidArguments(String key) throws Exception {
    String json = "{\"" + key + "\":" + nested("{\"x\":", "}", 2000, "1") + "}";
    AtomicReference<HandOffError> error = new AtomicReference<>();
    assertEquals(null, onSmallStack(() -> error.set(assertThrows(HandOffError.class, () -> PackArguments.parse(json)))));
    assertEquals(HandOffError.INVALID_ARGUMENTS, error.get().code);
  }
}
