package app.qelv.stickers;

import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.view.ViewParent;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import app.qelv.stickers.core.PageInsets;
import com.getcapacitor.Bridge;
import com.getcapacitor.PluginConfig;
import com.getcapacitor.WebViewListener;

/**
 * Keeps the page's insets (the keyboard's padding, the bars the WebView is handed, the page's
 * --safe-area-inset-* variables) following the window where the ads plug-in replaces Capacitor's
 * listener on the window's root view (see {@link PageInsets}). It listens on the WebView's
 * parent, reads the window's own insets and applies what the core works out; nothing is decided here.
 */
final class PageInsetsKeeper {
  private static final int BARS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();

  private final Activity activity;
  private final Bridge bridge;
  private final PageInsets.Handling handling;
  private final int webViewMajor;
  private boolean viewportCover;

  private PageInsetsKeeper(Activity activity, Bridge bridge, PageInsets.Handling handling, int webViewMajor, boolean viewportCover) {
    this.activity = activity;
    this.bridge = bridge;
    this.handling = handling;
    this.webViewMajor = webViewMajor;
    this.viewportCover = viewportCover;
  }

  /** Starts keeping the page's insets when this Android and the app's configuration call for it; once, after the bridge is built. */
  static void install(Activity activity, Bridge bridge) {
    if (bridge == null || bridge.getWebView() == null) return;
    PluginConfig config = bridge.getConfig().getPluginConfiguration("SystemBars");
    PageInsets.Handling handling = PageInsets.Handling.of(config.getString("insetsHandling", "css"));
    if (!PageInsets.keptByShell(Build.VERSION.SDK_INT, handling)) return;
    WebView webView = bridge.getWebView();
    ViewParent parent = webView.getParent();
    if (!(parent instanceof View)) return;
    View host = (View) parent;
    // API 26+, always there on the Androids this runs on (and androidx.webkit is no dependency of the app).
    android.content.pm.PackageInfo webViewPackage = WebView.getCurrentWebViewPackage();
    PageInsetsKeeper keeper = new PageInsetsKeeper(
        activity,
        bridge,
        handling,
        PageInsets.webViewMajor(webViewPackage == null ? null : webViewPackage.versionName),
        PageInsets.coverHinted(config.getString("initialViewportFitValueHint", "")));
    bridge.addWebViewListener(new WebViewListener() {
      @Override
      public void onPageCommitVisible(WebView view, String url) {
        view.evaluateJavascript(PageInsets.VIEWPORT_COVER_CHECK, (result) -> {
          keeper.viewportCover = PageInsets.coverAsked(result);
          host.requestApplyInsets();
        });
      }
    });
    ViewCompat.setOnApplyWindowInsetsListener(host, keeper::apply);
    host.requestApplyInsets();
  }

  private WindowInsetsCompat apply(View host, WindowInsetsCompat received) {
    // The window's own insets: a listener above may have rewritten those handed down to this view.
    WindowInsetsCompat window = ViewCompat.getRootWindowInsets(host);
    if (window == null) window = received;
    Insets bars = window.getInsets(BARS);
    Insets keyboard = window.getInsets(WindowInsetsCompat.Type.ime());
    PageInsets.Layout layout = PageInsets.layout(
        new PageInsets.WindowState(
            new PageInsets.Edges(bars.left, bars.top, bars.right, bars.bottom),
            keyboard.bottom,
            window.isVisible(WindowInsetsCompat.Type.ime()),
            activity.getWindow().getAttributes().softInputMode,
            webViewMajor,
            viewportCover,
            activity.getResources().getDisplayMetrics().density),
        handling);

    PageInsets.Edges padding = layout.rootPadding();
    activity.getWindow().getDecorView().setPadding(padding.left(), padding.top(), padding.right(), padding.bottom());

    PageInsets.Edges page = layout.pageBars();
    WindowInsetsCompat.Builder handed = new WindowInsetsCompat.Builder(received)
        .setInsets(BARS, Insets.of(page.left(), page.top(), page.right(), page.bottom()));
    if (layout.keyboardHiddenFromPage()) {
      handed.setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE).setVisible(WindowInsetsCompat.Type.ime(), false);
    }

    if (layout.css() != null) {
      String script = PageInsets.script(layout.css());
      // Posted like Capacitor's own, so that in a pass where both run this one is evaluated last.
      bridge.executeOnMainThread(() -> {
        WebView webView = bridge.getWebView();
        if (webView != null) webView.evaluateJavascript(script, null);
      });
    }
    return handed.build();
  }
}
