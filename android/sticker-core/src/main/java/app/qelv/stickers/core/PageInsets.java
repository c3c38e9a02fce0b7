package app.qelv.stickers.core;

import java.util.Locale;

/**
 * The page's window insets, worked out as Capacitor's system-bars handling works them out: the
 * padding of the window's root view (the keyboard, and the system bars when the WebView cannot
 * take them itself), the system bars the page's views are handed, whether the keyboard is kept
 * from them, and the page's {@code --safe-area-inset-*} values in CSS pixels.
 *
 * <p>Capacitor computes this in a listener on the window's root view. From Android 15 the ads
 * plug-in sets its own listener on that same view when it shows its first banner, and a view has
 * one such listener: Capacitor's stops running, the keyboard padding and the page's variables
 * freeze. The app's shell therefore computes the same layout again from a listener on the
 * WebView's parent, which nothing else replaces, reading the window's own insets (never those a
 * listener above it has rewritten). Insets reach the root view first and its children after, and
 * the page's scripts run in the order they were posted, so while Capacitor's listener still runs
 * both write the same values and the shell's write is the last; once the ads plug-in's listener
 * has replaced it, the shell's is the only one.
 */
public final class PageInsets {
  private PageInsets() {}

  /** How the app's Capacitor configuration asks for insets to be handled (SystemBars.insetsHandling). */
  public enum Handling {
    /** Padding and insets as below, and the page's CSS variables (Capacitor's default). */
    CSS,
    /** Padding and insets as below, no CSS variables. */
    NATIVE,
    /** Nothing: the app handles insets itself, so the shell keeps nothing either. */
    DISABLE;

    /** The configured value as Capacitor reads it: exactly "css", "native" or "disable", anything else is CSS. */
    public static Handling of(String configured) {
      if ("native".equals(configured)) return NATIVE;
      if ("disable".equals(configured)) return DISABLE;
      return CSS;
    }
  }

  /** The first Android (API level) on which the ads plug-in replaces the root view's insets listener. */
  public static final int ADS_LISTENER_SINCE_SDK = 35;

  /** The first WebView major version that applies safe-area insets it is handed correctly. */
  public static final int WEBVIEW_WITH_SAFE_AREA_FIX = 140;

  /** WindowManager.LayoutParams.SOFT_INPUT_MASK_ADJUST and SOFT_INPUT_ADJUST_NOTHING. */
  public static final int SOFT_INPUT_MASK_ADJUST = 0xf0;

  public static final int SOFT_INPUT_ADJUST_NOTHING = 0x30;

  /** Whether the page asks to be drawn under the system bars; evaluates to true or false in the page. */
  public static final String VIEWPORT_COVER_CHECK =
      "(function () {\n"
          + "  const meta = document.querySelectorAll('meta[name=viewport]');\n"
          + "  return meta.length > 0 && meta[meta.length - 1].content.includes('viewport-fit=cover');\n"
          + "})();";

  /** Left, top, right and bottom, in the unit the field names. */
  public record Edges(int left, int top, int right, int bottom) {
    public static final Edges NONE = new Edges(0, 0, 0, 0);
  }

  /**
   * What the window says, in device pixels: the system bars with the display cutout, the keyboard's
   * bottom inset and whether it shows, the window's soft-input mode, the WebView's major version,
   * whether the page asks for viewport-fit=cover, and the display's density.
   */
  public record WindowState(
      Edges bars, int keyboardBottom, boolean keyboardShown, int softInputMode, int webViewMajor, boolean viewportCover, float density) {}

  /**
   * What to apply: the root view's padding, the system bars handed on to the page's views (device
   * pixels), whether the keyboard's inset is taken out of what they are handed (it overlays the
   * page), and the CSS variables in CSS pixels (null when the page's variables are not written).
   */
  public record Layout(Edges rootPadding, Edges pageBars, boolean keyboardHiddenFromPage, Edges css) {}

  /** Whether the shell keeps the page's insets itself: where the ads plug-in can replace Capacitor's listener. */
  public static boolean keptByShell(int sdkInt, Handling handling) {
    return handling != Handling.DISABLE && sdkInt >= ADS_LISTENER_SINCE_SDK;
  }

  /** The layout for what the window says. */
  public static Layout layout(WindowState window, Handling handling) {
    Edges bars = window.bars();
    // With adjustNothing the keyboard overlays the page, so the layout treats it as absent.
    boolean overlays = (window.softInputMode() & SOFT_INPUT_MASK_ADJUST) == SOFT_INPUT_ADJUST_NOTHING;
    boolean keyboard = !overlays && window.keyboardShown();
    int keyboardPadding = keyboard ? window.keyboardBottom() : 0;
    Edges padding;
    Edges pageBars;
    if (window.webViewMajor() >= WEBVIEW_WITH_SAFE_AREA_FIX && window.viewportCover()) {
      // The WebView takes the bars itself; only the keyboard pads the root view, and the page keeps
      // the part of the navigation bar the keyboard leaves uncovered (all of it for a floating one).
      padding = new Edges(0, 0, 0, keyboardPadding);
      int bottom = keyboard ? Math.max(0, bars.bottom() - window.keyboardBottom()) : bars.bottom();
      pageBars = new Edges(bars.left(), bars.top(), bars.right(), bottom);
    } else {
      // The root view is padded clear of the bars (or the keyboard at the bottom); the page is handed
      // bars of zero rather than none, which keeps the WebView recomputing its safe area.
      padding = new Edges(bars.left(), bars.top(), bars.right(), keyboard ? window.keyboardBottom() : bars.bottom());
      pageBars = Edges.NONE;
    }
    Edges css = handling == Handling.CSS ? cssPixels(pageBars, window.density()) : null;
    return new Layout(padding, pageBars, overlays, css);
  }

  /** Device pixels to CSS pixels, whole pixels towards zero. */
  static Edges cssPixels(Edges px, float density) {
    float d = density > 0 ? density : 1f;
    return new Edges((int) (px.left() / d), (int) (px.top() / d), (int) (px.right() / d), (int) (px.bottom() / d));
  }

  /** The page script that sets the four --safe-area-inset-* variables on the document's root element. */
  public static String script(Edges css) {
    return String.format(
        Locale.US,
        "try {\n"
            + "  const s = document.documentElement.style;\n"
            + "  s.setProperty('--safe-area-inset-top', '%dpx');\n"
            + "  s.setProperty('--safe-area-inset-right', '%dpx');\n"
            + "  s.setProperty('--safe-area-inset-bottom', '%dpx');\n"
            + "  s.setProperty('--safe-area-inset-left', '%dpx');\n"
            + "} catch (e) { console.error('Error setting the safe-area insets:', e); }",
        css.top(),
        css.right(),
        css.bottom(),
        css.left());
  }

  /** The major version in a WebView package's version name ("140.0.7339.207" -> 140); 0 when unreadable. */
  public static int webViewMajor(String versionName) {
    if (versionName == null) return 0;
    String first = versionName.trim().split("\\.", 2)[0];
    try {
      return Math.max(0, Integer.parseInt(first));
    } catch (NumberFormatException e) {
      return 0;
    }
  }

  /** Whether the configured viewport-fit hint (SystemBars.initialViewportFitValueHint) says cover. */
  public static boolean coverHinted(String hint) {
    return "cover".equals(hint);
  }

  /** The result of {@link #VIEWPORT_COVER_CHECK} as the WebView hands it back (a JSON value). */
  public static boolean coverAsked(String evaluated) {
    return "true".equals(evaluated);
  }
}
