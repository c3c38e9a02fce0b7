package app.qelv.stickers.core;

import java.io.File;
import java.io.IOException;

/**
 * Decides which files the content provider may hand to WhatsApp: only a file
 * name registered for the asked pack, lying directly in the storage folder
 * once every link is followed. Names with separators, "." and "..", and links
 * that lead out of the folder are refused. (java.io only: the app runs on
 * Android versions without java.nio.file.)
 */
public final class FileGate {
  private final File folder;

  /** {@code folder} is the app's sticker storage folder, where every exported file is written. */
  public FileGate(File folder) {
    this.folder = folder.getAbsoluteFile();
  }

  public File folder() {
    return folder;
  }

  private static boolean plainName(String name) {
    return name != null && !name.isEmpty() && !name.equals(".") && !name.equals("..")
        && name.indexOf('/') < 0 && name.indexOf('\\') < 0 && name.indexOf('\0') < 0;
  }

  /** The real file of {@code name} when it is a regular file directly in the folder, else null. */
  private File inside(String name) {
    if (!plainName(name)) return null;
    try {
      File real = new File(folder, name).getCanonicalFile();
      File parent = real.getParentFile();
      if (parent == null || !parent.equals(folder.getCanonicalFile()) || !real.isFile()) return null;
      return real;
    } catch (IOException | SecurityException e) {
      return null;
    }
  }

  /**
   * The file name of an absolute path that names a file directly in the
   * folder (written as the folder's path and a name, no "." or ".."), else null.
   */
  public String nameInFolder(String absolutePath) {
    if (absolutePath == null || !absolutePath.startsWith("/")) return null;
    StringBuilder parent = new StringBuilder();
    String name = null;
    for (String segment : absolutePath.split("/")) {
      if (segment.isEmpty()) continue;
      if (segment.equals(".") || segment.equals("..")) return null;
      if (name != null) parent.append('/').append(name);
      name = segment;
    }
    if (name == null || !parent.toString().equals(folder.getPath())) return null;
    return inside(name) == null ? null : name;
  }

  /** The real file to open for {@code file} of {@code pack}, or null when the gate refuses it. */
  public File open(RegisteredPack pack, String file) {
    if (pack == null || !pack.holdsFile(file)) return null;
    return inside(file);
  }
}
