package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** WhatsApp's result extras read whatever their type, and logged with key, type and value. */
class ResultExtrasTest {
  static Stream<Arguments> values() {
    return Stream.of(
        Arguments.of("already_added", "already_added"),
        Arguments.of(new StringBuilder("image_too_big"), "image_too_big"),
        Arguments.of(7, "7"),
        Arguments.of(true, "true"),
        Arguments.of(new String[] {"a", "b"}, "[a, b]"),
        Arguments.of(new int[] {1, 2}, "[1, 2]"),
        Arguments.of(null, null));
  }

  @ParameterizedTest(name = "{0} -> {1}")
  @MethodSource("values")
  void readsTheValidationErrorAsText(Object value, String text) {
    Map<String, Object> extras = new HashMap<>();
    extras.put("validation_error", value);
    assertEquals(text, ResultExtras.validationError(extras));
  }

  @Test
  void aValidationErrorThatIsNoStringIsNotTakenForACancel() {
    Map<String, Object> extras = Map.of("validation_error", new StringBuilder("Sticker pack already added"));
    ResultMapping.Reply reply = ResultMapping.map(ResultMapping.RESULT_CANCELED, ResultExtras.validationError(extras), false);
    assertEquals(HandOffError.ALREADY_ADDED, reply.error().code);
    assertEquals(HandOffError.CANCELLED, ResultMapping.map(ResultMapping.RESULT_CANCELED, ResultExtras.validationError(null), false).error().code);
  }

  @Test
  void describesTheCodeAndEveryExtraByKey() {
    Map<String, Object> extras = new HashMap<>();
    extras.put("validation_error", "image_too_big");
    extras.put("count", 3);
    extras.put("empty", null);
    assertEquals(
        List.of(
            "WhatsApp result code 0, 3 extra(s)",
            "  count (java.lang.Integer): 3",
            "  empty (null): null",
            "  validation_error (java.lang.String): image_too_big"),
        ResultExtras.describe(0, extras));
    assertEquals(List.of("WhatsApp result code -1, no extras"), ResultExtras.describe(-1, null));
  }
}
