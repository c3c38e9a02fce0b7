package app.qelv.stickers.core;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.InvalidPathException;
import java.nio.file.Path;
import java.nio.file.Paths;

/**
 * Decides which files the content provider may hand to WhatsApp: only a file
 * name registered for the asked pack, lying directly in the storage folder
 * once every link is followed. Names with separators, "." and "..", and links
 * that lead out of the folder are refused.
 */
public final class FileGate {
  private final Path folder;

  /** {@code folder} is the app's sticker storage folder, where every exported file is written. */
  public FileGate(Path folder) {
    this.folder = folder.toAbsolutePath().normalize();
  }

  public Path folder() {
    return folder;
  }

  private Path realFolder() throws IOException {
    return folder.toRealPath();
  }

  private static boolean plainName(String name) {
    return name != null && !name.isEmpty() && !name.equals(".") && !name.equals("..")
        && name.indexOf('/') < 0 && name.indexOf('\\') < 0 && name.indexOf('\0') < 0;
  }

  /** The real path of {@code name} when it is a regular file directly in the folder, else null. */
  private Path inside(String name) {
    if (!plainName(name)) return null;
    try {
      Path real = folder.resolve(name).toRealPath();
      if (!real.getParent().equals(realFolder()) || !Files.isRegularFile(real)) return null;
      return real;
    } catch (IOException | InvalidPathException e) {
      return null;
    }
  }

  /**
   * The file name of an absolute path that names a file directly in the
   * folder (written as the folder's path and a name), else null.
   */
  public String nameInFolder(String absolutePath) {
    if (absolutePath == null) return null;
    try {
      Path p = Paths.get(absolutePath);
      if (!p.isAbsolute()) return null;
      Path normal = p.normalize();
      if (!normal.equals(p) || !folder.equals(normal.getParent())) return null;
      String name = normal.getFileName().toString();
      return inside(name) == null ? null : name;
    } catch (InvalidPathException e) {
      return null;
    }
  }

  /** The real path to open for {@code file} of {@code pack}, or null when the gate refuses it. */
  public Path open(RegisteredPack pack, String file) {
    if (pack == null || !pack.holdsFile(file)) return null;
    return inside(file);
  }
}
