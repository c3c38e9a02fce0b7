package app.qelv.stickers.core;

/**
 * The plug-in's decisions around WhatsApp's "enable sticker pack" screen:
 * one hand-off at a time (a second send while WhatsApp is open for a pack is
 * refused, since the activity's result reaches only the last call started),
 * the reply when no activity takes the request, and what to do with a
 * result: the reply (none when no call waits for it) and the pack WhatsApp
 * took, to be recorded. The shell holds one per plug-in instance.
 */
public final class HandOffSession {
  public static final String IN_FLIGHT_MESSAGE = "WhatsApp is already open for a pack";

  private boolean inFlight;
  private HandOffCore.Prepared offered;

  /** What a result comes to: the reply to send (null: no call waits) and the pack to record as taken (null: none). */
  public record Outcome(ResultMapping.Reply reply, HandOffCore.Prepared taken) {}

  /** Takes the one hand-off slot for a send; refused while another send waits for WhatsApp. */
  public synchronized void claim() throws HandOffError {
    if (inFlight) throw new HandOffError(HandOffError.HAND_OFF_IN_FLIGHT, IN_FLIGHT_MESSAGE);
    inFlight = true;
    offered = null;
  }

  /** The claimed send's pack goes to WhatsApp now. */
  public synchronized void offering(HandOffCore.Prepared prepared) {
    offered = prepared;
  }

  /** The claimed send ended before WhatsApp was asked (its pack refused, or nothing to ask). */
  public synchronized void release() {
    inFlight = false;
    offered = null;
  }

  public synchronized boolean inFlight() {
    return inFlight;
  }

  /** No activity took the request (WhatsApp gone meanwhile): the slot is freed and the reply says WhatsApp is missing. */
  public synchronized ResultMapping.Reply noActivity() {
    release();
    return ResultMapping.notInstalled();
  }

  /**
   * WhatsApp's answer. {@code callWaiting} is false when the bridge kept no
   * call for it (the app was recreated meanwhile): nothing is replied, but a
   * pack WhatsApp took is still recorded. The slot is freed either way.
   */
  public synchronized Outcome result(boolean callWaiting, int resultCode, String validationError) {
    HandOffCore.Prepared prepared = offered;
    release();
    ResultMapping.Reply reply = ResultMapping.map(resultCode, validationError, prepared != null && prepared.update());
    return new Outcome(callWaiting ? reply : null, reply.ok() ? prepared : null);
  }
}
