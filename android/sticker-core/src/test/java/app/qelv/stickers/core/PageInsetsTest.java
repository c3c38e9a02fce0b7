package app.qelv.stickers.core;

import static org.junit.jupiter.api.Assertions.assertEquals;

import app.qelv.stickers.core.PageInsets.Edges;
import app.qelv.stickers.core.PageInsets.Handling;
import app.qelv.stickers.core.PageInsets.Layout;
import app.qelv.stickers.core.PageInsets.WindowState;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.MethodSource;

/** The root view's padding, the bars handed to the page and its CSS variables, for what the window says. */
class PageInsetsTest {
  private static final int UNSPECIFIED = 0x00;
  private static final int RESIZE = 0x10;
  /** adjustNothing with a state bit (stateAlwaysVisible) set, as a manifest may combine them. */
  private static final int NOTHING = 0x30 | 0x05;

  private static Edges e(int left, int top, int right, int bottom) {
    return new Edges(left, top, right, bottom);
  }

  /** A 1080-pixel-wide phone at density 2.75 (392 CSS pixels): a 24 dp status bar, a 48 dp navigation bar. */
  private static final Edges PHONE = e(0, 66, 0, 132);

  static Stream<Arguments> layouts() {
    return Stream.of(
        Arguments.of("WebView 140 with cover takes the bars; nothing pads the root",
            new WindowState(PHONE, 0, false, UNSPECIFIED, 140, true, 2.75f), Handling.CSS,
            new Layout(Edges.NONE, PHONE, false, e(0, 24, 0, 48))),
        Arguments.of("a docked keyboard pads the root and covers the navigation bar",
            new WindowState(PHONE, 900, true, UNSPECIFIED, 140, true, 2.75f), Handling.CSS,
            new Layout(e(0, 0, 0, 900), e(0, 66, 0, 0), false, e(0, 24, 0, 0))),
        Arguments.of("a floating keyboard (no bottom inset) leaves the whole navigation bar",
            new WindowState(PHONE, 0, true, UNSPECIFIED, 141, true, 2.75f), Handling.CSS,
            new Layout(Edges.NONE, PHONE, false, e(0, 24, 0, 48))),
        Arguments.of("a keyboard lower than the navigation bar leaves the rest of it",
            new WindowState(PHONE, 100, true, UNSPECIFIED, 140, true, 2.75f), Handling.CSS,
            new Layout(e(0, 0, 0, 100), e(0, 66, 0, 32), false, e(0, 24, 0, 11))),
        Arguments.of("adjustResize: the keyboard counts as with no mode",
            new WindowState(PHONE, 900, true, RESIZE, 140, true, 2.75f), Handling.CSS,
            new Layout(e(0, 0, 0, 900), e(0, 66, 0, 0), false, e(0, 24, 0, 0))),
        Arguments.of("adjustNothing: the keyboard overlays, pads nothing and is kept from the page",
            new WindowState(PHONE, 900, true, NOTHING, 140, true, 2.75f), Handling.CSS,
            new Layout(Edges.NONE, PHONE, true, e(0, 24, 0, 48))),
        Arguments.of("WebView 139: the root is padded clear of the bars and the page handed zeros",
            new WindowState(PHONE, 0, false, UNSPECIFIED, 139, true, 2.75f), Handling.CSS,
            new Layout(PHONE, Edges.NONE, false, Edges.NONE)),
        Arguments.of("WebView 139 with the keyboard: the root's bottom padding is the keyboard",
            new WindowState(PHONE, 900, true, UNSPECIFIED, 139, true, 2.75f), Handling.CSS,
            new Layout(e(0, 66, 0, 900), Edges.NONE, false, Edges.NONE)),
        Arguments.of("a page without viewport-fit=cover is padded like an old WebView",
            new WindowState(PHONE, 0, false, UNSPECIFIED, 150, false, 2.75f), Handling.CSS,
            new Layout(PHONE, Edges.NONE, false, Edges.NONE)),
        Arguments.of("an old WebView with adjustNothing: bars padded, keyboard kept from the page",
            new WindowState(PHONE, 900, true, NOTHING, 120, true, 2.75f), Handling.CSS,
            new Layout(PHONE, Edges.NONE, true, Edges.NONE)),
        Arguments.of("a side cutout, density 2.625: CSS pixels rounded towards zero",
            new WindowState(e(84, 63, 0, 50), 0, false, UNSPECIFIED, 141, true, 2.625f), Handling.CSS,
            new Layout(Edges.NONE, e(84, 63, 0, 50), false, e(32, 24, 0, 19))),
        Arguments.of("a density not read (0) counts as 1",
            new WindowState(PHONE, 0, false, UNSPECIFIED, 140, true, 0f), Handling.CSS,
            new Layout(Edges.NONE, PHONE, false, PHONE)),
        Arguments.of("native handling: the same padding and bars, no CSS variables",
            new WindowState(PHONE, 900, true, UNSPECIFIED, 140, true, 2.75f), Handling.NATIVE,
            new Layout(e(0, 0, 0, 900), e(0, 66, 0, 0), false, null)));
  }

