package app.qelv.stickers.core;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * Turns WhatsApp's answer to the "enable sticker pack" request (the activity
 * result code and its "validation_error" extra) into the reply of
 * "sendToWhatsApp": success, or an error reply with a code and a message.
 */
public final class ResultMapping {
  private ResultMapping() {}

  /** Android's Activity.RESULT_OK and RESULT_CANCELED. */
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public static final String CANCELLED_MESSAGE = "Adding the sticker pack was cancelled.";
  public static final String NOT_INSTALLED_MESSAGE = "WhatsApp is not installed on this phone.";

  /** Codes a validation error may name, in the page's order of error kinds. */
  private static final List<String> KNOWN_CODES = Collections.unmodifiableList(Arrays.asList(
      "FILE_NOT_FOUND",
      "OUTSIDE_ALLOWABLE_RANGE",
      "UNSUPPORTED_IMAGE_FORMAT",
      "IMAGE_TOO_BIG",
      "INCORRECT_IMAGE_SIZE",
      "ANIMATED_IMAGES_NOT_SUPPORTED",
      "TOO_MANY_EMOJIS",
      "EMPTY_STRING",
      "STRING_TOO_LONG",
      "ALREADY_ADDED",
      "CANCELLED"));

  /** The reply: {@code error} is null on success. */
  public record Reply(HandOffError error) {
    public boolean ok() {
      return error == null;
    }
  }

  private static Reply fail(String code, String message) {
    return new Reply(new HandOffError(code, message));
  }

  /** A validation error's text as a code: upper case, every run of other characters one "_". */
  static String asCode(String text) {
    String code = text.trim().toUpperCase(Locale.ROOT).replaceAll("[^A-Z0-9]+", "_");
    return code.replaceAll("^_+|_+$", "");
  }

  /**
   * The reply for WhatsApp's answer. {@code update} is true when this call
   * changed the image data version of a pack already registered: WhatsApp
   * then reads the new version from the provider, so its "already added" is
   * the update going through and the reply is success.
   */
  public static Reply map(int resultCode, String validationError, boolean update) {
    if (resultCode == RESULT_OK) return new Reply(null);
    if (resultCode != RESULT_CANCELED) {
      return fail(HandOffError.WHATSAPP_REFUSED, "WhatsApp answered with result code " + resultCode + ".");
    }
    if (validationError == null || validationError.trim().isEmpty()) return fail(HandOffError.CANCELLED, CANCELLED_MESSAGE);
    String code = asCode(validationError);
    for (String known : KNOWN_CODES) {
      if (code.equals(known) || code.contains(known)) {
        if (known.equals(HandOffError.ALREADY_ADDED) && update) return new Reply(null);
        return fail(known, validationError);
      }
    }
    return fail(HandOffError.WHATSAPP_REFUSED, validationError);
  }

  /** The reply when no app on the phone takes the request. */
  public static Reply notInstalled() {
    return fail(HandOffError.WHATSAPP_NOT_INSTALLED, NOT_INSTALLED_MESSAGE);
  }
}
