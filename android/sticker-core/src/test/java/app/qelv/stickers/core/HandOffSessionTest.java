package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertSame;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.Arrays;
import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** One hand-off at a time, and what the plug-in does with WhatsApp's result. */
class HandOffSessionTest {
  private static HandOffCore.Prepared pack(boolean update) {
    return new HandOffCore.Prepared("device_pack_1_uuid", "Cats", "3", update);
  }

  @Test
  void aSecondSendWhileWhatsAppIsOpenIsRefusedWithItsOwnCode() throws HandOffError {
    HandOffSession session = new HandOffSession();
    session.claim();
    session.offering(pack(false));
    HandOffError refused = assertThrows(HandOffError.class, session::claim);
    assertEquals("HAND_OFF_IN_FLIGHT", refused.code);
    assertEquals("WhatsApp is already open for a pack", refused.getMessage());
    // The first hand-off is untouched by the refusal: its result still finds its pack.
    HandOffSession.Outcome outcome = session.result(true, ResultMapping.RESULT_OK, null);
    assertTrue(outcome.reply().ok());
    assertEquals("device_pack_1_uuid", outcome.taken().identifier());
    session.claim();
  }

  /** Every way a hand-off ends frees the slot for the next send. */
  @ParameterizedTest(name = "{0}")
  @CsvSource({"result", "result with no call waiting", "refused before WhatsApp", "no activity"})
  void everyEndFreesTheSlot(String end) throws HandOffError {
    HandOffSession session = new HandOffSession();
    session.claim();
    session.offering(pack(false));
    switch (end) {
      case "result" -> session.result(true, ResultMapping.RESULT_CANCELED, null);
      case "result with no call waiting" -> session.result(false, ResultMapping.RESULT_OK, null);
      case "refused before WhatsApp" -> session.release();
      case "no activity" -> assertEquals(HandOffError.WHATSAPP_NOT_INSTALLED, session.noActivity().error().code);
      default -> throw new IllegalArgumentException(end);
    }
    assertFalse(session.inFlight());
    session.claim();
    assertTrue(session.inFlight());
  }

  @ParameterizedTest(name = "call waiting {0}, offered {1}, update {2}, result {3}, validation_error {4} -> reply {5}, recorded {6}")
  @CsvSource(
      nullValues = "NULL",
      value = {
        "true, true, false, -1, NULL, OK, true",
        "true, true, false, 0, NULL, CANCELLED, false",
        "true, true, false, 0, already_added, ALREADY_ADDED, false",
        // An update WhatsApp calls "already added" went through: it read the new version.
        "true, true, true, 0, already_added, OK, true",
        "true, true, true, 0, image_too_big, IMAGE_TOO_BIG, false",
        // The app was recreated while WhatsApp was open: no pack is known, nothing is recorded.
        "true, false, false, -1, NULL, OK, false",
        "true, false, false, 0, already_added, ALREADY_ADDED, false",
        // No call waits: nothing to reply to, but what WhatsApp took is recorded.
        "false, true, false, -1, NULL, NULL, true",
        "false, true, false, 0, NULL, NULL, false",
      })
  void mapsTheResult(boolean callWaiting, boolean offered, boolean update, int result, String validationError, String reply, boolean recorded)
      throws HandOffError {
    HandOffSession session = new HandOffSession();
    HandOffCore.Prepared prepared = pack(update);
    session.claim();
    if (offered) session.offering(prepared);
    HandOffSession.Outcome outcome = session.result(callWaiting, result, validationError);
    assertEquals(reply, outcome.reply() == null ? null : outcome.reply().ok() ? "OK" : outcome.reply().error().code);
    if (recorded) assertSame(prepared, outcome.taken());
    else assertNull(outcome.taken());
  }

  @ParameterizedTest(name = "authority {1}, path {2} -> {3}")
  @CsvSource(
      nullValues = "NULL",
      value = {
        "app.qelv.stickers.stickercontentprovider, app.qelv.stickers.stickercontentprovider, metadata, ALL_PACKS",
        "app.qelv.stickers.stickercontentprovider, app.qelv.stickers.stickercontentprovider, stickers_asset/p/1.webp, ASSET",
        "app.qelv.stickers.stickercontentprovider, com.other.provider, metadata, NULL",
        "app.qelv.stickers.stickercontentprovider, NULL, metadata, NULL",
        "app.qelv.stickers.stickercontentprovider, APP.QELV.STICKERS.STICKERCONTENTPROVIDER, metadata, NULL",
        "app.qelv.stickers.stickercontentprovider, app.qelv.stickers.stickercontentprovider, secrets, NULL",
      })
  void servesOnlyItsOwnAuthority(String own, String authority, String path, String kind) {
    List<String> segments = Arrays.asList(path.split("/"));
    ProviderContract.Route route = ProviderContract.route(own, authority, segments);
    assertEquals(kind, route == null ? null : route.kind().name());
  }

  @ParameterizedTest(name = "mode \"{0}\" -> {1}")
  @CsvSource({"r, true", "w, false", "rw, false", "rwt, false", "wa, false", "R, false", "'', false"})
  void opensFilesReadOnly(String mode, boolean served) {
    assertEquals(served, ProviderContract.opensForMode(mode));
  }
}
