package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** WhatsApp's activity result as the reply of "sendToWhatsApp". */
class ResultMappingTest {
  @ParameterizedTest(name = "result {0}, validation_error \"{1}\", update {2} -> {3}")
  @CsvSource(
      nullValues = "NULL",
      value = {
        "-1, NULL, false, OK, NULL",
        "-1, already_added, false, OK, NULL",
        "0, NULL, false, CANCELLED, Adding the sticker pack was cancelled.",
        "0, '  ', false, CANCELLED, Adding the sticker pack was cancelled.",
        "0, already_added, false, ALREADY_ADDED, already_added",
        "0, already_added, true, OK, NULL",
        "0, Sticker pack already added, false, ALREADY_ADDED, Sticker pack already added",
        "0, image_too_big, false, IMAGE_TOO_BIG, image_too_big",
        "0, Image Too Big, true, IMAGE_TOO_BIG, Image Too Big",
        "0, incorrect-image-size, false, INCORRECT_IMAGE_SIZE, incorrect-image-size",
        "0, too_many_emojis, false, TOO_MANY_EMOJIS, too_many_emojis",
        "0, cancelled, false, CANCELLED, cancelled",
        "0, the tray icon could not be read, false, WHATSAPP_REFUSED, the tray icon could not be read",
        "1, NULL, false, WHATSAPP_REFUSED, WhatsApp answered with result code 1.",
      })
  void mapsTheResult(int result, String validationError, boolean update, String code, String message) {
    ResultMapping.Reply reply = ResultMapping.map(result, validationError, update);
    assertEquals(code, reply.ok() ? "OK" : reply.error().code);
    assertEquals(message, reply.ok() ? null : reply.error().getMessage());
  }

  @Test
  void noActivityMeansNotInstalled() {
    ResultMapping.Reply reply = ResultMapping.notInstalled();
    assertEquals(HandOffError.WHATSAPP_NOT_INSTALLED, reply.error().code);
    assertEquals("WhatsApp is not installed on this phone.", reply.error().getMessage());
  }

  @ParameterizedTest
  @CsvSource({"true, true, BOTH, ", "true, false, WHATSAPP, com.whatsapp", "false, true, WHATSAPP_BUSINESS, com.whatsapp.w4b", "false, false, NONE, "})
  void choosesTheTarget(boolean consumer, boolean business, TargetChoice target, String packageName) {
    assertEquals(target, TargetChoice.of(consumer, business));
    assertEquals(packageName, target.packageName);
    assertEquals(consumer || business, target.installed());
  }
}
