package app.qelv.stickers.core;

import java.nio.file.Path;

/** Where the tests find the fixture files shared with the page's tests. */
final class Fixtures {
  private Fixtures() {}

  /** The shared hand-off fixtures folder: -Dqelv.handOffFixtures, else its place seen from the repository root. */
  static Path handOff() {
    String given = System.getProperty("qelv.handOffFixtures");
    return Path.of(given != null ? given : "src/platform/web/sticker_hand_off_fixtures");
  }
}
