package app.qelv.stickers.core;

import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * The steps of "sendToWhatsApp" before WhatsApp is asked: read the argument
 * map, check the pack against the acceptance rules (reading only files in
 * the storage folder) and register it, so that the provider already answers
 * with the new image data version when WhatsApp queries it.
 */
public final class HandOffCore {
  private final FileGate gate;
  private final PackRegistry registry;

  public HandOffCore(FileGate gate, PackRegistry registry) {
    this.gate = gate;
    this.registry = registry;
  }

  /**
   * A registered pack ready to be offered. {@code update} is true when the
   * pack was handed over before and WhatsApp has not yet taken this image
   * data version (as {@link ResultMapping#map} takes it).
   */
  public record Prepared(String identifier, String name, String imageDataVersion, boolean update) {}

  private byte[] read(String path) {
    if (gate.nameInFolder(path) == null) return null;
    try {
      try (InputStream in = new FileInputStream(path)) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16384];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        return out.toByteArray();
      }
    } catch (IOException e) {
      return null;
    }
  }

  public Prepared prepare(String argumentsJson) throws HandOffError {
    PackArguments args = PackArguments.parse(argumentsJson);
    HandOffError refusal = AcceptanceChecks.check(args, this::read);
    if (refusal != null) throw refusal;
    RegisteredPack pack = RegisteredPack.from(args, gate);
    RegisteredPack previous;
    try {
      previous = registry.put(pack);
    } catch (IOException e) {
      throw new HandOffError(HandOffError.REGISTRY_NOT_WRITTEN, "The sticker pack could not be stored for WhatsApp: " + e.getMessage());
    }
    boolean update = previous != null && !pack.imageDataVersion().equals(registry.confirmedVersion(pack.identifier()));
    return new Prepared(pack.identifier(), pack.name(), pack.imageDataVersion(), update);
  }

  /** WhatsApp took the pack: later sends of the same version are no update. A failed write is only logged by the caller. */
  public void taken(Prepared prepared) throws IOException {
    registry.confirm(prepared.identifier(), prepared.imageDataVersion());
  }
}
