package app.qelv.stickers.core;

/**
 * An error reply of the hand-off channel: the code the page turns into an
 * error kind (compared in upper case) and a message that says what failed.
 */
public final class HandOffError extends Exception {
  public final String code;

  public HandOffError(String code, String message) {
    super(message);
    this.code = code;
  }

  /** The codes this plug-in replies with besides those of the acceptance checks. */
  public static final String CANCELLED = "CANCELLED";
  public static final String ALREADY_ADDED = "ALREADY_ADDED";
  public static final String FILE_NOT_FOUND = "FILE_NOT_FOUND";
  /** No WhatsApp that takes sticker packs is installed (an unknown code to the page: its message is shown). */
  public static final String WHATSAPP_NOT_INSTALLED = "WHATSAPP_NOT_INSTALLED";
  /** WhatsApp refused with a reason this plug-in does not know; the message carries WhatsApp's text. */
  public static final String WHATSAPP_REFUSED = "WHATSAPP_REFUSED";
  /** The argument map is not what "sendToWhatsApp" takes. */
  public static final String INVALID_ARGUMENTS = "INVALID_ARGUMENTS";
  /** A send while WhatsApp is still open for an earlier one. */
  public static final String HAND_OFF_IN_FLIGHT = "HAND_OFF_IN_FLIGHT";
  /** The pack could not be written to the registry. */
  public static final String REGISTRY_NOT_WRITTEN = "REGISTRY_NOT_WRITTEN";
}
