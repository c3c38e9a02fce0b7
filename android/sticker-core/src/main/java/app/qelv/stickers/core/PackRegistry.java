package app.qelv.stickers.core;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * The packs handed to WhatsApp, kept in one JSON file in the app's private
 * storage so that the content provider answers WhatsApp after a restart,
 * with no page running. Every change is written to a temporary file, synced
 * and renamed over the old one, so a crash leaves the old or the new
 * registry, never half of one. A file that cannot be read is set aside
 * beside it and the registry starts empty. (java.io only: the app runs on
 * Android versions without java.nio.file.)
 */
public final class PackRegistry {
  private static final int FORMAT = 1;

  private final File file;
  private final Consumer<String> log;
  private final Map<String, RegisteredPack> packs = new LinkedHashMap<>();
  /** Per pack, the image data version WhatsApp last took. */
  private final Map<String, String> confirmed = new LinkedHashMap<>();

  private PackRegistry(File file, Consumer<String> log) {
    this.file = file;
    this.log = log;
  }

  /** The registry kept in {@code file}; {@code log} hears why a damaged file was set aside. */
  public static PackRegistry open(File file, Consumer<String> log) {
    PackRegistry registry = new PackRegistry(file, log);
    registry.load();
    return registry;
  }

  private void load() {
    String text;
    try {
      text = read(file);
    } catch (FileNotFoundException e) {
      if (!file.exists()) return;
      setAside("it could not be read: " + e);
      return;
    } catch (IOException e) {
      setAside("it could not be read: " + e);
      return;
    }
    try {
      Map<?, ?> root = (Map<?, ?>) Json.parse(text);
      if (!Long.valueOf(FORMAT).equals(root.get("format"))) throw new IllegalArgumentException("unknown format " + root.get("format"));
      Map<String, RegisteredPack> read = new LinkedHashMap<>();
      for (Object o : (List<?>) root.get("packs")) {
        RegisteredPack pack = RegisteredPack.fromJson(o);
        read.put(pack.identifier(), pack);
      }
      Map<String, String> taken = new LinkedHashMap<>();
      if (root.get("confirmed") instanceof Map<?, ?> c) {
        for (Map.Entry<?, ?> e : c.entrySet()) taken.put((String) e.getKey(), (String) e.getValue());
      }
      packs.putAll(read);
      confirmed.putAll(taken);
    } catch (Json.JsonException | RuntimeException e) {
      setAside("it is damaged: " + e.getMessage());
    }
  }

  private static String read(File file) throws IOException {
    try (InputStream in = new FileInputStream(file)) {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[8192];
      for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
      return new String(out.toByteArray(), StandardCharsets.UTF_8);
    }
  }

  private void setAside(String reason) {
    File aside = new File(file.getParentFile(), file.getName() + ".damaged-" + System.currentTimeMillis());
    if (file.renameTo(aside)) {
      log.accept("sticker pack registry " + file + " set aside as " + aside.getName() + ": " + reason);
    } else {
      log.accept("sticker pack registry " + file + " ignored (" + reason + "); it could not be set aside");
    }
  }

  public synchronized RegisteredPack get(String identifier) {
    return packs.get(identifier);
  }

  /** Every pack, in the order they were first registered. */
  public synchronized List<RegisteredPack> all() {
    return new ArrayList<>(packs.values());
  }

  /**
   * Adds or replaces the pack with its identifier and writes the registry.
   * Returns the entry it replaced, or null. When the write fails the
   * registry in memory is left as it was and the failure is thrown.
   */
  public synchronized RegisteredPack put(RegisteredPack pack) throws IOException {
    RegisteredPack previous = packs.put(pack.identifier(), pack);
    try {
      save();
    } catch (IOException e) {
      if (previous == null) packs.remove(pack.identifier());
      else packs.put(pack.identifier(), previous);
      throw e;
    }
    return previous;
  }

  /** The image data version WhatsApp last took for the pack, or null. */
  public synchronized String confirmedVersion(String identifier) {
    return confirmed.get(identifier);
  }

  /** Records that WhatsApp took the pack at this image data version. */
  public synchronized void confirm(String identifier, String imageDataVersion) throws IOException {
    String previous = confirmed.put(identifier, imageDataVersion);
    try {
      save();
    } catch (IOException e) {
      if (previous == null) confirmed.remove(identifier);
      else confirmed.put(identifier, previous);
      throw e;
    }
  }

  private void save() throws IOException {
    Map<String, Object> root = new LinkedHashMap<>();
    root.put("format", (long) FORMAT);
    List<Object> list = new ArrayList<>();
    for (RegisteredPack p : packs.values()) list.add(p.toJson());
    root.put("packs", list);
    root.put("confirmed", new LinkedHashMap<String, Object>(confirmed));
    File dir = file.getAbsoluteFile().getParentFile();
    if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot make the folder " + dir);
    File tmp = File.createTempFile(file.getName(), ".tmp", dir);
    try {
      // The bytes reach the disk before the rename makes them the registry.
      try (FileOutputStream out = new FileOutputStream(tmp)) {
        out.write(Json.write(root).getBytes(StandardCharsets.UTF_8));
        out.getFD().sync();
      }
      if (!tmp.renameTo(file)) throw new IOException("cannot rename " + tmp + " to " + file);
    } finally {
      if (tmp.exists() && !tmp.delete()) log.accept("could not delete " + tmp);
    }
  }
}
