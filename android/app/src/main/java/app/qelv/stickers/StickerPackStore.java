package app.qelv.stickers;

import android.content.Context;
import android.util.Log;
import app.qelv.stickers.core.FileGate;
import app.qelv.stickers.core.PackRegistry;
import java.io.File;

/**
 * The one pack registry and file gate of the process, shared by the plug-in
 * and the content provider; opened on first use, so the provider answers
 * WhatsApp in a cold process with no page running.
 */
final class StickerPackStore {
  static final String TAG = "WhatsAppStickers";
  /** The folder the page's file store writes every sticker image into (the Filesystem plug-in's data directory). */
  static final String STORAGE_FOLDER = "stickers";
  static final String REGISTRY_FILE = "sticker_packs.json";
  static final String AUTHORITY_SUFFIX = ".stickercontentprovider";

  private static PackRegistry registry;
  private static FileGate gate;

  private StickerPackStore() {}

  static synchronized PackRegistry registry(Context context) {
    if (registry == null) {
      File file = new File(context.getApplicationContext().getFilesDir(), REGISTRY_FILE);
      registry = PackRegistry.open(file, message -> Log.w(TAG, message));
    }
    return registry;
  }

  static synchronized FileGate gate(Context context) {
    if (gate == null) gate = new FileGate(new File(context.getApplicationContext().getFilesDir(), STORAGE_FOLDER));
    return gate;
  }

  static String authority(Context context) {
    return context.getPackageName() + AUTHORITY_SUFFIX;
  }

  static void log(String message) {
    Log.w(TAG, message);
  }
}