  @ParameterizedTest(name = "{0}")
  @MethodSource("layouts")
  void laysOutTheWindowsInsets(String name, WindowState window, Handling handling, Layout expected) {
    assertEquals(expected, PageInsets.layout(window, handling));
  }

  @ParameterizedTest(name = "insetsHandling \"{0}\" -> {1}")
  @CsvSource(
      nullValues = "null",
      value = {"css, CSS", "native, NATIVE", "disable, DISABLE", "Native, CSS", "off, CSS", "'', CSS", "null, CSS"})
  void readsTheConfiguredHandlingAsCapacitorDoes(String configured, Handling expected) {
    assertEquals(expected, Handling.of(configured));
  }

  @ParameterizedTest(name = "API {0}, {1} -> kept by the shell: {2}")
  @CsvSource({"24, CSS, false", "34, CSS, false", "35, CSS, true", "36, NATIVE, true", "35, DISABLE, false", "36, DISABLE, false"})
  void theShellKeepsTheInsetsWhereTheAdsPlugInReplacesCapacitorsListener(int sdk, Handling handling, boolean kept) {
    assertEquals(kept, PageInsets.keptByShell(sdk, handling));
  }

  @ParameterizedTest(name = "\"{0}\" -> {1}")
  @CsvSource(
      nullValues = "null",
      value = {"140.0.7339.207, 140", "99.0.4844.88, 99", "139, 139", "' 141.0 ', 141", "abc, 0", "'', 0", "-5.1, 0", "null, 0"})
  void readsTheWebViewsMajorVersion(String versionName, int major) {
    assertEquals(major, PageInsets.webViewMajor(versionName));
  }

  @ParameterizedTest(name = "hint \"{0}\" / evaluated {1} -> {2}")
  @CsvSource(
      nullValues = "null",
      value = {"cover, true, true", "auto, false, false", "'', '\"true\"', false", "null, null, false", "Cover, True, false"})
  void readsViewportCoverFromTheHintAndThePage(String hint, String evaluated, boolean cover) {
    assertEquals(cover, PageInsets.coverHinted(hint));
    assertEquals(cover, PageInsets.coverAsked(evaluated));
  }

  @Test
  void theScriptSetsEachVariableFromItsOwnEdge() {
    String script = PageInsets.script(e(3, 24, 5, 48));
    Map<String, String> set = new LinkedHashMap<>();
    Matcher m = Pattern.compile("setProperty\\('(--safe-area-inset-[a-z]+)', '([^']*)'\\)").matcher(script);
    while (m.find()) set.put(m.group(1), m.group(2));
    assertEquals(
        Map.of(
            "--safe-area-inset-top", "24px",
            "--safe-area-inset-right", "5px",
            "--safe-area-inset-bottom", "48px",
            "--safe-area-inset-left", "3px"),
        set);
  }
}
